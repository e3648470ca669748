import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import { Observable, filter, fromEvent, mergeMap } from 'rxjs';

import { KeyValueBackend, LOCAL_STORE_KEYS, OutsideChange } from './local-store';

/** Where Preferences keeps a key in `localStorage` on the web. */
const WEB_PREFIX = 'CapacitorStorage.';

/** Capacitor Preferences: app-private storage on phones, `localStorage` ("CapacitorStorage.*") on the web. */
export const preferencesBackend: KeyValueBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** Keychain (iOS) / Keystore-backed storage (Android), for the session tokens on phones. */
export const secureBackend: KeyValueBackend = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/**
 * The Preferences keys that another tab of the web app writes or erases: the browser tells every
 * other tab of the same origin through a `storage` event. A cleared storage erases every key.
 */
export function otherTabChanges(): Observable<OutsideChange> {
  return fromEvent<StorageEvent>(window, 'storage').pipe(
    filter((event) => event.storageArea === window.localStorage),
    mergeMap((event): OutsideChange[] => {
      if (event.key === null) return LOCAL_STORE_KEYS.map((key) => ({ key, value: null }));
      return event.key.startsWith(WEB_PREFIX) ? [{ key: event.key.slice(WEB_PREFIX.length), value: event.newValue }] : [];
    }),
  );
}
