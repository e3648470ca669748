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

/** The heads of the two commands that carry a mobile number, closed by "#". */
export const NumberCommandHead = {
  OWNER: 'OWNER++/',
  USER: 'USER++/',
} as const;

export type NumberCommandHead = (typeof NumberCommandHead)[keyof typeof NumberCommandHead];

const NUMBER_END = '#';
const FIXED_TEXTS: readonly string[] = Object.values(DeviceSmsCommand);
const NUMBER_HEADS: readonly string[] = Object.values(NumberCommandHead);
const MOBILE = new RegExp(MOBILE_PATTERN);

/**
 * The mobile number in Latin digits when `mobile` is one (Persian and Arabic digits are
 * converted), else null. Screens check a typed number with it before their server step, so the
 * number the server gets is the one the unit gets.
 */
export function commandMobile(mobile: unknown): string | null {
  if (typeof mobile !== 'string') return null;
  const latin = num2en(mobile);
  return latin.length === MOBILE_LENGTH && MOBILE.test(latin) ? latin : null;
}

/**
 * The one builder of the two commands that carry a number. The unit reads the whole text as
 * its order, so only a mobile number goes in: any other text, typed or sent by the server,
 * gives no command at all rather than a different one.
 */
export function numberCommand(head: NumberCommandHead, mobile: unknown): string | null {
  if (!NUMBER_HEADS.includes(head)) return null;
  const latin = commandMobile(mobile);
  return latin === null ? null : head + latin + NUMBER_END;
}

export function ownerCommand(mobile: unknown): string | null {
  return numberCommand(NumberCommandHead.OWNER, mobile);
}

export function userCommand(mobile: unknown): string | null {
  return numberCommand(NumberCommandHead.USER, mobile);
}

/** A text the unit understands: a fixed command, or a number command exactly as the builder writes it. */
export function isDeviceSmsCommand(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  if (FIXED_TEXTS.includes(text)) return true;
  const head = NUMBER_HEADS.find((candidate) => text.startsWith(candidate));
  if (!head || !text.endsWith(NUMBER_END)) return false;
  return numberCommand(head as NumberCommandHead, text.slice(head.length, -NUMBER_END.length)) === text;
}

/**
 * Sends commands to a unit. A command is sent and forgotten: the outcome goes to the console
 * log only, nothing is retried, and the returned promise never rejects (true when sent).
 */
@Injectable({ providedIn: 'root' })
export class DeviceSmsProtocol {
  private readonly _smsSender = inject(SmsSender);

  async sendSms(text: string, tel: string): Promise<boolean> {
    if (!isDeviceSmsCommand(text)) {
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
