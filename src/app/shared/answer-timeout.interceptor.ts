import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, throwError, timeout } from 'rxjs';

import { ANSWER_TIMEOUT_MS } from './constants';

/** Gives up on a request the back office leaves unanswered, failing it as a request that got no answer. */
@Injectable()
export class AnswerTimeoutInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      timeout({
        each: ANSWER_TIMEOUT_MS,
        with: () => throwError(() => new HttpErrorResponse({ status: 0, statusText: 'No answer', url: request.url })),
      }),
    );
  }
}
