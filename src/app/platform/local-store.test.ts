/*
 * Drives the persisted store against in-memory backends that answer reads at once but hold writes
 * and erases until released, which exposes the gap between the store's synchronous copy and the
 * stored text. The first group gives the tokens and the other keys separate backends and checks
 * routing, failures and settling. The second feeds changes through a Subject in place of another
 * tab, and the last dispatches storage events on the window to check how they become such changes.
 * Seeded texts become readable only once `load` has been awaited.
 */
import { Subject } from 'rxjs';

import { otherTabChanges } from './capacitor-backends';
import { KeyValueBackend, LOCAL_STORE_KEYS, LocalStoreKey, OutsideChange, PersistedLocalStore } from './local-store';

/** A backend whose writes finish only when the test lets them. */
class HeldBackend implements KeyValueBackend {
  readonly stored = new Map<string, string>();
  readonly held: (() => void)[] = [];
  failReads = false;

  get(key: string): Promise<string | null> {
    return this.failReads ? Promise.reject(new Error('locked')) : Promise.resolve(this.stored.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    // The executor runs synchronously, so `held` has its entry as soon as `set` returns; the text
    // is stored before the promise resolves.
    return new Promise((done) => this.held.push(() => (this.stored.set(key, value), done())));
  }
  remove(key: string): Promise<void> {
    return new Promise((done) => this.held.push(() => (this.stored.delete(key), done())));
  }
  release(): void {
    // `splice(0)` empties the list before the callbacks run, so no write finishes twice.
    this.held.splice(0).forEach((finish) => finish());
  }
}

describe('PersistedLocalStore', () => {
  let plain: HeldBackend;
  let secrets: HeldBackend;
  let store: PersistedLocalStore;

  beforeEach(() => {
    plain = new HeldBackend();
    secrets = new HeldBackend();
    store = new PersistedLocalStore(plain, secrets);
  });

  it('loads each key from its own backend: the tokens from the secret one', async () => {
    // The plain backend's token is a decoy: reading tokens from the wrong backend would give
    // 'not-here' instead of 'a1'.
    plain.stored.set('language', 'en').set('accessToken', 'not-here');
    secrets.stored.set('accessToken', 'a1').set('refreshToken', 'r1');
    await store.load();
    expect([store.read('language'), store.read('accessToken'), store.read('refreshToken'), store.read('device')]).toEqual(
      ['en', 'a1', 'r1', null],
    );
  });

  it('a backend that cannot be read leaves its keys empty and the others loaded', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    plain.stored.set('language', 'en');
    secrets.failReads = true;
    // Each key catches its own failed read, so `load` resolves even though both token reads
    // reject.
    await store.load();
    expect(store.read('language')).toBe('en');
    expect(store.read('accessToken')).toBeNull();
  });

  it.each([
    ['accessToken', 'secrets'],
    ['refreshToken', 'secrets'],
    ['device', 'plain'],
    ['language', 'plain'],
    ['privacyRulesLink', 'plain'],
  ] as const)('writes %s to the %s backend, readable at once', (key, where) => {
    store.write(key, 'v');
    expect(store.read(key)).toBe('v');
    (where === 'secrets' ? secrets : plain).release();
    expect((where === 'secrets' ? secrets : plain).stored.get(key)).toBe('v');
    // An empty `held` shows that the other backend was never asked to store the key.
    expect((where === 'secrets' ? plain : secrets).held).toEqual([]);
  });

  it('settles only once every write and erase made so far has been stored', async () => {
    store.write('language', 'en');
    store.erase('accessToken');
    let settled = false;
    void store.settled().then(() => (settled = true));
    await Promise.resolve();
    plain.release();
    // A timer turn lets all queued promise callbacks run, so `settled` is still false because the
    // erase is held, not because its callback is late.
    await new Promise((done) => setTimeout(done));
    expect(settled).toBe(false);
    secrets.release();
    await new Promise((done) => setTimeout(done));
    expect(settled).toBe(true);
    expect(plain.stored.get('language')).toBe('en');
  });

  it('a failed write is logged and still lets the store settle', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(plain, 'set').mockRejectedValue(new Error('full'));
    store.write('device', '{}');
    await expect(store.settled()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('LocalStore: could not write device', expect.any(Error));
    // The copy is not rolled back: the text stays readable although it was never stored.
    expect(store.read('device')).toBe('{}');
  });
});

describe('PersistedLocalStore: changes made by another tab', () => {
  let outside: Subject<OutsideChange>;
  let store: PersistedLocalStore;
  let told: LocalStoreKey[];

  beforeEach(async () => {
    const plain = new HeldBackend();
    plain.stored.set('accessToken', 'a1').set('language', 'fa');
    outside = new Subject<OutsideChange>();
    store = new PersistedLocalStore(plain, plain, outside);
    // Loading fills the copy without announcing anything, so `told` records only the changes a
    // test sends.
    await store.load();
    told = [];
    store.changedElsewhere$.subscribe((key) => told.push(key));
  });

  it.each<[string, OutsideChange, LocalStoreKey, string | null, LocalStoreKey[]]>([
    ['an erased token', { key: 'accessToken', value: null }, 'accessToken', null, ['accessToken']],
    ['a new token', { key: 'accessToken', value: 'a2' }, 'accessToken', 'a2', ['accessToken']],
    ['a new language', { key: 'language', value: 'en' }, 'language', 'en', ['language']],
    ['the same text again', { key: 'accessToken', value: 'a1' }, 'accessToken', 'a1', []],
    ['a key the app does not keep', { key: 'somethingElse', value: 'x' }, 'accessToken', 'a1', []],
  ])('%s updates the copy before it is told', (_case, change, key, expected, keys) => {
    const readWhenTold: (string | null)[] = [];
    // Reads inside the notification: if the store announced first and updated afterwards, the
    // erased token would still read 'a1' here instead of null.
    store.changedElsewhere$.subscribe((changed) => readWhenTold.push(store.read(changed)));
    outside.next(change);
    expect(store.read(key)).toBe(expected);
    expect(told).toEqual(keys);
    expect(readWhenTold).toEqual(keys.map(() => expected));
  });
});

describe('otherTabChanges', () => {
  function storageEvent(key: string | null, newValue: string | null, area: Storage = window.localStorage): StorageEvent {
    return new StorageEvent('storage', { key, newValue, storageArea: area });
  }

  // A null key is what clearing a storage area reports, so that row expects one erase per kept
  // key, in the order of `LOCAL_STORE_KEYS`.
  it.each<[string, StorageEvent, OutsideChange[]]>([
    ['an erased token', storageEvent('CapacitorStorage.accessToken', null), [{ key: 'accessToken', value: null }]],
    ['a written unit', storageEvent('CapacitorStorage.device', '{"_id":"d1"}'), [{ key: 'device', value: '{"_id":"d1"}' }]],
    ['a key of another library', storageEvent('other.accessToken', null), []],
    ['the session storage', storageEvent('CapacitorStorage.accessToken', null, window.sessionStorage), []],
    ['a cleared storage', storageEvent(null, null), LOCAL_STORE_KEYS.map((key) => ({ key, value: null }))],
  ])('%s', (_case, event, expected) => {
    const changes: OutsideChange[] = [];
    const subscription = otherTabChanges().subscribe((change) => changes.push(change));
    // Listeners run synchronously during the dispatch, so the subscription must already exist and
    // `changes` is complete when this returns.
    window.dispatchEvent(event);
    subscription.unsubscribe();
    expect(changes).toEqual(expected);
  });
});
