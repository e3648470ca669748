import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';

/** A toast ready to be shown. */
export interface ToastShown {
  present(): Promise<void>;
}

/** Makes toasts. Ionic's toast code is fetched on the first toast, so the first screen loads without it. */
@Injectable({ providedIn: 'root', useFactory: () => new LazyIonicToasts() })
export abstract class Toasts {
  abstract create(options: ToastOptions): Promise<ToastShown>;
}

class LazyIonicToasts extends Toasts {
  private readonly _injector = inject(EnvironmentInjector);

  create(options: ToastOptions): Promise<ToastShown> {
    return import('@ionic/angular/toast-controller').then(({ ToastController }) =>
      this._injector.get(ToastController).create(options),
    );
  }
}
