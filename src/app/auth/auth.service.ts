import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Observable, defer, filter, of, tap, throwError } from 'rxjs';

import { StoredUnit } from '../pages/device/stored-unit';
import { LocalStore } from '../platform/local-store';
import { APIService } from '../shared/api.service';
import { ApiError, ApiResponse, User } from '../shared/models';
import { openAlone } from '../shared/open-alone';
import { UserService } from '../shared/user.service';
import { SessionEnd } from './session-end';

export interface Credentials {
  nationalCode: string;
  password: string | null;
}

/**
 * The session. The app counts as signed in whenever an access token is stored, whatever its
 * age: there is no refresh; the back office's 401 (through the interceptor) or the menu's
 * sign-out ends the session, in this tab and in every other tab of the same browser, which
 * share the stored token. Ending a session opens its next screen as the only one in the stack,
 * so neither Back nor a cached page shows anything of the session that ended.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly _localStore = inject(LocalStore);
  private readonly _api = inject(APIService);
  private readonly _userService = inject(UserService);
  private readonly _router = inject(Router);
  private readonly _navController = inject(NavController);
  private readonly _storedUnit = inject(StoredUnit);
  private readonly _sessionEnd = inject(SessionEnd);

  /** Set by a sign-in during this run; only decides whether another sign-in is refused. */
  private _authenticated = false;
  private readonly _signedIn = new BehaviorSubject<boolean>(this.accessToken !== '');
  readonly isAuthenticated$ = this._signedIn.asObservable();

  constructor() {
    this._localStore.changedElsewhere$
      .pipe(filter((key) => key === 'accessToken'), takeUntilDestroyed())
      .subscribe(() => this.followOtherTab());
  }

  get accessToken(): string {
    return this._localStore.read('accessToken') ?? '';
  }

  set accessToken(token: string) {
    this._localStore.write('accessToken', token);
  }

  get refreshToken(): string {
    return this._localStore.read('refreshToken') ?? '';
  }

  set refreshToken(token: string) {
    this._localStore.write('refreshToken', token);
  }

  signIn(credentials: Credentials): Observable<ApiResponse<User>> {
    return defer(() => {
      if (this._authenticated) {
        return throwError((): ApiError => ({ error: null, message: 'User is already logged in.' }));
      }
      return this._api.post<User>('auth/login', credentials).pipe(
        tap((reply) => {
          this.accessToken = reply.accessToken ?? '';
          this.refreshToken = reply.refreshToken ?? '';
          this._authenticated = true;
          this._signedIn.next(true);
          this._userService.user = reply.data;
        }),
      );
    });
  }

  /** Ends the session at once, whether or not the result is consumed. */
  signOut(): Observable<boolean> {
    this._localStore.erase('accessToken');
    this._localStore.erase('refreshToken');
    this._storedUnit.forget();
    this.endSession();
    this._signedIn.next(false);
    openAlone(this._router, this._navController, '/login');
    return of(true);
  }

  /**
   * Another tab signed out or in: the stored token this tab reads is already the new one, so the
   * records held here belong to a session that is over. Nothing is erased, lest a newer sign-in go too.
   */
  private followOtherTab(): void {
    if (!this._signedIn.getValue()) return;
    this.endSession();
    const signedIn = this.accessToken !== '';
    this._signedIn.next(signedIn);
    openAlone(this._router, this._navController, signedIn ? '/' : '/login');
  }

  private endSession(): void {
    this._authenticated = false;
    this._sessionEnd.announce();
  }
}
