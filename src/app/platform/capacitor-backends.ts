import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import { KeyValueBackend } from './local-store';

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
