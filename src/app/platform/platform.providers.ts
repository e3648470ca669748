import { EnvironmentProviders, makeEnvironmentProviders, provideAppInitializer, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { otherTabChanges, preferencesBackend, secureBackend } from './capacitor-backends';
import { LocalStore, PersistedLocalStore } from './local-store';
import { PlatformInfo } from './platform-info';
import { SmsSender } from './sms-sender';
import { chooseSmsSender } from './sms-sender-choice';
import { SystemLinks } from './system-links';

/** Picks the phone or browser implementation of each facility. */
export function providePlatformFacilities(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: LocalStore,
      // The web build has no secure store; its tokens stay in the browser's storage, shared by its tabs.
      // A phone has one web view, so nothing else changes its store.
      useFactory: () =>
        Capacitor.isNativePlatform()
          ? new PersistedLocalStore(preferencesBackend, secureBackend)
          : new PersistedLocalStore(preferencesBackend, preferencesBackend, otherTabChanges()),
    },
    provideAppInitializer(() => inject(LocalStore).load()),
    { provide: SmsSender, useFactory: () => chooseSmsSender(inject(PlatformInfo), inject(SystemLinks)) },
  ]);
}
