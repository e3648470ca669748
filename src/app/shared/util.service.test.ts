/*
 * Runs UtilService and the isBlank function against both real dictionaries, with toast creation
 * replaced by a spy. Before each test a fresh service is built with Persian active, so a test that
 * needs English switches the language before it asks for a text. Toast tests follow one path: a
 * call reaches the create spy at once, while presenting and dismissing come later on the service's
 * promise chain, so those moves are waited for. The random tests pin Math.random to exact values,
 * which the clean-up after each test undoes.
 */
import { TestBed } from '@angular/core/testing';

import en from '../../assets/i18n/en.json';
import fa from '../../assets/i18n/fa.json';
import { commonTestProviders, useDictionaries } from '../testing/test-bed-helpers';
import { TranslationService } from '../translation/translation.service';
import { ApiError } from './models';
import { UtilService, isBlank } from './util.service';

/**
 * The order matters: the test that walks the whole alphabet expects index i to give the character
 * at i here, so this must keep the service's own order.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

describe('UtilService', () => {
  let util: UtilService;
  let create: ReturnType<typeof vi.fn>;
  let present: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    present = vi.fn(() => Promise.resolve());
    // Both toast methods return promises because showToast attaches a catch to what they return; a
    // bare spy returning undefined would throw there.
    create = vi.fn(() => Promise.resolve({ present, dismiss: vi.fn(() => Promise.resolve(true)) }));
    // The providers must be set before the first inject, which fixes the injector. UtilService
    // needs no HTTP client, so it is left out.
    TestBed.configureTestingModule({ providers: commonTestProviders({ http: false, toastCreate: create }).providers });
    useDictionaries('fa');
    util = TestBed.inject(UtilService);
  });

  // Puts back the real Math.random and console.log, so a pinned value or a silenced log does not
  // leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  describe('num2en', () => {
    // A digit's value is its distance from its script's zero: U+06F5 minus U+06F0 gives 5. The two
    // scripts are replaced in separate passes, so a text mixing them still comes out fully Latin.
    it.each([
      ['Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
      ['a Persian national code', '۰۰۱۲۳۴۵۶۷۸', '0012345678'],
      ['Latin digits', '09121234567', '09121234567'],
      ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
      ['Persian and Arabic-Indic digits mixed', '۰۹١٢', '0912'],
      ['letters and digits mixed', 'abc ۱۲ و 34', 'abc 12 و 34'],
      ['the empty text', '', ''],
    ])('%s: %s gives %s', (_case, text, expected) => {
      expect(util.num2en(text)).toBe(expected);
    });
  });

  describe('isBlank', () => {
    // The first three rows end at the falsy check; the other blank rows need the pattern to cover
    // the whole text, so a single visible character among invisible ones makes the result false.
    it.each<[string, string | null | undefined, boolean]>([
      ['nothing', null, true],
      ['absent', undefined, true],
      ['the empty text', '', true],
      ['spaces', '   ', true],
      ['tabs and line breaks', '\t\n\r\n', true],
      ['no-break and ideographic spaces', '\u00a0\u3000\u2009', true],
      ['zero-width joiners and a word joiner', '\u200b\u200c\u200d\u2060', true],
      ['a byte-order mark', '\ufeff', true],
      ['right-to-left, left-to-right and Arabic letter marks', '\u200f\u200e\u061c', true],
      ['direction embeddings and isolates', '\u202b\u202c\u2067\u2069', true],
      ['a soft hyphen and a grapheme joiner', '\u00ad\u034f', true],
      ['control characters', '\u0000\u0007\u007f', true],
      ['the blank Braille pattern and the Hangul fillers', '\u2800\u3164\u115f\uffa0', true],
      ['a letter after a right-to-left mark', '\u200fا', false],
      ['a letter between spaces', '  a  ', false],
      ['a Persian word with its non-joiner', 'می\u200cخواهم', false],
      ['a dot', '.', false],
      ['a Persian zero', '۰', false],
    ])('%s is %s', (_case, text, blank) => {
      expect(isBlank(text)).toBe(blank);
    });
  });

  describe('mobilePattern', () => {
    // The expression has no global flag, so no search position carries over. Whether the whole
    // text must match depends on anchors inside the pattern itself.
    const matches = (text: string) => new RegExp(util.mobilePattern).test(text);

    it.each([
      ['09121234567', true],
      ['09211234567', true],
      ['09011234567', true],
      ['09351234567', true],
      ['09991234567', true],
      ['09201234567', true],
      ['09221234567', true],
      ['09231234567', false],
      ['09501234567', false],
      ['9121234567', false],
      ['91212345678', false],
      ['0912123456', false],
      ['091212345678', true],
    ])('%s matches: %s', (text, expected) => {
      expect(matches(text)).toBe(expected);
    });
  });

  describe('handleError', () => {
    // Just a status strictly equal to 0 counts as offline. A missing status or a null error falls
    // through to the unknown text, and the reply's own data or message is not shown.
    it.each<[string, ApiError | null | undefined, string]>([
      ['status 0', { status: 0, error: null }, fa.error.offline],
      ['status 500', { status: 500, error: null }, fa.error.unknown],
      ['status 401', { status: 401, error: { data: 'Unauthorized' } }, fa.error.unknown],
      ['no status', { error: null, message: 'User is already logged in.' }, fa.error.unknown],
      ['null', null, fa.error.unknown],
    ])('with %s shows a danger toast of 3000 ms', async (_case, error, text) => {
      util.handleError(error);
      expect(create).toHaveBeenCalledTimes(1);
      expect(create).toHaveBeenCalledWith(expect.objectContaining({ message: text, color: 'danger', duration: 3000 }));
      // create is called before handleError returns, but present waits for the promise chain, so
      // it cannot be checked straight away.
      await vi.waitFor(() => expect(present).toHaveBeenCalled());
    });

    it('takes the text in the active language', () => {
      TestBed.inject(TranslationService).setActiveLanguage('en').subscribe();
      util.handleError({ status: 0, error: null });
      expect(create).toHaveBeenCalledWith(expect.objectContaining({ message: en.error.offline }));
    });
  });

  describe('showTextToast', () => {
    it.each<['fa' | 'en', string]>([
      ['fa', fa.message.registered],
      ['en', en.message.registered],
    ])('shows the text of the key in the active language (%s)', (language, text) => {
      TestBed.inject(TranslationService).setActiveLanguage(language).subscribe();
      util.showTextToast('message.registered', 'success');
      expect(create).toHaveBeenCalledWith(expect.objectContaining({ message: text, color: 'success' }));
    });
  });

  describe('showToast', () => {
    it('shows the given text in the given colour and returns before the toast is up', () => {
      const result = util.showToast('Device Updated.', 'success');
      expect(result).toBeUndefined();
      expect(create).toHaveBeenCalledWith(expect.objectContaining({ message: 'Device Updated.', color: 'success', duration: 3000 }));
    });

    /** A toast that records its moves into `moves`, named by its text. */
    function recordedToast(moves: string[], text: string) {
      // The comma expressions record the move at the moment of the call, then return the promise
      // showToast expects.
      return {
        present: vi.fn(() => (moves.push(`present ${text}`), Promise.resolve())),
        dismiss: vi.fn(() => (moves.push(`dismiss ${text}`), Promise.resolve(true))),
      };
    }

    it('shows one toast at a time: each new toast closes the one shown and takes its place', async () => {
      const moves: string[] = [];
      // All three toasts are requested in the same turn, before any is shown, so the order below
      // comes from the service's chain and not from the test's timing.
      create.mockImplementation((options: { message: string }) => Promise.resolve(recordedToast(moves, options.message)));
      util.showToast('first', 'danger');
      util.showToast('second', 'success');
      util.showToast('third', 'danger');
      await vi.waitFor(() => expect(moves).toContain('present third'));
      // The chain starts with null, so the first toast has nothing to dismiss; the third is not
      // dismissed because nothing follows it.
      expect(moves).toEqual(['present first', 'dismiss first', 'present second', 'dismiss second', 'present third']);
    });

    it('keeps their order when the first toast takes longer to make than the next', async () => {
      const moves: string[] = [];
      let makeFirst: (toast: ReturnType<typeof recordedToast>) => void = () => undefined;
      // The promise's executor runs at once, so makeFirst is the real resolver by the time it is
      // called. This one-time value serves the slow toast, and the implementation below serves the
      // quick one.
      create.mockReturnValueOnce(new Promise((resolve) => (makeFirst = resolve)));
      create.mockImplementation((options: { message: string }) => Promise.resolve(recordedToast(moves, options.message)));
      util.showToast('slow', 'danger');
      util.showToast('quick', 'success');
      // A timer fires after the pending promise callbacks have run, so an empty list proves that
      // the quick toast, already made, is held back by the slow one.
      await new Promise((resolve) => setTimeout(resolve));
      expect(moves).toEqual([]);
      makeFirst(recordedToast(moves, 'slow'));
      await vi.waitFor(() => expect(moves).toContain('present quick'));
      expect(moves).toEqual(['present slow', 'dismiss slow', 'present quick']);
    });

    it('a toast that cannot be made leaves the shown one to be replaced by the next', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const moves: string[] = [];
      create.mockImplementation((options: { message: string }) =>
        options.message === 'broken' ? Promise.reject(new Error('no overlay')) : Promise.resolve(recordedToast(moves, options.message)),
      );
      util.showToast('first', 'danger');
      util.showToast('broken', 'danger');
      util.showToast('third', 'danger');
      await vi.waitFor(() => expect(moves).toContain('present third'));
      // The broken toast fails before the dismiss step is reached, and the chain passes on the
      // first toast as the previous one, so it is the third that dismisses it.
      expect(moves).toEqual(['present first', 'dismiss first', 'present third']);
      expect(log).toHaveBeenCalled();
    });

    it('only logs a toast that cannot be shown', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      create.mockReturnValueOnce(Promise.reject(new Error('no overlay')));
      util.showToast('x', 'danger');
      await new Promise((resolve) => setTimeout(resolve));
      expect(log).toHaveBeenCalled();
    });
  });

  describe('randomString', () => {
    it.each<[number | undefined, number]>([
      [undefined, 10],
      [4, 4],
      [0, 0],
    ])('with length %s gives %s characters of the alphabet', (length, expected) => {
      // The undefined row calls without an argument to exercise the default of 10.
      const text = length === undefined ? util.randomString() : util.randomString(length);
      expect(text).toHaveLength(expected);
      expect(text).toMatch(/^[A-Za-z0-9]*$/);
    });

    it('reaches both ends of the alphabet', () => {
      const random = vi.spyOn(Math, 'random');
      random.mockReturnValue(0);
      expect(util.randomString(3)).toBe('AAA');
      // 0.999999999 times 62 is just under 62 and floors to 61, the last index; a value of 0 gives
      // index 0.
      random.mockReturnValue(0.999999999);
      expect(util.randomString(3)).toBe('999');
    });

    it('can give every character of the alphabet', () => {
      const random = vi.spyOn(Math, 'random');
      // Aiming at the middle of each slot keeps rounding from slipping to a neighbour: for i = 1,
      // 1.5 / 62 times 62 is about 1.5, which floors to 1. One value is queued per character
      // drawn.
      ALPHABET.split('').forEach((_char, i) => random.mockReturnValueOnce((i + 0.5) / ALPHABET.length));
      expect(util.randomString(ALPHABET.length)).toBe(ALPHABET);
    });
  });

  describe('randomNumber', () => {
    // The range holds 900000 numbers with both bounds included: 0.5 gives 450000 + 100000 =
    // 550000, and the highest value gives 899999 + 100000 = 999999.
    it.each([
      [0, 100000],
      [0.5, 550000],
      [0.999999999, 999999],
    ])('with Math.random at %s gives %s', (value, expected) => {
      vi.spyOn(Math, 'random').mockReturnValue(value);
      expect(util.randomNumber(100000, 999999)).toBe(expected);
    });

    it('gives whole numbers within the bounds', () => {
      for (let i = 0; i < 200; i++) {
        const n = util.randomNumber(3, 5);
        expect(Number.isInteger(n) && n >= 3 && n <= 5).toBe(true);
      }
    });
  });

  describe('addresses', () => {
    it('forms the file address from baseUrl with the path percent-encoded', () => {
      // This relies on the host setting being "/", its value when no host is defined at build
      // time.
      expect(util.baseUrl).toBe('/api/v1/');
      expect(util.fileUrl).toBe('/api/v1/file?path=');
      // Without the encoding, the "&" would end the path parameter and start another one.
      expect(util.mediaUrl({ path: 'uploads/a b&c.png' })).toBe('/api/v1/file?path=uploads%2Fa%20b%26c.png');
    });

    // An empty path is treated like missing media, so callers get an empty text rather than an
    // address with nothing after "path=".
    it.each([null, undefined, { path: '' }])('gives no address for %j', (media) => {
      expect(util.mediaUrl(media)).toBe('');
    });
  });
});
