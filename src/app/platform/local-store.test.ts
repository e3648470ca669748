/*
 * Checks the persisted store over two backends, one plain and one for secrets, whose writes and
 * removals wait in `held` until `release` runs them. That opens up the gap between a value being
 * readable and being stored, which is what `settled` is about. Reads are answered without waiting,
 * or fail when `failReads` is set.
 */
import { KeyValueBackend, PersistedLocalStore } from './local-store';

/** A backend whose writes finish only when the test lets them. */
class HeldBackend implements KeyValueBackend {
  readonly stored = new Map<string, string>();
  readonly held: (() => void)[] = [];
  failReads = false;

  get(key: string): Promise<string | null> {
    return this.failReads ? Promise.reject(new Error('locked')) : Promise.resolve(this.stored.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    // The map changes before the promise resolves, so code waiting for the write already finds the
    // value stored.
    return new Promise((done) => this.held.push(() => (this.stored.set(key, value), done())));
  }
  remove(key: string): Promise<void> {
    return new Promise((done) => this.held.push(() => (this.stored.delete(key), done())));
  }
  release(): void {
    // `splice(0)` empties the list as it hands it over, so a second release cannot finish the same
    // write again.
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
    // The token in the plain backend is a decoy: reading 'a1' below proves that it was passed
    // over.
    plain.stored.set('language', 'en').set('accessToken', 'not-here');
    secrets.stored.set('accessToken', 'a1').set('refreshToken', 'r1');
    await store.load();
    expect([store.read('language'), store.read('accessToken'), store.read('refreshToken'), store.read('device')]).toEqual(
      ['en', 'a1', 'r1', null],
    );
  });

  it('a backend that cannot be read leaves its keys empty and the others loaded', async () => {
    // Keeps the output quiet, since loading logs one line for each of the two token keys it cannot
    // read.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    plain.stored.set('language', 'en');
    secrets.failReads = true;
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
    // Nothing has been released yet, so this value can only come from the copy in memory.
    expect(store.read(key)).toBe('v');
    (where === 'secrets' ? secrets : plain).release();
    expect((where === 'secrets' ? secrets : plain).stored.get(key)).toBe('v');
    // An empty list shows that the other backend was never asked to write.
    expect((where === 'secrets' ? plain : secrets).held).toEqual([]);
  });

  it('settles only once every write and erase made so far has been stored', async () => {
    store.write('language', 'en');
    store.erase('accessToken');
    let settled = false;
    void store.settled().then(() => (settled = true));
    await Promise.resolve();
    plain.release();
    // A timer runs after the queued promise callbacks, so a store that settled too early would
    // have shown it by now. The erase in the secret backend is still held.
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
    // The store catches the failure of each write it tracks, so waiting for it never rejects.
    await expect(store.settled()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('LocalStore: could not write device', expect.any(Error));
    // The copy in memory is not rolled back when storing fails, so the value stays readable.
    expect(store.read('device')).toBe('{}');
  });
});
