/*
 * Checks how `APIService` builds addresses and how it turns replies into an envelope or an
 * `ApiError`. Most tests use Angular's testing backend: `consume` subscribes, the test claims the
 * request from `http` and flushes a reply, and the outcome is filled at once. The last group runs
 * the browser request backend over a fake XHR, because there HttpClient parses the reply text
 * itself.
 */
import { XhrFactory } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { commonTestProviders } from '../testing/test-bed-helpers';
import { APIService } from './api.service';
import { ApiError, ApiResponse, QueryParam } from './models';

const BASE = '/api/v1/';

/** The usual providers without an HTTP client; a toast here would fail loudly. */
const commonProviders = () =>
  commonTestProviders({ http: false, toastCreate: () => Promise.reject(new Error('no toasts here')) }).providers;

/**
 * Both fields stay unset until the request is answered; then a success sets `reply` and a failure
 * sets `error`.
 */
interface Outcome {
  reply?: ApiResponse;
  error?: ApiError;
}

/**
 * Subscribing is what sends the request. The returned object is filled later, so read it only
 * after the reply has been flushed.
 */
function consume(request: Observable<ApiResponse>): Outcome {
  const outcome: Outcome = {};
  request.subscribe({ next: (reply) => (outcome.reply = reply), error: (error: ApiError) => (outcome.error = error) });
  return outcome;
}

describe('APIService', () => {
  let api: APIService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...commonProviders()] });
    api = TestBed.inject(APIService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, so an extra send cannot go unnoticed.
  afterEach(() => http.verify());

  describe('query string of get', () => {
    // A missing list adds nothing, while an empty one still adds "?". Each element ends in "&",
    // the last one too, which is why the expected address closes with it.
    it.each<[string, QueryParam[] | undefined, string]>([
      ['no list', undefined, `${BASE}devices/owner/`],
      ['an empty list', [], `${BASE}devices/owner/?`],
      [
        'page 1 and limit 50',
        [
          { name: 'page', value: 1 },
          { name: 'limit', value: 50 },
        ],
        `${BASE}devices/owner/?page=1&limit=50&`,
      ],
    ])('with %s asks for %s', (_case, params, address) => {
      consume(api.get('devices/owner/', params));
      const req = http.expectOne(address);
      expect(req.request.urlWithParams).toBe(address);
      req.flush({ data: [] });
    });

    it('sends a value holding a space, "&", ":" and "+" as one value the server decodes back', () => {
      const text = '1402/01/01 12:30+03:30 & more';
      consume(api.get('device-logs/d1', [
        { name: 'pointDate[gt]', value: text },
        { name: 'sort', value: '-pointDate' },
      ]));
      const req = http.expectOne((r) => r.url.startsWith(`${BASE}device-logs/d1?`));
      const query = req.request.urlWithParams.split('?')[1];
      expect(query.startsWith('pointDate[gt]=')).toBe(true);
      // Values are percent-encoded, so ":" becomes %3A and "+" becomes %2B; a raw "+" would be
      // decoded as a space and the offset +03:30 would lose its sign. Names go in as written,
      // which keeps the brackets of `pointDate[gt]`.
      expect(query).not.toMatch(/[ +:]/);
      const decoded = new URLSearchParams(query);
      expect(decoded.getAll('pointDate[gt]')).toEqual([text]);
      expect(decoded.get('sort')).toBe('-pointDate');
      // An unescaped "&" in the text would show up here as a third key; the closing "&" of the
      // query adds none.
      expect([...decoded.keys()]).toEqual(['pointDate[gt]', 'sort']);
      req.flush({ data: [] });
    });

    it('appends nothing to the path of a server option', () => {
      consume(api.get('options/name/privacyRulesLinkKorvogps'));
      http.expectOne(`${BASE}options/name/privacyRulesLinkKorvogps`).flush({ data: {} });
    });
  });

  describe('requests', () => {
    // Each row holds a function because the table is built before `beforeEach` has set `api`.
    it.each([
      ['GET', () => api.get('devices/owner/'), null],
      ['POST', () => api.post('auth/login', { nationalCode: '1', password: null }), { nationalCode: '1', password: null }],
      ['PATCH', () => api.patch('devices/owner/d1', { armLock: true }), { armLock: true }],
      ['DELETE', () => api.delete('device-helper-users/d1/h1'), null],
    ])('%s carries "Content-Type: application/json" and the JSON body', (method, send, body) => {
      const outcome = consume(send());
      const req = http.expectOne((r) => r.method === method);
      expect(req.request.url.startsWith(BASE)).toBe(true);
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.body).toEqual(body);
      req.flush({ data: { _id: 'x' }, count: 1 });
      expect(outcome.reply).toEqual({ data: { _id: 'x' }, count: 1 });
    });

    it('sends nothing until consumed and sends anew on every consumption', () => {
      const request = api.get('auth/me');
      // The call alone has sent nothing; the two subscriptions below send one request each.
      http.expectNone(`${BASE}auth/me`);
      const first = consume(request);
      const second = consume(request);
      // `expectOne` would fail on two requests to the same address, so `match` collects both.
      const sent = http.match(`${BASE}auth/me`);
      expect(sent.length).toBe(2);
      sent[0].flush({ data: 'a' });
      sent[1].flush({ data: 'b' });
      expect(first.reply?.data).toBe('a');
      expect(second.reply?.data).toBe('b');
    });
  });

  describe('failures', () => {
    it('gives a server failure with its status and parsed body', () => {
      const outcome = consume(api.post('auth/login', {}));
      http.expectOne(`${BASE}auth/login`).flush({ data: 'User disabled' }, { status: 500, statusText: 'Server Error' });
      expect(outcome.reply).toBeUndefined();
      expect(outcome.error?.status).toBe(500);
      // The body is kept because the status is outside 2xx and the body is a plain object.
      expect(outcome.error?.error).toEqual({ data: 'User disabled' });
    });

    it('gives status 0 and no body when no answer came', () => {
      const outcome = consume(api.get('devices/owner/'));
      // The ProgressEvent is an object too, but its prototype is not `Object.prototype`, so
      // `toApiError` drops it and gives null.
      http.expectOne(`${BASE}devices/owner/`).error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      expect(outcome.error?.status).toBe(0);
      expect(outcome.error?.error).toBeNull();
    });

    it('gives no body for a failure whose reply is not JSON', () => {
      const outcome = consume(api.get('devices/owner/'));
      http.expectOne(`${BASE}devices/owner/`).flush('<html>Bad Gateway</html>', { status: 502, statusText: 'Bad Gateway' });
      expect(outcome.error?.status).toBe(502);
      expect(outcome.error?.error).toBeNull();
    });

    // HttpClient reports these replies as successes; it is `read` that throws an error with status
    // 200, which `toApiError` passes on as it is. The list and null need checks of their own
    // there, since `typeof` calls both "object".
    it.each<[string, string | number | unknown[] | null]>([
      ['a text', '<html>maintenance</html>'],
      ['a number', 42],
      ['a list', [1, 2]],
      ['null', null],
    ])('turns a successful reply that is %s into a failure', (_case, body) => {
      const outcome = consume(api.get('devices/owner/'));
      http.expectOne(`${BASE}devices/owner/`).flush(body);
      expect(outcome.reply).toBeUndefined();
      expect(outcome.error?.status).toBe(200);
      expect(outcome.error?.error).toBeNull();
    });
  });
});

/** Plays a browser request that answers with a fixed status and body text. */
class FakeXhr {
  /**
   * These fields hold the state before an answer; `send` fills them in.
   */
  status = 0;
  statusText = '';
  responseText = '';
  response: string | undefined;
  responseURL = '';
  responseType = '';
  readyState = 0;
  /**
   * Holds one listener per event type: adding a second for the same type replaces the first.
   */
  private readonly listeners = new Map<string, (event: unknown) => void>();

  constructor(private readonly answer: { status: number; body: string }) {}

  open(): void {
    this.readyState = 1;
  }
  setRequestHeader(): void {}
  getAllResponseHeaders(): string {
    return 'content-type: text/html\r\n';
  }
  addEventListener(type: string, listener: (event: unknown) => void): void {
    this.listeners.set(type, listener);
  }
  removeEventListener(type: string): void {
    this.listeners.delete(type);
  }
  abort(): void {}
  send(): void {
    // Answers in a microtask, so `send` returns before `load` fires, as with a real request. The
    // fields are set first because the `load` listener reads them.
    queueMicrotask(() => {
      this.status = this.answer.status;
      this.statusText = 'OK';
      this.responseText = this.answer.body;
      this.response = this.answer.body;
      this.readyState = 4;
      this.listeners.get('load')?.({});
    });
  }
}

describe('APIService over the browser request backend', () => {
  // Parsing fails inside HttpClient, which raises an error with status 200 and a body of the form
  // { error, text }. That wrapper is a plain object, so only the 2xx test in `toApiError` keeps it
  // from passing as the server's reply.
  it('gives a successful reply whose text is not JSON as a failure without a body', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        ...commonProviders(),
        { provide: XhrFactory, useValue: { build: () => new FakeXhr({ status: 200, body: '<html>captive portal</html>' }) } },
      ],
    });
    const outcome = consume(TestBed.inject(APIService).get('devices/owner/'));
    // A timer callback runs after the queued microtasks, so the fake answer has been delivered by
    // then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(outcome.reply).toBeUndefined();
    expect(outcome.error?.status).toBe(200);
    expect(outcome.error?.error).toBeNull();
  });
});
