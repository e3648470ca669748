import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { EMPTY, Observable, catchError, tap } from 'rxjs';

import { APIService } from '../../shared/api.service';
import { NATIONAL_CODE_LENGTH } from '../../shared/constants';
import { ApiError } from '../../shared/models';
import { PendingActions } from '../../shared/pending-actions';
import { UtilService } from '../../shared/util.service';

const NO_USER = 404;

@Component({
  selector: 'app-forgot-password',
  templateUrl: 'forgot-password.page.html',
  standalone: false,
})
export class ForgotPasswordPage {
  private readonly _api = inject(APIService);
  private readonly _utilService = inject(UtilService);
  private readonly _router = inject(Router);
  // Replies arrive outside any template event; the emptied fields must still be drawn.
  private readonly _changeDetector = inject(ChangeDetectorRef);

  model: { nationalCode: string | null } = { nationalCode: null };
  /** One request per submit: the form waits for the answer before it takes another. */
  readonly pending = new PendingActions<'submit'>();

  get submitting(): boolean {
    return this.pending.isPending('submit');
  }

  onSignIn(): void {
    this._router.navigateByUrl('/login').catch((err: unknown) => console.log(err));
  }

  /** The back office looks the code up as typed (no digit conversion) and sends the new password by SMS. */
  onSubmit(): void {
    this.pending.run('submit', () => this.submit());
  }

  private submit(): Observable<unknown> {
    const { nationalCode } = this.model;
    if (!nationalCode) {
      this._utilService.showTextToast('error.required', 'danger');
      return EMPTY;
    }
    if (nationalCode.length !== NATIONAL_CODE_LENGTH) {
      this._utilService.showTextToast('error.invalidNationalCode', 'danger');
      return EMPTY;
    }
    return this._api.post('auth/forgot-password', { nationalCode }).pipe(
      tap(() => {
        this._utilService.showTextToast('message.newPassword', 'success');
        this.model = { nationalCode: null };
        this._changeDetector.markForCheck();
        this.onSignIn();
      }),
      catchError((error: ApiError) => {
        if (error?.status === NO_USER) this._utilService.showTextToast('error.noUser', 'danger');
        else this._utilService.handleError(error);
        return EMPTY;
      }),
    );
  }

}
