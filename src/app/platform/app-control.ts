import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';

import { LocalStore } from './local-store';
import { PlatformInfo } from './platform-info';

/** Leaving the app and reloading it as a whole. */
@Injectable({ providedIn: 'root' })
export class AppControl {
  private readonly _platform = inject(PlatformInfo);
  private readonly _localStore = inject(LocalStore);

  exit(): void {
    if (this._platform.isNative) {
      App.exitApp().catch((err: unknown) => console.log('exit failed', err));
    }
  }

  /** Reloads once what was just stored (a language chosen a moment ago, say) has been written. */
  reload(): void {
    void this._localStore.settled().then(() => window.location.reload());
  }
}
