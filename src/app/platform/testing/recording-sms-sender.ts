import { Injectable } from '@angular/core';

import { SmsSender } from '../sms-sender';

export interface SentSms {
  numbers: string[];
  text: string;
}

/** Test double of the SMS facility: keeps every send; set `failure` to make sends reject. */
@Injectable()
export class RecordingSmsSender extends SmsSender {
  readonly sent: SentSms[] = [];
  failure: unknown = null;

  protected deliver(numbers: string[], text: string): Promise<void> {
    this.sent.push({ numbers: [...numbers], text });
    return this.failure === null ? Promise.resolve() : Promise.reject(this.failure);
  }
}
