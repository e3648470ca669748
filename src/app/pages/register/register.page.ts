/*
 * Runs the registration screen. A submit passes through pending.run to signUp, which lets check
 * look at the form first and posts it when no check fails. Success empties the form and leads to
 * sign-in; a failure shows a toast and leaves the typed values in place. The language choice works
 * apart from this: it switches the active language and reloads the app.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { EMPTY, Observable, catchError, tap } from 'rxjs';

import { AppControl } from '../../platform/app-control';
import { APIService } from '../../shared/api.service';
import { MOBILE_LENGTH, NATIONAL_CODE_LENGTH } from '../../shared/constants';
import { ApiError } from '../../shared/models';
import { PendingActions } from '../../shared/pending-actions';
import { UtilService } from '../../shared/util.service';
import { asLanguage } from '../../translation/languages';
import { TranslationService } from '../../translation/translation.service';

export interface RegisterModel {
  name: string | null;
  nationalCode: string | null;
  mobile: string | null;
  password: string | null;
  passwordRepeat: string | null;
}

/**
 * Copied with spread at each use, since typing writes into the model and would otherwise change
 * this shared constant.
 */
const EMPTY_MODEL: RegisterModel = { name: null, nationalCode: null, mobile: null, password: null, passwordRepeat: null };
const DUPLICATED = 409;

@Component({
  selector: 'app-register',
  templateUrl: 'register.page.html',
  standalone: false,
})
export class RegisterPage implements OnInit {
  private readonly _api = inject(APIService);
  private readonly _utilService = inject(UtilService);
  private readonly _translationService = inject(TranslationService);
  private readonly _appControl = inject(AppControl);
  private readonly _router = inject(Router);
  private readonly _destroyRef = inject(DestroyRef);
  // Replies arrive outside any template event; the emptied fields must still be drawn.
  private readonly _changeDetector = inject(ChangeDetectorRef);

  model: RegisterModel = { ...EMPTY_MODEL };
  showPassword = false;
  /** One registration per submit: the form waits for the answer before it takes another. */
  readonly pending = new PendingActions<'signUp'>();

  get signingUp(): boolean {
    return this.pending.isPending('signUp');
  }

  get inputType(): 'password' | 'text' {
    return this.showPassword ? 'text' : 'password';
  }

  ngOnInit(): void {
    // Must run before a language is chosen, because this subscription is what stores it; it ends
    // with the screen.
    this._translationService.followLanguage().pipe(takeUntilDestroyed(this._destroyRef)).subscribe();
  }

  onSignIn(): void {
    this._router.navigateByUrl('/login').catch((err: unknown) => console.log(err));
  }

  onShowPassword(): void {
    this.showPassword = !this.showPassword;
  }

  /** Stores the chosen language (the follower does it within the switch) and starts the app again in it. */
  onChangeLanguage(value: unknown): void {
    const language = asLanguage(value);
    if (!language) return;
    // A failed switch is passed over; without this handler RxJS would report it as an unhandled
    // error.
    this._translationService.setActiveLanguage(language).subscribe({ error: () => undefined });
    this._appControl.reload();
  }

  onSignUp(): void {
    this.pending.run('signUp', () => this.signUp());
  }

  private signUp(): Observable<unknown> {
    const refusal = this.check();
    if (refusal) {
      this._utilService.showTextToast(refusal, 'danger');
      return EMPTY;
    }
    // The cast holds because check has refused null and empty values by now, which the compiler
    // can't see across methods.
    const { name, nationalCode, mobile, password } = this.model as Record<keyof RegisterModel, string>;
    const body = {
      name,
      nationalCode: this._utilService.num2en(nationalCode),
      mobile: this._utilService.num2en(mobile),
      password,
    };
    return this._api.post('auth/register', body).pipe(
      tap(() => {
        this._utilService.showTextToast('message.registered', 'success');
        this.model = { ...EMPTY_MODEL };
        this._changeDetector.markForCheck();
        this.onSignIn();
      }),
      catchError((error: ApiError) => {
        if (error?.status === DUPLICATED) this._utilService.showTextToast('error.duplicatedUser', 'danger');
        else this._utilService.handleError(error);
        // Ends the stream without an error, so pending is released and the form can be sent again.
        return EMPTY;
      }),
    );
  }

  /** The key of the first check the form fails, or null when it passes them all. */
  private check(): string | null {
    const { name, nationalCode, mobile, password, passwordRepeat } = this.model;
    // Comes first because the lines below read the length of these values, which would throw on
    // null.
    if (!name || !nationalCode || !mobile || !password || !passwordRepeat) return 'error.required';
    // Digits are converted for the test, so a number typed in Persian digits can pass too.
    if (!new RegExp(this._utilService.mobilePattern).test(this._utilService.num2en(mobile))) return 'error.invalidMobile';
    // Counted on the typed text; a Persian digit is one character like a Latin one, so '۰۹۱۲' and
    // '0912' both count 4.
    if (mobile.length !== MOBILE_LENGTH) return 'error.invalidMobile';
    if (nationalCode.length !== NATIONAL_CODE_LENGTH) return 'error.invalidNationalCode';
    // Compared as typed, so '۱۲۳' and '123' differ.
    if (password !== passwordRepeat) return 'error.passwordsNotSame';
    return null;
  }

}
