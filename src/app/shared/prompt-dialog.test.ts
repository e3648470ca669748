/*
 * Checks promptDialog against a fake alert controller, from the options it asks for to the text it
 * gives back. Each test fixes the dismissal beforehand, awaits the whole dialog, then looks at the
 * recorded options or at the answer.
 */
import type { AlertController } from '@ionic/angular/alert-controller';
import { describe, expect, it } from 'vitest';

import { PromptOptions, promptDialog } from './prompt-dialog';

/** Stands in for Ionic's alerts: records what was asked and closes as told. */
function alertsClosingWith(dismissal: { role?: string; data?: unknown }) {
  // Filled by create, so it is read only after promptDialog has been awaited.
  const asked: unknown[] = [];
  const alerts = {
    create: async (options: unknown) => {
      asked.push(options);
      // Both calls resolve without a tap, so the awaited dialog cannot hang a test.
      return { present: async () => undefined, onDidDismiss: async () => dismissal };
    },
  } as unknown as AlertController;
  return { alerts, asked };
}

const TEXTS: PromptOptions = { header: 'Speed limit', ok: 'OK', cancel: 'Cancel' };

describe('promptDialog', () => {
  it('asks with one text input named data, OK (confirm) first and then Cancel', async () => {
    const { alerts, asked } = alertsClosingWith({ role: 'cancel' });
    await promptDialog(alerts, { ...TEXTS, digits: true, value: '80' });
    // Comparing the whole array also proves that create ran exactly once.
    expect(asked).toEqual([
      {
        header: 'Speed limit',
        inputs: [{ name: 'data', type: 'text', value: '80', attributes: { inputmode: 'numeric' } }],
        buttons: [
          { text: 'OK', role: 'confirm' },
          { text: 'Cancel', role: 'cancel' },
        ],
      },
    ]);
  });

  // Each row's options are laid over TEXTS. In the mixed row "۰۹" becomes 09, 12 stays, "١٢٣"
  // becomes 123 and 4567 stays, giving 09121234567.
  it.each<[string, Partial<PromptOptions>, unknown, string]>([
    ['Persian digits in a digit field', { digits: true }, '۸۰', '80'],
    ['Arabic-Indic digits in a digit field', { digits: true }, '٨٠', '80'],
    ['a phone number in mixed digits', { digits: true, inputmode: 'tel' }, '۰۹12١٢٣4567', '09121234567'],
    ['Persian digits in a text field, which stay', {}, 'ماشین ۲', 'ماشین ۲'],
    ['nothing typed', { digits: true }, undefined, ''],
    ['a number value', { digits: true }, 120, '120'],
  ])('on OK gives %s back', async (_case, options, typed, expected) => {
    const { alerts } = alertsClosingWith({ role: 'confirm', data: { values: { data: typed } } });
    expect(await promptDialog(alerts, { ...TEXTS, ...options })).toBe(expected);
  });

  // The Cancel row carries a typed 80 on purpose: the role alone decides, and the text is dropped.
  it.each([
    ['Cancel', { role: 'cancel', data: { values: { data: '80' } } }],
    ['the backdrop', { role: 'backdrop' }],
    ['no role', {}],
  ])('closing with %s gives null', async (_case, dismissal) => {
    const { alerts } = alertsClosingWith(dismissal);
    expect(await promptDialog(alerts, { ...TEXTS, digits: true })).toBeNull();
  });

  // The explicit inputmode wins over the numeric one that digits alone would give.
  it('a tel field takes the dialler keypad', async () => {
    const { alerts, asked } = alertsClosingWith({ role: 'cancel' });
    await promptDialog(alerts, { ...TEXTS, digits: true, inputmode: 'tel' });
    expect(asked[0]).toMatchObject({ inputs: [{ attributes: { inputmode: 'tel' } }] });
  });
});
