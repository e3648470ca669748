import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/core/components';

import { toastPlacement } from './toast-placement';

/** A toast ready to be shown. */
export interface ToastShown {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/**
 * Makes toasts. Ionic's toast code stays out of the first load; `preload` fetches it once the
 * first screen shows, so a toast is still possible after the network is gone (the offline toast).
 */
@Injectable({ providedIn: 'root', useFactory: () => new LazyIonicToasts() })
export abstract class Toasts {
  abstract create(options: ToastOptions): Promise<ToastShown>;

  /** Fetches the toast code ahead of the first toast; a failed fetch is tried again on the next use. */
  abstract preload(): void;
}

class LazyIonicToasts extends Toasts {
  private readonly _injector = inject(EnvironmentInjector);
  private controller: Promise<ToastController> | null = null;

  /** The toast is placed on the screen shown when it is asked for. */
  create(options: ToastOptions): Promise<ToastShown> {
    const { positionAnchor, sides } = toastPlacement();
    return this.loaded()
      .then((controller) => controller.create({ ...options, positionAnchor }))
      .then((toast) => {
        for (const [name, value] of Object.entries(sides ?? {})) toast.style.setProperty(name, value);
        return toast;
      });
  }

  preload(): void {
    this.loaded().catch((err: unknown) => console.log('toast code could not be loaded yet', err));
  }

  private loaded(): Promise<ToastController> {
    this.controller ??= import('@ionic/angular/toast-controller')
      .then(({ ToastController }) => this._injector.get(ToastController))
      .catch((err: unknown) => {
        this.controller = null;
        throw err;
      });
    return this.controller;
  }
}
