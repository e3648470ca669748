import { isBlankText, type Body } from './body';
import { badRequest } from './http-error';

export const MAX_NAME_LENGTH = 100;
export const MAX_PASSWORD_LENGTH = 128;
/** The Iranian mobile number, eleven Latin digits, as the app checks it. */
export const MOBILE = /^09(?:[01349]\d|2[012])\d{7}$/;
const NATIONAL_CODE = /^\d{10}$/;

/** A name as every write takes it: not blank, at most MAX_NAME_LENGTH characters. */
export function isName(value: string): boolean {
  return !isBlankText(value) && value.length <= MAX_NAME_LENGTH;
}

/** A password as sign-up and the password change take it: not blank, at most MAX_PASSWORD_LENGTH characters. */
export function isPassword(value: string): boolean {
  return !isBlankText(value) && value.length <= MAX_PASSWORD_LENGTH;
}

export interface Registration {
  name: string;
  nationalCode: string;
  mobile: string;
  password: string;
}

/** A sign-up body, checked as a real back office checks it: 400 naming the first field that is missing or wrong. */
export function readRegistration(body: Body): Registration {
  const text = (key: keyof Registration, ok: (value: string) => boolean): string => {
    const value = body[key];
    if (typeof value !== 'string' || value === '') throw badRequest(`Missing field ${key}`);
    if (!ok(value)) throw badRequest(`Invalid field ${key}`);
    return value;
  };
  return {
    name: text('name', isName),
    nationalCode: text('nationalCode', (value) => NATIONAL_CODE.test(value)),
    mobile: text('mobile', (value) => MOBILE.test(value)),
    password: text('password', isPassword),
  };
}
