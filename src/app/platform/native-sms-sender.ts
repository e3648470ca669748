import { SmsManager } from '@byteowls/capacitor-sms';

import { SmsSender } from './sms-sender';

/** Phones: the SMS plugin opens the phone's SMS app with the text; it rejects when cancelled or failed. */
export class NativeSmsSender extends SmsSender {
  protected deliver(numbers: string[], text: string): Promise<void> {
    return SmsManager.send({ numbers, text });
  }
}
