/*
 * Checks what `UploadClient` sends and which replies it accepts, with Angular's HTTP testing
 * backend in place of the network. Clients come from the real factory, so the token passes from
 * the store through the factory into the header. A case subscribes, answers the captured request
 * by hand, then reads the result; flushing delivers it synchronously, so nothing is awaited. The
 * reply parser is also tested alone, without a request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { commonTestProviders } from '../testing/test-bed-helpers';
import { ApiError, Media } from './models';
import { UploadClientFactory, mediaOfReply } from './upload-client';

const UPLOAD = '/api/v1/devices/upload';
const PICTURE = new File([new Uint8Array([1, 2, 3])], 'car.png', { type: 'image/png' });

interface Outcome {
  media?: Media;
  error?: ApiError;
  done: boolean;
}

describe('UploadClient', () => {
  let http: HttpTestingController;
  let factory: UploadClientFactory;
  let store: ReturnType<typeof commonTestProviders>['store'];

  beforeEach(() => {
    const common = commonTestProviders();
    store = common.store;
    // The factory hands the token over in `create`, so it has to be stored before a test builds
    // its client.
    store.write('accessToken', 'token-1');
    TestBed.configureTestingModule({ providers: common.providers });
    http = TestBed.inject(HttpTestingController);
    factory = TestBed.inject(UploadClientFactory);
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  // Subscribes at once and returns a record that fills in later, when the test answers the
  // request. `media` and `error` stay absent until their callback runs, and `done` stays false
  // after an error.
  function send(file: Blob = PICTURE): Outcome {
    const outcome: Outcome = { done: false };
    factory
      .create('devices/upload')
      .upload(file)
      .subscribe({
        next: (media) => (outcome.media = media),
        error: (error: ApiError) => (outcome.error = error),
        complete: () => (outcome.done = true),
      });
    return outcome;
  }

  it('posts the file as multipart form data with the stored token and no cookies', () => {
    send();
    const req = http.expectOne(UPLOAD);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Authorization')).toBe('Bearer token-1');
    // The browser has to write this header itself, because only it knows the multipart boundary; a
    // value set by hand would leave the body unreadable to the server.
    expect(req.request.headers.has('Content-Type')).toBe(false);
    expect(req.request.withCredentials).toBe(false);
    const body = req.request.body as FormData;
    expect(body).toBeInstanceOf(FormData);
    expect((body.get('file') as File).name).toBe('car.png');
    req.flush('{"data":{"path":"devices/p1"}}');
  });

  it('uses the token stored when the client was built, and a new client reads it again', () => {
    const first = factory.create('devices/upload');
    store.write('accessToken', 'token-2');
    first.upload(PICTURE).subscribe();
    // The store already holds token-2 here, but the first client keeps the string it was
    // constructed with.
    expect(http.expectOne(UPLOAD).request.headers.get('Authorization')).toBe('Bearer token-1');
    factory.create('devices/upload').upload(PICTURE).subscribe();
    expect(http.expectOne(UPLOAD).request.headers.get('Authorization')).toBe('Bearer token-2');
  });

  it('sends nothing until it is subscribed', () => {
    factory.create('tickets/upload').upload(PICTURE);
    http.expectNone('/api/v1/tickets/upload');
  });

  it('gives the Media of a 200 reply and completes', () => {
    const outcome = send();
    http.expectOne(UPLOAD).flush('{"data":{"path":"devices/p1","size":3}}');
    // `size` comes through because the parsed record is handed on whole, not copied field by
    // field.
    expect(outcome).toEqual({ media: { path: 'devices/p1', size: 3 }, done: true });
  });

  // The error keeps the status of the reply, so a refused 200 fails with status 200. Callers
  // therefore can't take a 2xx status in an `ApiError` as success. The 201 body is a valid `Media`
  // and fails on its status alone.
  it.each<[string, string, number, number]>([
    ['a 201 reply', '{"data":{"path":"devices/p1"}}', 201, 201],
    ['a 200 reply that is not JSON', '<html>ok</html>', 200, 200],
    ['a 200 reply without data', '{"ok":true}', 200, 200],
    ['a 200 reply whose data has no path', '{"data":{"name":"x"}}', 200, 200],
    ['a 500', '{"data":"Server error"}', 500, 500],
  ])('fails on %s', (_case, body, status, expected) => {
    const outcome = send();
    http.expectOne(UPLOAD).flush(body, { status, statusText: 'X' });
    expect(outcome.media).toBeUndefined();
    expect(outcome.error?.status).toBe(expected);
  });

  it('fails with status 0 when no answer comes', () => {
    const outcome = send();
    // A `ProgressEvent` with status 0 is how Angular reports a request that got no response;
    // `PictureUpload` relies on that 0 to tell "offline" from a refusal.
    http.expectOne(UPLOAD).error(new ProgressEvent('error'), { status: 0 });
    expect(outcome.error?.status).toBe(0);
  });
});

describe('mediaOfReply', () => {
  it.each<[string, unknown, Media | null]>([
    ['a Media', '{"data":{"path":"a/b"}}', { path: 'a/b' }],
    ['an empty path', '{"data":{"path":""}}', null],
    ['a list', '{"data":[{"path":"a"}]}', null],
    ['a text data', '{"data":"a/b"}', null],
    ['null JSON', 'null', null],
    ['not text', { data: { path: 'a' } }, null],
  ])('%s', (_case, body, expected) => {
    expect(mediaOfReply(body)).toEqual(expected);
  });
});
