import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/core/components';

import { isCodeLoadFailure } from '../code-load';
import { UtilService } from './util.service';

/**
 * Makes Ionic alerts (the prompt and confirm dialogs). Ionic's alert code is fetched on the first dialog, so the
 * screens of the first start (the remote screen loads with the device feature at every start) load without it.
 */
@Injectable({ providedIn: 'root', useFactory: () => new LazyIonicAlerts() })
export abstract class Alerts implements Pick<AlertController, 'create'> {
  abstract create(options: AlertOptions): Promise<HTMLIonAlertElement>;
}

class LazyIonicAlerts extends Alerts {
  private readonly _injector = inject(EnvironmentInjector);

  /** A dialog whose code cannot be fetched says the app is offline, so the tap that asked for it is never silent. */
  create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return import('@ionic/angular/alert-controller').then(
      ({ AlertController }) => this._injector.get(AlertController).create(options),
      (err: unknown) => {
        if (isCodeLoadFailure(err)) this._injector.get(UtilService).showTextToast('error.offline', 'danger');
        throw err;
      },
    );
  }
}
