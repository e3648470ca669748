/*
 * Checks what the auth interceptor does to requests on their way out and to failures on their way
 * back. Requests run through the real AuthModule and AuthService against a testing backend, with
 * tokens placed in an in-memory store, so a test steers the interceptor by what it stores and by
 * the reply it flushes. The first group covers when the bearer header is added, the second the
 * sign-out on a 401 and its order before the caller's error, the last the failures that must leave
 * the session alone.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { MemoryLocalStore } from '../platform/local-store';
import { APIService } from '../shared/api.service';
import { ApiError } from '../shared/models';
import { commonTestProviders, spyOnNavigation } from '../testing/test-bed-helpers';
import { TranslationLoader } from '../translation/translation.loader';
import { AuthModule } from './auth.module';
import { AuthService } from './auth.service';

/**
 * Yields the URL-safe alphabet without padding, the form JWT parts have, so the decoder under test
 * meets the same input as with a real token.
 */
function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/**
 * The signature is a fixed text: the expiry check reads the payload alone, so the tests need no
 * valid one.
 */
function jwt(payload: unknown): string {
  return `${base64url('{"alg":"HS256","typ":"JWT"}')}.${base64url(JSON.stringify(payload))}.sig`;
}

/**
 * `exp` counts whole seconds, while Date.now() counts milliseconds. Rounding down keeps
 * `nowSeconds()` from lying ahead of the clock, so a token with that `exp` has already reached its
 * end.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * The match is on the exact text, query included: the API service puts `&` after each parameter,
 * the last one too, hence the trailing `&`.
 */
const DEVICES = '/api/v1/devices/owner/?page=1&limit=50&';

describe('AuthInterceptor', () => {
  let store: MemoryLocalStore;
  let http: HttpTestingController;
  let api: APIService;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    store = new MemoryLocalStore();
    TestBed.configureTestingModule({
      imports: [AuthModule],
      // The module brings its own HTTP client with the interceptor.
      providers: [provideHttpClientTesting(), ...commonTestProviders({ store, http: false, router: true }).providers, TranslationLoader],
    });
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(APIService);
    navigate = spyOnNavigation();
  });

  // verify() fails a test that leaves a request it neither expected nor matched, so an unforeseen
  // call cannot pass unseen.
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  // Sends the request at once, but the reply comes with a later flush; the returned object is
  // therefore filled in afterwards. An `error` still undefined after the flush means that the call
  // succeeded.
  function loadDevices(): { error?: ApiError } {
    const outcome: { error?: ApiError } = {};
    api
      .get('devices/owner/', [
        { name: 'page', value: 1 },
        { name: 'limit', value: 50 },
      ])
      .subscribe({ error: (e: ApiError) => (outcome.error = e) });
    return outcome;
  }

  describe('the bearer header', () => {
    it('is added while the token expires a minute ahead', () => {
      const token = jwt({ exp: nowSeconds() + 60 });
      store.write('accessToken', token);
      loadDevices();
      const req = http.expectOne(DEVICES);
      expect(req.request.headers.get('Authorization')).toBe('Bearer ' + token);
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      req.flush({ data: [] });
    });

    // The tokens in this table are built when the tests are collected, so `exp now` is at least
    // that old when its case runs. `bcdef` has 5 characters, 5 modulo 4 is 1, a length base64
    // cannot have, so decoding fails; `{oops` decodes well and fails in the JSON parse instead.
    // Both must count as expired rather than throw, or the request itself would fail.
    it.each([
      ['no token stored', null],
      ['an empty token', ''],
      ['exp now', jwt({ exp: nowSeconds() })],
      ['exp in the past', jwt({ exp: nowSeconds() - 3600 })],
      ['no exp claim', jwt({ sub: 'u1' })],
      ['no dot', 'garbage'],
      ['one dot', 'a.b'],
      ['a second part of length 1 modulo 4', 'a.bcdef.c'],
      ['a second part that is not JSON', `a.${base64url('{oops')}.c`],
    ])('is left out with %s, and nothing escapes', (_case, token) => {
      // null leaves the key unwritten, which differs from storing an empty text; the accessToken
      // getter turns both into '', and the interceptor then skips the expiry check.
      if (token !== null) store.write('accessToken', token);
      const outcome = loadDevices();
      const req = http.expectOne(DEVICES);
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush({ data: [] });
      expect(outcome.error).toBeUndefined();
    });

    // The dictionary is a static asset, yet it is loaded through the same HTTP client, so the
    // interceptor treats it like an API call. An undecodable token must not stop it, or the app
    // would have no texts.
    it.each([
      ['an unexpired token', jwt({ exp: nowSeconds() + 60 }), true],
      ['an expired token', jwt({ exp: nowSeconds() - 60 }), false],
      ['an undecodable token', 'x.y', false],
    ])('goes on the dictionary load with %s: %s', (_case, token, carried) => {
      store.write('accessToken', token);
      TestBed.inject(TranslationLoader).getTranslation('en').subscribe();
      const req = http.expectOne('./assets/i18n/en.json');
      expect(req.request.headers.get('Authorization')).toBe(carried ? 'Bearer ' + token : null);
      req.flush({});
    });

    // The interceptor reads the store anew for each request and holds no token of its own. The
    // first request is still pending when the token is stored and stays without the header, as it
    // was already handed on.
    it('follows the token stored when each request is sent', () => {
      const client = TestBed.inject(HttpClient);
      client.get('/first').subscribe();
      const token = jwt({ exp: nowSeconds() + 600 });
      store.write('accessToken', token);
      client.get('/second').subscribe();
      const first = http.expectOne('/first');
      const second = http.expectOne('/second');
      expect(first.request.headers.has('Authorization')).toBe(false);
      expect(second.request.headers.get('Authorization')).toBe('Bearer ' + token);
      first.flush({});
      second.flush({});
    });
  });

  describe('a 401 reply', () => {
    // The spy calls through to the real signOut, so the store is really emptied. Since `signOut`
    // runs inside catchError before the error is thrown again, the caller's error callback already
    // sees one call and a null token; a caller that reacts to the 401 thus acts on a session that
    // is over.
    it('signs out first, then the caller still gets the 401', () => {
      store.write('accessToken', jwt({ exp: nowSeconds() - 1 }));
      store.write('refreshToken', 'r');
      store.write('device', '{"_id":"d1"}');
      const signOut = vi.spyOn(TestBed.inject(AuthService), 'signOut');
      const outcome: { error?: ApiError; signedOutBefore?: boolean; tokenAtError?: string | null } = {};
      api.get('devices/owner/').subscribe({
        error: (e: ApiError) => {
          outcome.error = e;
          outcome.signedOutBefore = signOut.mock.calls.length === 1;
          outcome.tokenAtError = store.read('accessToken');
        },
      });
      http.expectOne('/api/v1/devices/owner/').flush({ data: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
      expect(outcome.signedOutBefore).toBe(true);
      expect(outcome.tokenAtError).toBeNull();
      expect(outcome.error?.status).toBe(401);
      expect(outcome.error?.error).toEqual({ data: 'Unauthorized' });
      expect([store.read('accessToken'), store.read('refreshToken'), store.read('device')]).toEqual([null, null, null]);
      expect(navigate).toHaveBeenCalledWith('/login', { replaceUrl: true });
    });

    // Calls the client directly, without the API service between, to see the very error the
    // interceptor passes on.
    it('reaches a caller of the HTTP client unchanged', () => {
      let error: unknown;
      TestBed.inject(HttpClient).get('/any').subscribe({ error: (e: unknown) => (error = e) });
      http.expectOne('/any').flush(null, { status: 401, statusText: 'Unauthorized' });
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(401);
    });

    // `match` is used because expectOne throws when several requests share an address. Sign-out
    // has no guard against repetition: each of the three replies runs it in full, navigation
    // included, so it must bear being called on a session already ended.
    it('several at once each sign out and fail to their callers without throwing', () => {
      const signOut = vi.spyOn(TestBed.inject(AuthService), 'signOut');
      const outcomes = [loadDevices(), loadDevices(), loadDevices()];
      const requests = http.match(DEVICES);
      expect(requests.length).toBe(3);
      expect(() =>
        requests.forEach((req) => req.flush(null, { status: 401, statusText: 'Unauthorized' })),
      ).not.toThrow();
      expect(signOut).toHaveBeenCalledTimes(3);
      expect(navigate).toHaveBeenCalledTimes(3);
      expect(outcomes.map((o) => o.error?.status)).toEqual([401, 401, 401]);
    });
  });

  describe('other failures', () => {
    // `kept` is no JWT, so the request goes out without the header; what counts is that the token
    // is still in the store afterwards.
    it.each([
      [403, 'Forbidden'],
      [404, 'Not Found'],
      [500, 'Server Error'],
    ])('with status %s do not sign out', (status, statusText) => {
      store.write('accessToken', 'kept');
      const signOut = vi.spyOn(TestBed.inject(AuthService), 'signOut');
      const outcome = loadDevices();
      http.expectOne(DEVICES).flush(null, { status, statusText });
      expect(signOut).not.toHaveBeenCalled();
      expect(store.read('accessToken')).toBe('kept');
      expect(outcome.error?.status).toBe(status);
    });

    // A lost connection also arrives as an HttpErrorResponse, with status 0, so it is the
    // comparison with 401, not the class of the error, that keeps the user signed in while
    // offline.
    it('without an answer do not sign out', () => {
      const signOut = vi.spyOn(TestBed.inject(AuthService), 'signOut');
      const outcome = loadDevices();
      http.expectOne(DEVICES).error(new ProgressEvent('error'), { status: 0 });
      expect(signOut).not.toHaveBeenCalled();
      expect(outcome.error?.status).toBe(0);
    });
  });
});
