/*
 * Pins the two sources behind `user$`: a fresh request while no user is held, and the held value
 * once one is set. The choice is made when the getter is read, not when a value arrives, so the
 * order of setting and following matters in each case. Replies are flushed by hand, and the
 * request count shows which source was used.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { commonTestProviders } from '../testing/test-bed-helpers';
import { ApiError, User } from './models';
import { UserService } from './user.service';

const ME = '/api/v1/auth/me';
const sara: User = { _id: 'u1', name: 'Sara', mobile: '09121234567' };
const reza: User = { _id: 'u2', name: 'Reza', mobile: '09351234567' };

/**
 * Reads the getter and subscribes in one step, so each call makes the choice of source anew.
 * Values and failures are gathered in arrays to show their order and number.
 */
function follow(users: UserService) {
  const seen: User[] = [];
  const failures: ApiError[] = [];
  const subscription = users.user$.subscribe({ next: (u) => seen.push(u), error: (e: ApiError) => failures.push(e) });
  return { seen, failures, subscription };
}

describe('UserService', () => {
  let users: UserService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: commonTestProviders().providers });
    users = TestBed.inject(UserService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  describe('user$ before a sign-in', () => {
    it('sends its own GET auth/me for every read and keeps nothing', () => {
      const first = follow(users);
      const second = follow(users);
      // `match` takes both pending requests, where `expectOne` would throw on the second.
      const sent = http.match(ME);
      expect(sent.length).toBe(2);
      expect(sent.every((req) => req.request.method === 'GET' && req.request.urlWithParams === ME)).toBe(true);
      sent[0].flush({ data: sara });
      sent[1].flush({ data: reza });
      expect(first.seen).toEqual([sara]);
      expect(second.seen).toEqual([reza]);

      // A third reader has to send its own request; had either reply been kept, this `expectOne`
      // would find none.
      follow(users);
      http.expectOne(ME).flush({ data: sara });
    });

    it('passes a failed fetch to the subscriber and still holds nothing', () => {
      const { seen, failures } = follow(users);
      http.expectOne(ME).flush({ data: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
      expect(seen).toEqual([]);
      expect(failures.map((f) => f.status)).toEqual([401]);
      // The failed fetch left the holder empty, so reading again goes to the server instead of
      // repeating the error.
      follow(users);
      http.expectOne(ME).flush({ data: sara });
    });
  });

  describe('user$ after the user is set', () => {
    it('delivers the held user at once without a request, then each change', () => {
      users.user = sara;
      const { seen } = follow(users);
      http.expectNone(ME);
      expect(seen).toEqual([sara]);
      // The subscriber follows the held subject, so the setter reaches it without a new read of
      // `user$`.
      users.user = reza;
      expect(seen).toEqual([sara, reza]);
    });

    it('keeps the held user when a fetch fails', () => {
      users.user = sara;
      let failure: ApiError | undefined;
      // `get` goes to the server even while a user is held and doesn't write to the holder, so its
      // failure can't disturb what `user$` delivers.
      users.get().subscribe({ error: (e: ApiError) => (failure = e) });
      http.expectOne(ME).error(new ProgressEvent('error'), { status: 0 });
      expect(failure?.status).toBe(0);
      expect(follow(users).seen).toEqual([sara]);
      http.expectNone(ME);
    });
  });

  describe('get', () => {
    it('delivers the data of the reply', () => {
      let fetched: User | undefined;
      users.get().subscribe((u) => (fetched = u));
      http.expectOne(ME).flush({ data: reza });
      expect(fetched).toEqual(reza);
    });
  });
});
