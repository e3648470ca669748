/*
 * Runs the sign-in screen: it hands a national code and a password to AuthService and then moves
 * on or shows a toast. A submit goes through pending.run, which takes no second one until the
 * observable from signIn ends, so signIn turns failures into EMPTY. Apart from that, ngOnInit
 * fetches the address of the privacy rules, with the local store as fallback, and the view hooks
 * switch the side menu off while the screen is shown.
 */
import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Observable, catchError, tap } from 'rxjs';

import { AuthService } from '../../auth/auth.service';
import { LocalStore } from '../../platform/local-store';
import { SystemLinks, webAddress } from '../../platform/system-links';
import { APIService } from '../../shared/api.service';
import { ApiError, ServerOption } from '../../shared/models';
import { openAlone } from '../../shared/open-alone';
import { PendingActions } from '../../shared/pending-actions';
import { UtilService } from '../../shared/util.service';

/**
 * Compared letter for letter with the reply's data, so 'user disabled' counts as invalid
 * credentials.
 */
const USER_DISABLED = 'User disabled';

@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrls: ['login.page.scss'],
  standalone: false,
})
export class LoginPage implements OnInit {
  private readonly _authService = inject(AuthService);
  private readonly _api = inject(APIService);
  private readonly _utilService = inject(UtilService);
  private readonly _localStore = inject(LocalStore);
  private readonly _systemLinks = inject(SystemLinks);
  private readonly _menu = inject(MenuController);
  private readonly _router = inject(Router);
  private readonly _navController = inject(NavController);
  private readonly _changeDetector = inject(ChangeDetectorRef);

  model: { nationalCode: string | null; password: string | null } = { nationalCode: null, password: null };
  showPassword = false;
  /** One sign-in per submit: the form waits for the answer before it takes another. */
  readonly pending = new PendingActions<'signIn'>();

  get signingIn(): boolean {
    return this.pending.isPending('signIn');
  }

  get inputType(): 'password' | 'text' {
    return this.showPassword ? 'text' : 'password';
  }
  /** The privacy rules' address; null when none is known. */
  privacyRulesLink: string | null = '#';

  ngOnInit(): void {
    this._api.get<ServerOption>('options/name/privacyRulesLinkKorvogps').subscribe({
      next: (reply) => {
        const link = reply.data?.stringValEn;
        // A reply without an address changes nothing: the link stays "#" and an earlier stored
        // address survives.
        if (typeof link !== 'string' || link === '') return;
        this.showPrivacyRulesLink(webAddress(link));
        this._localStore.write('privacyRulesLink', link);
      },
      // After a failure the last stored address is used, or null when there is none.
      error: () => this.showPrivacyRulesLink(webAddress(this._localStore.read('privacyRulesLink'))),
    });
  }

  private showPrivacyRulesLink(link: string | null): void {
    this.privacyRulesLink = link;
    // The reply comes outside a template event, so the view has to be told to draw the new
    // address.
    this._changeDetector.markForCheck();
  }

  ionViewDidEnter(): void {
    this._menu.enable(false).catch((err: unknown) => console.log(err));
  }

  ionViewDidLeave(): void {
    this._menu.enable(true).catch((err: unknown) => console.log(err));
  }

  onShowPassword(): void {
    this.showPassword = !this.showPassword;
  }

  onForgetPassword(): void {
    this._router.navigateByUrl('/forgot-password').catch((err: unknown) => console.log(err));
  }

  onPrivacyRules(event: Event): void {
    // Keeps the web view on this screen; the address opens in the browser instead.
    event.preventDefault();
    if (this.privacyRulesLink && this.privacyRulesLink !== '#') {
      this._systemLinks.openInBrowser(this.privacyRulesLink).catch((err: unknown) => console.log(err));
    }
  }

  onSignIn(): void {
    this.pending.run('signIn', () => this.signIn());
  }

  private signIn(): Observable<unknown> {
    const { nationalCode, password } = this.model;
    if (!nationalCode) {
      this._utilService.showTextToast('error.invalidCredentials', 'danger');
      return EMPTY;
    }
    // Digits are converted in the code alone: '۰۰۱' becomes '001', while the password stays as
    // typed.
    return this._authService.signIn({ nationalCode: this._utilService.num2en(nationalCode), password }).pipe(
      tap(() => {
        this.model = { nationalCode: null, password: null };
        // Back from the first screen never returns to the form.
        openAlone(this._router, this._navController, '/signed-in-redirect');
      }),
      catchError((error: ApiError) => {
        // Failures without a readable body, such as no network, also end as invalid credentials.
        this._utilService.showTextToast(error?.error?.data === USER_DISABLED ? 'error.userDisabled' : 'error.invalidCredentials', 'danger');
        return EMPTY;
      }),
    );
  }
}
