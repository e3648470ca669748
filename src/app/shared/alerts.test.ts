/*
 * Puts a fake in place of Ionic's `AlertController` and checks that `Alerts.create` passes the
 * options on and gives back the controller's own element.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { Alerts } from './alerts';

describe('Alerts', () => {
  it("hands the dialog to Ionic's alert controller once its code has loaded", async () => {
    const shown = { present: () => Promise.resolve() } as unknown as HTMLIonAlertElement;
    const create = vi.fn(() => Promise.resolve(shown));
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: { create } }] });
    const options = { header: 'h', buttons: ['OK'] };

    // Awaited before `create` is checked, because the controller is reached only after a dynamic
    // import.
    await expect(TestBed.inject(Alerts).create(options)).resolves.toBe(shown);
    expect(create).toHaveBeenCalledExactlyOnceWith(options);
  });
});
