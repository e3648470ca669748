import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';

import { AuthService } from './auth.service';
import { AuthUtils } from './auth.utils';

/**
 * Adds the bearer token while it is unexpired, and signs out on a 401. The 401 still goes on
 * to the caller, whose own failure handling (mostly a toast) runs after the sign-out.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly _authService = inject(AuthService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const token = this._authService.accessToken;
    const sent =
      token && !AuthUtils.isTokenExpired(token)
        ? request.clone({ setHeaders: { Authorization: 'Bearer ' + token } })
        : request;
    return next.handle(sent).pipe(
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status === 401) {
          this._authService.signOut();
        }
        return throwError(() => error);
      }),
    );
  }
}
