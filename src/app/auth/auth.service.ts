import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, defer, of, tap, throwError } from 'rxjs';

import { LocalStore } from '../platform/local-store';
import { APIService } from '../shared/api.service';
import { ApiError, ApiResponse, User } from '../shared/models';
import { UserService } from '../shared/user.service';

export interface Credentials {
  nationalCode: string;
  password: string | null;
}

/**
 * The session. The app counts as signed in whenever an access token is stored, whatever its
 * age: there is no refresh; the back office's 401 (through the interceptor) or the menu's
 * sign-out ends the session.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly _localStore = inject(LocalStore);
  private readonly _api = inject(APIService);
  private readonly _userService = inject(UserService);
  private readonly _router = inject(Router);

  /** Set by a sign-in during this run; only decides whether another sign-in is refused. */
  private _authenticated = false;
  private readonly _signedIn = new BehaviorSubject<boolean>(this.accessToken !== '');
  readonly isAuthenticated$ = this._signedIn.asObservable();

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
    this._localStore.erase('device');
    this._authenticated = false;
    this._userService.clear();
    this._signedIn.next(false);
    this._router.navigateByUrl('/login').catch((err: unknown) => console.log('navigation to /login failed', err));
    return of(true);
  }
}
