import { Injectable, inject } from '@angular/core';

import { environment } from '../../environments/environment';
import { TranslationService } from '../translation/translation.service';
import { MOBILE_PATTERN } from './constants';
import { ApiError, Media, ToastType } from './models';
import { ToastShown, Toasts } from './toasts';

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const RANDOM_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const TOAST_MS = 3000;

/**
 * Persian (U+06F0..U+06F9) and Arabic-Indic (U+0660..U+0669) digits to Latin digits; everything else stays.
 * Phones with an Arabic keyboard type the latter, and the back office only reads Latin digits.
 */
export function num2en(text: string): string {
  return text
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - PERSIAN_ZERO))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - ARABIC_INDIC_ZERO));
}

/**
 * True for a text with nothing to read: absent, empty, or only white space and characters that
 * draw nothing: the format marks a Persian keyboard types (zero-width non-joiner and joiner,
 * right-to-left mark, Arabic letter mark), the other direction and joiner controls, the soft
 * hyphen, control characters, and the blank letters (Hangul fillers, the blank Braille pattern).
 */
export function isBlank(text: string | null | undefined): boolean {
  return !text || /^[\s\p{Cf}\p{Cc}\u034f\u115f\u1160\u17b4\u17b5\u2800\u3164\uffa0]*$/u.test(text);
}

/** Latin digits to Persian digits; everything else stays. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + Number(d)));
}

@Injectable({ providedIn: 'root' })
export class UtilService {
  private readonly _toastController = inject(Toasts);
  private readonly _translationService = inject(TranslationService);
  /** The toast shown last, once it is shown; toasts take their turns in the order they were asked for. */
  private lastToast: Promise<ToastShown | null> = Promise.resolve(null);

  readonly baseUrl = environment.backOfficeHost + 'api/v1/';
  readonly fileUrl = this.baseUrl + 'file?path=';

  /** The back office's origin, such as "https://api.example"; the page's own when the host is "/". */
  get backOfficeOrigin(): string {
    return new URL(this.baseUrl, document.baseURI).origin;
  }

  // Read when asked rather than when made: the test bundle may evaluate the constants after the service is made.
  get mobilePattern(): string {
    return MOBILE_PATTERN;
  }

  num2en(text: string): string {
    return num2en(text);
  }

  /** Address of a stored file; empty without a path. */
  mediaUrl(media: Media | null | undefined): string {
    return media?.path ? this.fileUrl + encodeURIComponent(media.path) : '';
  }

  /** The fallback report of a failed request: no answer is "offline", anything else "unknown". */
  handleError(error: ApiError | null | undefined): void {
    this.showTextToast(error?.status === 0 ? 'error.offline' : 'error.unknown', 'danger');
  }

  /** Shows the text of a dictionary key, in the language active now. */
  showTextToast(key: string, type: ToastType): void {
    this.showToast(this._translationService.textOf(key), type);
  }

  /** Shows one toast at a time: a new toast replaces the one on screen. */
  showToast(message: string, type: ToastType): void {
    const made = this._toastController.create({ message, duration: TOAST_MS, color: type, position: 'bottom' });
    this.lastToast = this.lastToast.then((previous) =>
      made
        .then((toast) => {
          previous?.dismiss().catch((err: unknown) => console.log('toast not closed', err));
          toast.present().catch((err: unknown) => console.log('toast failed', err));
          return toast;
        })
        .catch((err: unknown) => {
          console.log('toast failed', err);
          return previous;
        }),
    );
  }

  /** Not for secrets: used for control ids. */
  randomString(length = 10): string {
    let text = '';
    for (let i = 0; i < length; i++) {
      text += RANDOM_ALPHABET.charAt(Math.floor(Math.random() * RANDOM_ALPHABET.length));
    }
    return text;
  }

  randomNumber(min: number, max: number): number {
    return Math.floor(Math.random() * (max - min + 1)) + min;
  }
}
