/*
 * Drives confirmDialog with a hand-made alert controller, so no Ionic element is ever shown. Each
 * test picks the role the alert closes with, then looks at one end of the exchange: the options
 * handed to create, or the boolean made from the role.
 */
import type { AlertController } from '@ionic/angular/alert-controller';
import { describe, expect, it } from 'vitest';

import { confirmDialog } from './confirm-dialog';

/** Stands in for Ionic's alerts: records what was asked and closes with the given role. */
function alertsClosingWith(role: string | undefined) {
  const asked: unknown[] = [];
  const alerts = {
    create: async (options: unknown) => {
      asked.push(options);
      return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
    },
  } as unknown as AlertController;
  // The array is shared, not copied: a test reads it after the dialog has run and finds one entry
  // per create call.
  return { alerts, asked };
}

describe('confirmDialog', () => {
  it('asks the question with OK (confirm) first and then Cancel', async () => {
    const { alerts, asked } = alertsClosingWith('cancel');
    await confirmDialog(alerts, { message: 'Delete?', ok: 'OK', cancel: 'Cancel' });
    expect(asked).toEqual([
      {
        message: 'Delete?',
        buttons: [
          { text: 'OK', role: 'confirm' },
          { text: 'Cancel', role: 'cancel' },
        ],
      },
    ]);
  });

  // Only the exact role 'confirm' answers true; 'backdrop' and undefined fail the same comparison
  // as 'cancel'.
  it.each<[string, string | undefined, boolean]>([
    ['OK', 'confirm', true],
    ['Cancel', 'cancel', false],
    ['the backdrop', 'backdrop', false],
    ['no role', undefined, false],
  ])('closing with %s answers %s', async (_case, role, answer) => {
    const { alerts } = alertsClosingWith(role);
    expect(await confirmDialog(alerts, { message: 'Delete?', ok: 'OK', cancel: 'Cancel' })).toBe(answer);
  });
});
