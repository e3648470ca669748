import { Injectable } from '@angular/core';
import { NEVER, Observable, Subject } from 'rxjs';

/** The keys the app keeps on the phone. */
export type LocalStoreKey = 'accessToken' | 'refreshToken' | 'device' | 'language' | 'privacyRulesLink';

export const LOCAL_STORE_KEYS: readonly LocalStoreKey[] = [
  'accessToken',
  'refreshToken',
  'device',
  'language',
  'privacyRulesLink',
];

/** A key written (or erased, `value` null) outside this copy of the app: by another browser tab. */
export interface OutsideChange {
  key: string;
  value: string | null;
}

function isStoreKey(key: string): key is LocalStoreKey {
  return (LOCAL_STORE_KEYS as readonly string[]).includes(key);
}

/**
 * The app's private store of texts. Reads are synchronous from a copy loaded once at start
 * (`load`), because the request interceptor reads the token on every request; writes update
 * that copy at once and reach the phone's storage in the background. A change made by another
 * tab of the web app updates the copy too and is told on `changedElsewhere$`.
 */
export abstract class LocalStore {
  /** Keys another tab has written or erased, once the copy holds their new text. */
  readonly changedElsewhere$: Observable<LocalStoreKey> = NEVER;
  abstract load(): Promise<void>;
  abstract read(key: LocalStoreKey): string | null;
  abstract write(key: LocalStoreKey, value: string): void;
  abstract erase(key: LocalStoreKey): void;
  /** Resolves once every write and erase made so far has reached the phone's storage (or failed). */
  abstract settled(): Promise<void>;
}

/** Where one key's text is persisted. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A store over persisted backends: tokens may live in a separate (secure) backend. */
export class PersistedLocalStore extends LocalStore {
  private readonly values = new Map<LocalStoreKey, string>();
  private loading: Promise<void> | null = null;
  private readonly pending = new Set<Promise<void>>();
  private readonly _changed = new Subject<LocalStoreKey>();
  override readonly changedElsewhere$: Observable<LocalStoreKey> = this._changed.asObservable();

  constructor(
    private readonly plain: KeyValueBackend,
    private readonly secrets: KeyValueBackend,
    outside: Observable<OutsideChange> = NEVER,
  ) {
    super();
    // The store lives as long as the app: this subscription ends with it.
    outside.subscribe(({ key, value }) => {
      if (!isStoreKey(key) || this.values.get(key) === (value ?? undefined)) return;
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
      this._changed.next(key);
    });
  }

  load(): Promise<void> {
    this.loading ??= Promise.all(
      LOCAL_STORE_KEYS.map(async (key) => {
        try {
          const value = await this.backendOf(key).get(key);
          if (value !== null) this.values.set(key, value);
        } catch (err) {
          console.log(`LocalStore: could not read ${key}`, err);
        }
      }),
    ).then(() => undefined);
    return this.loading;
  }

  read(key: LocalStoreKey): string | null {
    return this.values.get(key) ?? null;
  }

  write(key: LocalStoreKey, value: string): void {
    this.values.set(key, value);
    this.track(this.backendOf(key).set(key, value), `could not write ${key}`);
  }

  erase(key: LocalStoreKey): void {
    this.values.delete(key);
    this.track(this.backendOf(key).remove(key), `could not erase ${key}`);
  }

  settled(): Promise<void> {
    return Promise.all([...this.pending]).then(() => undefined);
  }

  private track(step: Promise<void>, failure: string): void {
    const tracked = step.catch((err: unknown) => console.log(`LocalStore: ${failure}`, err));
    this.pending.add(tracked);
    void tracked.finally(() => this.pending.delete(tracked));
  }

  private backendOf(key: LocalStoreKey): KeyValueBackend {
    return key === 'accessToken' || key === 'refreshToken' ? this.secrets : this.plain;
  }
}

/** In-memory store, for tests. */
@Injectable()
export class MemoryLocalStore extends LocalStore {
  readonly values = new Map<LocalStoreKey, string>();
  private readonly _changed = new Subject<LocalStoreKey>();
  override readonly changedElsewhere$: Observable<LocalStoreKey> = this._changed.asObservable();

  /** What another tab's write (or erase, with null) does to this one. */
  changeElsewhere(key: LocalStoreKey, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    this._changed.next(key);
  }
  load(): Promise<void> {
    return Promise.resolve();
  }
  read(key: LocalStoreKey): string | null {
    return this.values.get(key) ?? null;
  }
  write(key: LocalStoreKey, value: string): void {
    this.values.set(key, value);
  }
  erase(key: LocalStoreKey): void {
    this.values.delete(key);
  }
  settled(): Promise<void> {
    return Promise.resolve();
  }
}
