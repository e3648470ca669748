import type { AlertController } from '@ionic/angular/alert-controller';

import { num2en } from './util.service';

export interface PromptOptions {
  /** The dialog's title, already translated. */
  header: string;
  /** The button texts, already translated. */
  ok: string;
  cancel: string;
  /** The text the input starts with. */
  value?: string | null;
  /**
   * A field for digits: a text input with the numeric keyboard, whose answer comes back with
   * Persian and Arabic-Indic digits turned into Latin ones. A browser's number input would drop
   * "۸۰" without a word, so it is never used.
   */
  digits?: boolean;
  /** `tel` for phone numbers (the dialler keypad, "+" included). */
  inputmode?: 'numeric' | 'tel' | 'text';
}

/**
 * A dialog with a title, one input named `data`, and OK (role confirm) and Cancel. Gives the
 * typed text on OK (the empty text when nothing was typed) and null on Cancel or any other way
 * of closing it.
 */
export async function promptDialog(alerts: Pick<AlertController, 'create'>, options: PromptOptions): Promise<string | null> {
  const inputmode = options.inputmode ?? (options.digits ? 'numeric' : 'text');
  const alert = await alerts.create({
    header: options.header,
    inputs: [{ name: 'data', type: 'text', value: options.value ?? '', attributes: { inputmode } }],
    buttons: [
      { text: options.ok, role: 'confirm' },
      { text: options.cancel, role: 'cancel' },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: { data?: unknown } }>();
  if (role !== 'confirm') return null;
  const typed = data?.values?.data;
  const text = typeof typed === 'string' || typeof typed === 'number' ? String(typed) : '';
  return options.digits ? num2en(text) : text;
}
