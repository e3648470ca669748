/*
 * Drives CrudService through Angular's HTTP testing backend, where each test answers requests by
 * hand and so decides when and in what order replies arrive. A BehaviorSubject plays the list a
 * data service holds: `holderOf` records what is published to it, and `consume` subscribes to an
 * operation and notes the result together with the list held at that moment. Since requests leave
 * only on subscription, a test first consumes, then claims the request and flushes a reply, and
 * checks the list last. Together the cases pin down that a list changes only after a successful
 * reply, before the caller gets the result, and starting from the list held at that time.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable } from 'rxjs';

import { commonTestProviders } from '../testing/test-bed-helpers';
import { CrudService } from './crud.service';
import { ApiError, Pagination } from './models';

/**
 * `_id` is what the service matches records by; `note` is optional so that a reply can lack it and
 * the merge test can see whether the old value survives.
 */
interface Item {
  _id: string;
  name: string;
  note?: string;
}

/**
 * The trailing slash matters: the service appends an id directly, so `devices/owner/` and `b` give
 * `devices/owner/b`. `BASE` is the same address as it appears on the outgoing request.
 */
const URL = 'devices/owner/';
const BASE = '/api/v1/devices/owner/';
/**
 * These records are shared by all tests, so a test that needs a changed one builds a new object
 * instead of writing to them.
 */
const a: Item = { _id: 'a', name: 'A' };
const b: Item = { _id: 'b', name: 'B' };
const c: Item = { _id: 'c', name: 'C' };

/** The holder and every list it published after the test began. */
function holderOf(initial: Item[] | null) {
  const holder = new BehaviorSubject<Item[] | null>(initial);
  const published: (Item[] | null)[] = [];
  holder.subscribe((list) => published.push(list));
  // A BehaviorSubject hands its current value to a new subscriber at once. That entry is dropped
  // here, or every check for an empty `published` would fail; setting the length keeps the very
  // array the subscriber pushes into.
  published.length = 0;
  return { holder, published };
}

/**
 * `value` and `error` stay undefined until the reply arrives, so an undefined `value` after a
 * flush shows that nothing was delivered.
 */
interface Outcome<T> {
  value?: T;
  error?: ApiError;
  /** What the holder held when the result was delivered. */
  heldAtDelivery?: Item[] | null;
}

function consume<T>(request: Observable<T>, holder: BehaviorSubject<Item[] | null>): Outcome<T> {
  const outcome: Outcome<T> = {};
  request.subscribe({
    next: (value) => {
      outcome.value = value;
      // Read inside the callback, because only here does the order show: if the service published
      // after delivering, this would still be the old list.
      outcome.heldAtDelivery = holder.getValue();
    },
    error: (error: ApiError) => (outcome.error = error),
  });
  // Returned while still empty; the callbacks fill it during the flush, so tests must read it
  // after that.
  return outcome;
}

describe('CrudService', () => {
  let crud: CrudService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: commonTestProviders().providers });
    crud = TestBed.inject(CrudService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request it never claimed, which catches surplus calls.
  afterEach(() => http.verify());

  describe('getItems', () => {
    it('copies the count, fills the holder and then delivers the whole reply', () => {
      const { holder } = holderOf(null);
      const pagination: Pagination = { limit: 50, count: 0, offset: 0 };
      const outcome = consume(crud.getItems([{ name: 'page', value: 1 }], pagination, URL, holder), holder);
      // Each parameter is written as name=value followed by `&`, so one parameter gives `?page=1&`
      // and an empty list leaves a bare `?`.
      http.expectOne(`${BASE}?page=1&`).flush({ data: [a, b], count: 7 });
      // The caller's own object is written to: `count` goes from 0 to 7 while `limit` and `offset`
      // keep their values.
      expect(pagination).toEqual({ limit: 50, count: 7, offset: 0 });
      expect(outcome.value).toEqual({ data: [a, b], count: 7 });
      expect(outcome.heldAtDelivery).toEqual([a, b]);
    });

    it('works without a pagination record', () => {
      const { holder } = holderOf([c]);
      consume(crud.getItems([], null, URL, holder), holder);
      http.expectOne(`${BASE}?`).flush({ data: [a] });
      // The loaded list replaces the held one, so `c` is gone rather than merged with `a`.
      expect(holder.getValue()).toEqual([a]);
    });

    it('leaves the holder and the pagination untouched when the load fails', () => {
      const { holder, published } = holderOf([a]);
      const pagination: Pagination = { limit: 50, count: 3, offset: 0 };
      const outcome = consume(crud.getItems([], pagination, URL, holder), holder);
      http.expectOne(`${BASE}?`).flush({ data: 'boom' }, { status: 500, statusText: 'Server Error' });
      expect(outcome.error?.status).toBe(500);
      expect(pagination.count).toBe(3);
      // An HTTP error skips the steps that set the count and publish, so subscribers of the holder
      // hear nothing, not even a repeat of the old list.
      expect(published).toEqual([]);
    });

    // All of these arrive with status 200. The failure comes from the check that `data` is an
    // array, which runs before the count and the holder are touched.
    it.each([['no data', {}], ['a record', { data: a }], ['a text', { data: 'ok' }]])(
      'fails and leaves the holder untouched when the reply carries %s',
      (_, reply) => {
        const { holder, published } = holderOf([a]);
        const outcome = consume(crud.getItems([], null, URL, holder), holder);
        http.expectOne(`${BASE}?`).flush(reply);
        expect(outcome.error).toBeTruthy();
        expect(published).toEqual([]);
      },
    );

    it('drops list entries that are no records', () => {
      const { holder } = holderOf(null);
      consume(crud.getItems([], null, URL, holder), holder);
      // `[b]` is dropped although its `typeof` is `object`, since a nested list is no record; of
      // the five entries only `a` and `c` stay.
      http.expectOne(`${BASE}?`).flush({ data: [a, null, 'x', [b], c] });
      expect(holder.getValue()).toEqual([a, c]);
    });
  });

  describe('createItem', () => {
    it.each<[boolean, Item[]]>([
      [true, [c, a, b]],
      [false, [a, b, c]],
    ])('with addToStart %s publishes %j before delivering the new record', (addToStart, expected) => {
      const { holder, published } = holderOf([a, b]);
      const outcome = consume(crud.createItem({ name: 'C' }, URL, holder, addToStart), holder);
      const req = http.expectOne(BASE);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ name: 'C' });
      // Checked between request and reply: the new record must not show up in the list before the
      // server has confirmed it.
      expect(published).toEqual([]);
      req.flush({ data: c });
      expect(published).toEqual([expected]);
      expect(outcome.value).toEqual(c);
      expect(outcome.heldAtDelivery).toEqual(expected);
    });

    // A create treats a null list as empty, unlike update and delete, which leave null as it is.
    it('on a holder without a list publishes a list of the one record', () => {
      const { holder } = holderOf(null);
      consume(crud.createItem({}, URL, holder, false), holder);
      http.expectOne(BASE).flush({ data: c });
      expect(holder.getValue()).toEqual([c]);
    });

    // Without the record check a reply of `{}` would publish `[undefined, a, b]`. The null case
    // needs its own row because `typeof null` is also `object`.
    it.each([['no data', {}], ['a null record', { data: null }], ['a text', { data: 'ok' }]])(
      'fails to the caller and keeps the list when the reply carries %s',
      (_, reply) => {
        const { holder, published } = holderOf([a, b]);
        const outcome = consume(crud.createItem({}, URL, holder, true), holder);
        http.expectOne(BASE).flush(reply);
        expect(outcome.error).toBeTruthy();
        expect(published).toEqual([]);
        expect(holder.getValue()).toEqual([a, b]);
      },
    );
  });

  describe('updateItem', () => {
    it('replaces the record in its place, publishes, then delivers it', () => {
      const { holder } = holderOf([a, b, c]);
      const fresh: Item = { _id: 'b', name: 'B2' };
      const outcome = consume(crud.updateItem('b', { name: 'B2' }, URL, holder), holder);
      const req = http.expectOne(`${BASE}b`);
      expect(req.request.method).toBe('PATCH');
      req.flush({ data: fresh });
      expect(holder.getValue()).toEqual([a, fresh, c]);
      expect(outcome.value).toEqual(fresh);
      expect(outcome.heldAtDelivery).toEqual([a, fresh, c]);
    });

    it('merges through the given replace step', () => {
      const { holder } = holderOf([{ _id: 'a', name: 'A', note: 'kept' }]);
      // The default step puts in the reply's record as a whole and would lose `note`, which the
      // reply lacks. With the spread, `name` becomes A2 and `note` stays.
      const replace = (old: Item, fresh: Item): Item => ({ ...old, ...fresh });
      consume(crud.updateItem('a', {}, URL, holder, replace), holder);
      http.expectOne(`${BASE}a`).flush({ data: { _id: 'a', name: 'A2' } });
      expect(holder.getValue()).toEqual([{ _id: 'a', name: 'A2', note: 'kept' }]);
    });

    it('for an id the list lacks publishes the list unchanged and still delivers the record', () => {
      const { holder, published } = holderOf([a, c]);
      const outcome = consume(crud.updateItem('x', {}, URL, holder), holder);
      http.expectOne(`${BASE}x`).flush({ data: { _id: 'x', name: 'X' } });
      // No entry matches, yet a new array with the same content is published, so subscribers are
      // notified once. The unknown record is not appended.
      expect(published).toEqual([[a, c]]);
      expect(outcome.value).toEqual({ _id: 'x', name: 'X' });
    });

    // With null held there is nothing to replace, and the single updated record must not be
    // published as if it were the whole list. The caller still receives it.
    it('leaves a holder without a list untouched', () => {
      const { holder, published } = holderOf(null);
      const outcome = consume(crud.updateItem('a', {}, URL, holder), holder);
      http.expectOne(`${BASE}a`).flush({ data: a });
      expect(published).toEqual([]);
      expect(outcome.value).toEqual(a);
    });
  });

  describe('deleteItem', () => {
    it('removes the record keeping the order, publishes, then delivers the reply data', () => {
      const { holder } = holderOf([a, b, c]);
      const outcome = consume(crud.deleteItem('b', URL, holder), holder);
      const req = http.expectOne(`${BASE}b`);
      expect(req.request.method).toBe('DELETE');
      // A delete passes on whatever `data` holds, here a text and below null; the removal goes by
      // the id given in the call, not by the reply.
      req.flush({ data: 'deleted' });
      expect(holder.getValue()).toEqual([a, c]);
      expect(outcome.value).toBe('deleted');
      expect(outcome.heldAtDelivery).toEqual([a, c]);
    });

    it('for an id the list lacks removes nothing', () => {
      const { holder } = holderOf([a, b]);
      consume(crud.deleteItem('x', URL, holder), holder);
      http.expectOne(`${BASE}x`).flush({ data: null });
      expect(holder.getValue()).toEqual([a, b]);
    });

    it('leaves a holder without a list untouched', () => {
      const { holder, published } = holderOf(null);
      consume(crud.deleteItem('a', URL, holder), holder);
      http.expectOne(`${BASE}a`).flush({ data: null });
      expect(published).toEqual([]);
    });
  });

  describe('a failed write', () => {
    // Each row wraps its write in a function because the holder is made only inside the test; the
    // last column is the address to answer.
    it.each([
      ['create', (h: BehaviorSubject<Item[] | null>) => crud.createItem({}, URL, h, true), BASE],
      ['update', (h: BehaviorSubject<Item[] | null>) => crud.updateItem('a', {}, URL, h), `${BASE}a`],
      ['delete', (h: BehaviorSubject<Item[] | null>) => crud.deleteItem('a', URL, h), `${BASE}a`],
    ])('%s leaves the held list exactly as before and passes the ApiError on', (_op, write, address) => {
      const list = [a, b];
      const { holder, published } = holderOf(list);
      const outcome = consume(write(holder), holder);
      http.expectOne(address).flush({ data: 'Conflict' }, { status: 409, statusText: 'Conflict' });
      expect(published).toEqual([]);
      // `toBe` shows that the same array is still held, and the next check that it was not altered
      // in place. Either one alone would miss the other kind of change.
      expect(holder.getValue()).toBe(list);
      expect(list).toEqual([a, b]);
      expect(outcome.value).toBeUndefined();
      expect(outcome.error).toEqual(expect.objectContaining({ status: 409, error: { data: 'Conflict' } }));
    });
  });

  describe('two operations in flight on one list', () => {
    it.each([
      ['the create answers first', ['create', 'delete']],
      ['the delete answers first', ['delete', 'create']],
    ])('both leave their mark when %s', (_case, order) => {
      const { holder } = holderOf([a, b]);
      consume(crud.createItem({}, URL, holder, false), holder);
      consume(crud.deleteItem('a', URL, holder), holder);
      const create = http.expectOne((r) => r.method === 'POST');
      const remove = http.expectOne((r) => r.method === 'DELETE');
      // Starting from `[a, b]`, create first gives `[a, b, c]` and then `[b, c]`; delete first
      // gives `[b]` and then `[b, c]`. A service that remembered the list from the time of the
      // call would lose one of the two changes.
      for (const op of order) {
        if (op === 'create') create.flush({ data: c });
        else remove.flush({ data: null });
      }
      expect(holder.getValue()).toEqual([b, c]);
    });

    it('a reload answering before an update gets the update applied to the reloaded list', () => {
      const { holder } = holderOf([a]);
      const fresh: Item = { _id: 'b', name: 'B2' };
      consume(crud.updateItem('b', {}, URL, holder), holder);
      consume(crud.getItems([], null, URL, holder), holder);
      // `b` is not yet held when its update is sent. The reload turns `[a]` into `[a, b, c]`, and
      // the later PATCH reply then finds `b` there to replace.
      http.expectOne((r) => r.method === 'GET').flush({ data: [a, b, c] });
      http.expectOne((r) => r.method === 'PATCH').flush({ data: fresh });
      expect(holder.getValue()).toEqual([a, fresh, c]);
    });
  });

  it('sends nothing before the result is consumed', () => {
    const { holder } = holderOf([a]);
    crud.createItem({}, URL, holder, true);
    crud.updateItem('a', {}, URL, holder);
    crud.deleteItem('a', URL, holder);
    crud.getItems([], null, URL, holder);
    // The predicate accepts any request, so this fails if even one of the four unsubscribed calls
    // reached the backend.
    http.expectNone(() => true);
  });
});
