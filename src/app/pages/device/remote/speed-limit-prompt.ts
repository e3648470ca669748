import { AlertController } from '@ionic/angular/alert-controller';

/**
 * Asks for a speed limit in a dialog with one number input named `data`. Gives the typed text
 * when the user confirms, and null on Cancel or any other way of closing the dialog.
 */
export async function promptSpeedLimit(alerts: AlertController, text: (key: string) => string): Promise<string | null> {
  const alert = await alerts.create({
    header: text('page.setting.maxSpeed'),
    inputs: [{ name: 'data', type: 'number' }],
    buttons: [
      { text: text('common.cancel'), role: 'cancel' },
      { text: text('common.ok'), role: 'confirm' },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: { data?: unknown } }>();
  if (role !== 'confirm') return null;
  const typed = data?.values?.data;
  return typeof typed === 'string' || typeof typed === 'number' ? String(typed) : '';
}
