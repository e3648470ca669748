/*
 * Follows a picture from the pick to the server's answer, with a fake picker and Angular's HTTP
 * testing backend in place of the device and the network. start() subscribes and waits until a
 * request could have gone out; the test then answers it and compares the recorded outcome.
 * Cancelled, refused and failed attempts are all expected to complete without an error, so they
 * differ from a success only in the emitted media, the toasts and the log.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import fa from '../../assets/i18n/fa.json';
import { PicturePicker } from '../platform/picture-picker';
import { pngFile } from '../testing/picture-files';
import { commonTestProviders, spyOnToasts, useDictionaries } from '../testing/test-bed-helpers';
import { Media } from './models';
import { PictureUpload } from './picture-upload';
import { UploadClientFactory } from './upload-client';

const UPLOAD = '/api/v1/devices/upload';
const FILE = pngFile();

/** Lets the picker's promise and what follows it run. */
const settle = () => new Promise((done) => setTimeout(done));

interface Outcome {
  media: Media[];
  /**
   * A count and not a flag, so that a callback run twice for one file would show.
   */
  chosen: number;
  done: boolean;
  failed: boolean;
}

describe('PictureUpload', () => {
  let http: HttpTestingController;
  let pick: ReturnType<typeof vi.fn<() => Promise<File | null>>>;
  let toast: ReturnType<typeof spyOnToasts>;
  let log: MockInstance<typeof console.log>;

  beforeEach(() => {
    // The provider below holds this same mock, so a test can still change its behaviour after the
    // module is configured, as long as it does so before subscribing.
    pick = vi.fn(() => Promise.resolve<File | null>(FILE));
    TestBed.configureTestingModule({
      providers: [...commonTestProviders().providers, { provide: PicturePicker, useValue: { pick } }],
    });
    useDictionaries('fa');
    http = TestBed.inject(HttpTestingController);
    toast = spyOnToasts();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that leaves a request nobody expected, so a stray upload is noticed even where
    // the test does not look for one.
    http.verify();
    vi.restoreAllMocks();
  });

  /** Runs the step to the point where the upload, if any, is on its way. */
  async function start(): Promise<Outcome> {
    const outcome: Outcome = { media: [], chosen: 0, done: false, failed: false };
    TestBed.inject(PictureUpload)
      .pickAndUpload(TestBed.inject(UploadClientFactory).create('devices/upload'), () => outcome.chosen++)
      .subscribe({
        next: (media) => outcome.media.push(media),
        error: () => (outcome.failed = true),
        complete: () => (outcome.done = true),
      });
    await settle();
    // The subscription keeps writing to this object, so a test can answer the request later and
    // read the result from the same outcome.
    return outcome;
  }

  it('opens no picker until it is subscribed, and one per subscription', async () => {
    const step = TestBed.inject(PictureUpload).pickAndUpload(TestBed.inject(UploadClientFactory).create('devices/upload'));
    expect(pick).not.toHaveBeenCalled();
    // Set after the step was built and still in time, since the picker opens on subscription. A
    // null pick also keeps both runs from sending anything.
    pick.mockResolvedValue(null);
    step.subscribe();
    step.subscribe();
    await settle();
    expect(pick).toHaveBeenCalledTimes(2);
  });

  // Neither row counts as a chosen file; only the picker that fails to open tells the user, with a
  // toast.
  it.each<[string, () => Promise<File | null>, string[]]>([
    ['a cancelled pick', () => Promise.resolve(null), []],
    ['a picker that cannot open', () => Promise.reject(new Error('denied')), [fa.error.access]],
  ])('%s uploads nothing and completes empty', async (_case, result, toasts) => {
    pick.mockImplementation(result);
    const outcome = await start();
    http.expectNone(UPLOAD);
    expect(outcome).toEqual({ media: [], chosen: 0, done: true, failed: false });
    // The whole list of calls is compared, so an empty list also proves that no toast was shown.
    expect(toast.mock.calls).toEqual(toasts.map((text) => [text, 'danger']));
  });

  // Of the failed answers only the missing one brings a toast; the 500 and the unreadable body
  // leave just a log entry.
  it.each<[string, (req: TestRequest) => void, Media[], string[]]>([
    ['a 200 with a Media', (req) => req.flush('{"data":{"path":"devices/p1"}}'), [{ path: 'devices/p1' }], []],
    ['no answer', (req) => req.error(new ProgressEvent('error'), { status: 0 }), [], [fa.error.offline]],
    ['a 500', (req) => req.flush('{"data":"Server error"}', { status: 500, statusText: 'X' }), [], []],
    ['a 200 that is no JSON', (req) => req.flush('<html>ok</html>'), [], []],
  ])('after the file is chosen, %s', async (_case, answer, media, toasts) => {
    const outcome = await start();
    // Checked before the answer is given: the callback belongs to the choice of the file, not to
    // the success of the upload.
    expect(outcome.chosen).toBe(1);
    const req = http.expectOne(UPLOAD);
    expect((req.request.body as FormData).get('file')).toBeInstanceOf(File);
    expect(outcome.done).toBe(false);
    answer(req);
    expect(outcome).toEqual({ media, chosen: 1, done: true, failed: false });
    expect(toast.mock.calls).toEqual(toasts.map((text) => [text, 'danger']));
    // The entry is expected exactly when no media came out: false for the first row, true for the
    // other three.
    expect(log.mock.calls.some(([text]) => text === 'upload not taken')).toBe(media.length === 0);
  });

  // The last row has an accepted picture type, so only its content can get it refused.
  it.each<[string, File]>([
    ['an SVG with a script', new File(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], 'car.svg', { type: 'image/svg+xml' })],
    ['an HTML page', new File(['<!doctype html><script>alert(1)</script>'], 'car.html', { type: 'text/html' })],
    ['a text file named ".png"', new File(['not a picture'], 'car.png', { type: 'image/png' })],
  ])('%s is refused as an oversized picture is: logged, no toast, nothing sent', async (_case, file) => {
    pick.mockResolvedValue(file);
    const outcome = await start();
    // A second turn lets work still under way send its request; looking too early would make
    // expectNone pass without proving anything.
    await settle();
    http.expectNone(UPLOAD);
    expect(outcome).toEqual({ media: [], chosen: 0, done: true, failed: false });
    expect(toast).not.toHaveBeenCalled();
    expect(log.mock.calls.some(([text]) => text === 'upload not taken')).toBe(true);
  });

  it('unsubscribing while the upload runs cancels it', async () => {
    const step = TestBed.inject(PictureUpload).pickAndUpload(TestBed.inject(UploadClientFactory).create('devices/upload'));
    const subscription = step.subscribe();
    await settle();
    // Taking the request here shows that it was really under way, and keeps a handle on which the
    // cancellation can be read.
    const req = http.expectOne(UPLOAD);
    subscription.unsubscribe();
    expect(req.cancelled).toBe(true);
  });
});
