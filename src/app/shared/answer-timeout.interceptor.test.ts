/*
 * Runs the interceptor in a real `HttpClient` chain over the testing backend, with fake timers
 * standing for the wait. `send` subscribes and returns an object that fills in once the request
 * ends, so each test moves the clock or flushes a reply and then reads it.
 */
import { HTTP_INTERCEPTORS, HttpClient, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AnswerTimeoutInterceptor } from './answer-timeout.interceptor';
import { ANSWER_TIMEOUT_MS } from './constants';

describe('AnswerTimeoutInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    // Must come before a request is sent, or the timeout would be set on the real clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AnswerTimeoutInterceptor, multi: true },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => vi.useRealTimers());

  function send() {
    const outcome: { value?: unknown; error?: HttpErrorResponse } = {};
    http.get('/api/v1/auth/me').subscribe({
      next: (value) => (outcome.value = value),
      error: (error: HttpErrorResponse) => (outcome.error = error),
    });
    return outcome;
  }

  it('fails an unanswered request as one without an answer, and cancels it', () => {
    const outcome = send();
    const pending = backend.expectOne('/api/v1/auth/me');
    // One millisecond short of the limit nothing has failed; the next millisecond reaches it.
    vi.advanceTimersByTime(ANSWER_TIMEOUT_MS - 1);
    expect(outcome.error).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(outcome.error?.status).toBe(0);
    // On timing out, rxjs unsubscribes from the request, which cancels it.
    expect(pending.cancelled).toBe(true);
  });

  it('lets an answer that comes in time through', () => {
    const outcome = send();
    vi.advanceTimersByTime(ANSWER_TIMEOUT_MS - 1);
    backend.expectOne('/api/v1/auth/me').flush({ data: 1 });
    // Running a full limit past the answer shows that no timer is left to add a late error.
    vi.advanceTimersByTime(ANSWER_TIMEOUT_MS);
    expect(outcome).toEqual({ value: { data: 1 } });
  });
});
