import { Injectable, inject } from '@angular/core';

import { SmsSender } from '../../../platform/sms-sender';
import { MOBILE_LENGTH, MOBILE_PATTERN } from '../../../shared/constants';
import { num2en } from '../../../shared/util.service';

/** Every fixed text the app sends to a unit. */
export const DeviceSmsCommand = {
  ARM: 'ARM++',
  DISARM: 'DISARM++',
  RELAY_ON: 'RELAY_ON++',
  SEND_LOCATION: 'SEND_LOCATION++',
  TRUNK: 'TRUNK++',
  CRANE_ENABLE: 'CRANE_ENABLE++',
  CRANE_DISABLE: 'CRANE_DISABLE++',
  SMS_ENABLE: 'SMS_ENABLE++',
  SMS_DISABLE: 'SMS_DISABLE++',
  USER_ENABLE: 'USER_ENABLE++',
  USER_DISABLE: 'USER_DISABLE++',
  OWNER_DELETE: 'OWNER_DELETE++',
  USER_DELETE: 'USER_DELETE++',
} as const;

export type DeviceSmsCommandText = (typeof DeviceSmsCommand)[keyof typeof DeviceSmsCommand];

export type NumberCommandHead = 'OWNER++/' | 'USER++/';

const NUMBER_HEADS: readonly string[] = ['OWNER++/', 'USER++/'];
const FIXED_TEXTS: readonly string[] = Object.values(DeviceSmsCommand);
const MOBILE = new RegExp(MOBILE_PATTERN);
const NUMBER_COMMAND = /^(OWNER|USER)\+\+\/[0-9]{11}#$/;

/**
 * The one builder of the two commands that carry a number. The unit reads the whole text as
 * its order, so only a mobile number in Latin digits goes in: any other text, typed or sent by
 * the server, gives no command at all rather than a different one.
 */
export function numberCommand(head: NumberCommandHead, mobile: string): string | null {
  if (!NUMBER_HEADS.includes(head) || typeof mobile !== 'string') return null;
  const latin = num2en(mobile);
  if (latin.length !== MOBILE_LENGTH || !MOBILE.test(latin)) return null;
  return head + latin + '#';
}

export function ownerCommand(mobile: string): string | null {
  return numberCommand('OWNER++/', mobile);
}

export function userCommand(mobile: string): string | null {
  return numberCommand('USER++/', mobile);
}

function isCommand(text: unknown): text is string {
  return typeof text === 'string' && (FIXED_TEXTS.includes(text) || NUMBER_COMMAND.test(text));
}

/**
 * Sends commands to a unit. A command is sent and forgotten: the outcome goes to the console
 * log only, nothing is retried, and the returned promise never rejects.
 */
@Injectable({ providedIn: 'root' })
export class DeviceSmsProtocol {
  private readonly _smsSender = inject(SmsSender);

  async sendSms(text: string, tel: string): Promise<boolean> {
    if (!isCommand(text)) {
      console.error(`SMS refused: "${String(text)}" is no unit command`);
      return false;
    }
    if (typeof tel !== 'string' || tel.trim() === '') {
      console.error(`SMS ${text} not sent: the unit has no number`);
      return false;
    }
    try {
      await this._smsSender.send([tel], text);
      console.log(`SMS ${text} sent to ${tel}`);
      return true;
    } catch (error: unknown) {
      console.error(`SMS ${text} to ${tel} failed`, error);
      return false;
    }
  }
}
