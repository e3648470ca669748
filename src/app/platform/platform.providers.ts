import { EnvironmentProviders, makeEnvironmentProviders, provideAppInitializer, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { preferencesBackend, secureBackend } from './capacitor-backends';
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
      // The web build has no secure store; its tokens stay in the browser's storage.
      useFactory: () =>
        new PersistedLocalStore(preferencesBackend, Capacitor.isNativePlatform() ? secureBackend : preferencesBackend),
    },
    provideAppInitializer(() => inject(LocalStore).load()),
    { provide: SmsSender, useFactory: () => chooseSmsSender(inject(PlatformInfo), inject(SystemLinks)) },
  ]);
}
