import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';

import { PlatformInfo } from './platform-info';

/** Leaving the app and reloading it as a whole. */
@Injectable({ providedIn: 'root' })
export class AppControl {
  private readonly _platform = inject(PlatformInfo);

  exit(): void {
    if (this._platform.isNative) {
      App.exitApp().catch((err: unknown) => console.log('exit failed', err));
    }
  }

  reload(): void {
    window.location.reload();
  }
}
