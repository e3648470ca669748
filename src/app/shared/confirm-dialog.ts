import type { AlertController } from '@ionic/angular/alert-controller';

export interface ConfirmOptions {
  /** The question, already translated. */
  message: string;
  /** The button texts, already translated. */
  ok: string;
  cancel: string;
}

/** A question with OK (role confirm) and Cancel; true only for OK, any other way of closing it counts as Cancel. */
export async function confirmDialog(alerts: AlertController, options: ConfirmOptions): Promise<boolean> {
  const alert = await alerts.create({
    message: options.message,
    buttons: [
      { text: options.ok, role: 'confirm' },
      { text: options.cancel, role: 'cancel' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
