/*
 * Checks the session's life in AuthService: its state at start, signing in, signing out, and
 * following another tab. Each test calls `start` first, which fills an in-memory store and then
 * creates the service, because the service takes its first signed-in value from the store on
 * creation. From there the tests drive it through flushed login replies or changes made
 * "elsewhere", and compare the stored keys, the published values, the user held by UserService and
 * the address opened. Two states are kept apart throughout: the published value, which follows the
 * stored token, and the flag of this run, which decides whether a sign-in is refused.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { MemoryLocalStore } from '../platform/local-store';
import { ApiError, ApiResponse, User } from '../shared/models';
import { UserService } from '../shared/user.service';
import { commonTestProviders, spyOnNavigation } from '../testing/test-bed-helpers';
import { AuthService, Credentials } from './auth.service';
import { SessionEnd } from './session-end';

const LOGIN = '/api/v1/auth/login';
const credentials: Credentials = { nationalCode: '0012345678', password: 'secret' };
const user: User = { _id: 'u1', name: 'Sara', mobile: '09121234567' };
const loginReply: ApiResponse<User> = { data: user, accessToken: 'access-1', refreshToken: 'refresh-1' };

describe('AuthService', () => {
  let store: MemoryLocalStore;
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.spyOn>;

  // The store must be filled before the service is injected: its signed-in subject is seeded from
  // the stored token in a field initializer, so a token written later would not change the first
  // value. The cast is there because Object.entries widens the keys to string.
  function start(stored: Partial<Record<'accessToken' | 'refreshToken' | 'device' | 'language' | 'privacyRulesLink', string>> = {}) {
    store = new MemoryLocalStore();
    for (const [key, value] of Object.entries(stored)) store.write(key as 'accessToken', value);
    TestBed.configureTestingModule({ providers: commonTestProviders({ store, router: true }).providers });
    http = TestBed.inject(HttpTestingController);
    navigate = spyOnNavigation();
    return TestBed.inject(AuthService);
  }

  // The subject replays its current value, so the first entry is the state at the time of this
  // call and the later ones are changes. Called after a sign-in, then followed by a sign-out, it
  // gives [true, false].
  function signedInValues(auth: AuthService): boolean[] {
    const values: boolean[] = [];
    auth.isAuthenticated$.subscribe((value) => values.push(value));
    return values;
  }

  // Runs a whole sign-in synchronously, from the request to the flushed reply. A refused sign-in
  // sends nothing and makes expectOne throw, so a plain call of this helper also proves that the
  // run flag was clear.
  function signIn(auth: AuthService, reply: ApiResponse<User> = loginReply) {
    const outcome: { reply?: ApiResponse<User>; error?: ApiError } = {};
    auth.signIn(credentials).subscribe({ next: (r) => (outcome.reply = r), error: (e: ApiError) => (outcome.error = e) });
    const req = http.expectOne(LOGIN);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(credentials);
    req.flush(reply);
    return outcome;
  }

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  describe('at start', () => {
    // Any non-empty text counts as signed in, even one that is no JWT: the service does not decode
    // the token. Its age matters to the interceptor, and the back office's 401 is what ends such a
    // session.
    it.each([
      ['nothing stored', {}, false],
      ['an empty token stored', { accessToken: '' }, false],
      ['an undecodable token stored', { accessToken: 'not-a-jwt' }, true],
    ])('with %s the signed-in value is %s', (_case, stored, expected) => {
      const auth = start(stored);
      expect(signedInValues(auth)).toEqual([expected]);
    });

    // The getters go to the store at each read and turn its null into '', so callers can compare
    // with the empty text alone.
    it('reads the tokens from the store, or the empty text once erased', () => {
      const auth = start({ accessToken: 'a', refreshToken: 'r' });
      expect([auth.accessToken, auth.refreshToken]).toEqual(['a', 'r']);
      store.erase('accessToken');
      store.erase('refreshToken');
      expect([auth.accessToken, auth.refreshToken]).toEqual(['', '']);
    });
  });

  describe('signIn', () => {
    it('stores both tokens, publishes true, hands the user over and delivers the reply', () => {
      const auth = start();
      const values = signedInValues(auth);
      const outcome = signIn(auth);
      expect(store.read('accessToken')).toBe('access-1');
      expect(store.read('refreshToken')).toBe('refresh-1');
      expect(values).toEqual([false, true]);
      expect(outcome.reply).toEqual(loginReply);
    });

    // Follows the order inside signIn. On `true` the subscriber finds no user held, so a request
    // to auth/me goes out; had the user been set first, it would have received 'Sara' and
    // expectOne would fail. The second subscriber gets 'Sara' although the fetched reply came in
    // between: that reply does not replace the user handed over by the sign-in.
    it('publishes the signed-in value before the user reaches UserService', () => {
      const auth = start();
      const userService = TestBed.inject(UserService);
      const seen: string[] = [];
      auth.isAuthenticated$.subscribe((value) => {
        // The menu head follows here: with no user held yet, it has to fetch one.
        if (value) userService.user$.subscribe((u) => seen.push(u.name));
      });
      signIn(auth);
      http.expectOne('/api/v1/auth/me').flush({ data: { ...user, name: 'fetched' } });
      expect(seen).toEqual(['fetched']);
      userService.user$.subscribe((u) => seen.push(u.name));
      expect(seen).toEqual(['fetched', 'Sara']);
    });

    // `defer` puts off both the check of the run flag and the request until someone subscribes,
    // unlike signOut, which acts at the call.
    it('sends nothing until consumed', () => {
      const auth = start();
      auth.signIn(credentials);
      http.expectNone(LOGIN);
    });

    // The refusal is made in the service itself and no reply stands behind it, so it carries a
    // message but no status. Callers cannot rely on a status being there.
    it('refuses a second sign-in in the same run without sending anything', () => {
      const auth = start();
      signIn(auth);
      let error: ApiError | undefined;
      auth.signIn(credentials).subscribe({ error: (e: ApiError) => (error = e) });
      http.expectNone(LOGIN);
      expect(error?.message).toBe('User is already logged in.');
      expect(error?.status).toBeUndefined();
    });

    // A stored token makes the published value true, but the run flag starts as false in every new
    // instance. A user whose old token no longer serves can therefore sign in over it.
    it('after a restart with a stored token signs in and replaces both tokens', () => {
      const auth = start({ accessToken: 'old-access', refreshToken: 'old-refresh' });
      expect(signedInValues(auth)).toEqual([true]);
      const outcome = signIn(auth);
      expect(outcome.reply).toEqual(loginReply);
      expect([store.read('accessToken'), store.read('refreshToken')]).toEqual(['access-1', 'refresh-1']);
    });

    // The tokens, the flag and the user are set in a `tap` on the reply, which an error passes by.
    // The closing sign-in shows that the flag stayed clear.
    it('on failure changes nothing and lets a later sign-in through', () => {
      const auth = start();
      const values = signedInValues(auth);
      const setUser = vi.spyOn(TestBed.inject(UserService), 'user', 'set');
      let error: ApiError | undefined;
      auth.signIn(credentials).subscribe({ error: (e: ApiError) => (error = e) });
      http.expectOne(LOGIN).flush({ data: 'User disabled' }, { status: 403, statusText: 'Forbidden' });
      expect(error?.status).toBe(403);
      expect(error?.error?.data).toBe('User disabled');
      expect(store.read('accessToken')).toBeNull();
      expect(values).toEqual([false]);
      expect(setUser).not.toHaveBeenCalled();
      expect(signIn(auth).reply).toEqual(loginReply);
    });
  });

  describe('signOut', () => {
    // The store is not wiped as a whole: the language and the privacy link belong to the device's
    // settings, not to the session, and must outlive it.
    it('erases the session keys, publishes false, opens /login and delivers true', () => {
      const auth = start({ language: 'en', privacyRulesLink: 'https://example.com/p' });
      signIn(auth);
      store.write('device', '{"_id":"d1"}');
      const values = signedInValues(auth);
      let delivered: boolean | undefined;
      auth.signOut().subscribe((v) => (delivered = v));
      expect(['accessToken', 'refreshToken', 'device'].map((k) => store.read(k as 'device'))).toEqual([null, null, null]);
      expect(store.read('language')).toBe('en');
      expect(store.read('privacyRulesLink')).toBe('https://example.com/p');
      expect(values).toEqual([true, false]);
      expect(navigate).toHaveBeenCalledWith('/login', { replaceUrl: true });
      expect(delivered).toBe(true);
    });

    // The interceptor calls signOut without subscribing, so the work has to happen in the method
    // body; wrapped in `defer` like signIn, a 401 would end nothing.
    it('does its work at the call even when the result is not consumed', () => {
      const auth = start({ accessToken: 't' });
      const values = signedInValues(auth);
      auth.signOut();
      expect(store.read('accessToken')).toBeNull();
      expect(values).toEqual([true, false]);
      expect(navigate).toHaveBeenCalledTimes(1);
    });

    it('with nothing stored still publishes false, opens /login and delivers true', () => {
      const auth = start();
      let delivered: boolean | undefined;
      auth.signOut().subscribe((v) => (delivered = v));
      expect(signedInValues(auth)).toEqual([false]);
      expect(navigate).toHaveBeenCalledWith('/login', { replaceUrl: true });
      expect(delivered).toBe(true);
    });

    // With Sara still held, `held` would be filled at once and no request would go out. Ending the
    // session drops her, so the next subscriber fetches anew, and it clears the run flag, without
    // which the second sign-in would be refused.
    it('lets the next sign-in through and forgets the signed-out user', () => {
      const auth = start();
      signIn(auth);
      auth.signOut();
      let held: User | undefined;
      TestBed.inject(UserService).user$.subscribe((u) => (held = u));
      expect(held).toBeUndefined();
      http.expectOne('/api/v1/auth/me').flush({ data: { ...user, _id: 'u2', name: 'Reza' } });
      expect(held?.name).toBe('Reza');
      const second = signIn(auth, { ...loginReply, accessToken: 'access-2' });
      expect(second.reply?.accessToken).toBe('access-2');
      expect(store.read('accessToken')).toBe('access-2');
    });

    it('only logs a navigation that fails', async () => {
      const auth = start();
      navigate.mockRejectedValueOnce(new Error('no route'));
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      auth.signOut().subscribe();
      // The rejection is handled in a microtask, after signOut has returned; waiting for a timer
      // lets that handler run before the log is checked.
      await new Promise((resolve) => setTimeout(resolve));
      expect(log).toHaveBeenCalled();
    });
  });

  describe('another tab of the same browser', () => {
    // The token is what the other tab leaves in the store: null for a sign-out, 'access-2' for a
    // new sign-in. In the second case the values are [true, true]: the repeated `true` is
    // published on purpose of the change of session, so that followers such as the menu head
    // subscribe to the user again.
    it.each<[string, string | null, boolean, string]>([
      ['signs out: this tab signs out too, erasing nothing more', null, false, '/login'],
      ['signs in anew: this tab forgets its records and opens the start', 'access-2', true, '/'],
    ])('%s', (_case, token, signedIn, opened) => {
      const auth = start();
      signIn(auth);
      store.write('device', '{"_id":"d1"}');
      const values = signedInValues(auth);
      const ended = vi.fn();
      TestBed.inject(SessionEnd).ended$.subscribe(ended);
      // Spied on before the change, to show that following another tab leaves the store alone;
      // erasing here would take away the token that the other tab has just written.
      const erase = vi.spyOn(store, 'erase');
      store.changeElsewhere('accessToken', token);
      expect(values).toEqual([true, signedIn]);
      expect(ended).toHaveBeenCalledTimes(1);
      expect(erase).not.toHaveBeenCalled();
      expect(navigate).toHaveBeenCalledWith(opened, { replaceUrl: true });
      expect(auth.accessToken).toBe(token ?? '');
      // The run flag is clear: signing in here again is allowed.
      expect(signIn(auth, { ...loginReply, accessToken: 'access-3' }).reply?.accessToken).toBe('access-3');
    });

    // followOtherTab returns early when this tab's published value is false. The store then holds
    // 'access-2', yet nothing is published and no screen is opened, so someone typing on the
    // sign-in screen is not interrupted.
    it('leaves a signed-out tab as it is', () => {
      const auth = start();
      const values = signedInValues(auth);
      store.changeElsewhere('accessToken', 'access-2');
      expect(values).toEqual([false]);
      expect(navigate).not.toHaveBeenCalled();
    });

    // The service listens for the accessToken key alone. Without that filter a language changed in
    // another tab would end the session's records here and reopen the start screen.
    it('takes no notice of the other keys', () => {
      const auth = start({ accessToken: 't' });
      const values = signedInValues(auth);
      store.changeElsewhere('language', 'en');
      store.changeElsewhere('device', null);
      expect(values).toEqual([true]);
      expect(navigate).not.toHaveBeenCalled();
    });
  });
});
