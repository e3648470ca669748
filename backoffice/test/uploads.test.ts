/*
 * Runs the upload and file routes over real HTTP against one in-process server. `beforeAll` starts
 * the server and signs in once, and the tests share both through the module variables `server` and
 * `ali`. The `upload` helper posts a multipart form; the storing tests then fetch the path they
 * got back and compare headers and, for a picture, the bytes. The refusals are judged by status
 * alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALI, startServer, type TestServer } from './server';

let server: TestServer;
let ali: string;

beforeAll(async () => {
  server = await startServer();
  ali = await server.login(ALI);
});
afterAll(() => server.close());

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/**
 * A null `file` posts a form with no parts, and a null `token` sends no Authorization header. The
 * default for `token` is read at call time, after `beforeAll` has filled `ali`; only an omitted
 * argument takes it, not null.
 */
function upload(path: string, file: { bytes: Buffer; type: string; name: string } | null, token: string | null = ali) {
  const form = new FormData();
  if (file) form.append('file', new Blob([file.bytes], { type: file.type }), file.name);
  // Content-Type is left out on purpose of the multipart format: fetch derives it from the
  // FormData together with the boundary, which a fixed header would lack.
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  return fetch(`${server.base}/api/v1/${path}`, { method: 'POST', body: form, headers });
}

describe('uploads', () => {
  it.each(['devices/upload', 'tickets/upload'])('%s stores one picture and answers its Media, served at file?path=', async (path) => {
    const reply = await upload(path, { bytes: PNG, type: 'image/png', name: 'car.png' });
    expect(reply.status).toBe(200);
    const { data } = (await reply.json()) as { data: { path: string; name: string } };
    // The folder is the first segment of the route: 'tickets/upload' must give 'tickets/' and 24
    // lower-case hex digits.
    expect(data.path).toMatch(new RegExp(`^${path.split('/')[0]}/[0-9a-f]{24}$`));
    expect(data.name).toBe('car.png');

    const file = await fetch(`${server.base}/api/v1/file?path=${encodeURIComponent(data.path)}`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(file.headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'");
    expect(Buffer.from(await file.arrayBuffer())).toEqual(PNG);
  });

  it('serves a file that is not a picture only as a download, never as a page', async () => {
    const reply = await upload('tickets/upload', { bytes: Buffer.from('<script>alert(1)</script>'), type: 'text/html', name: 'x.html' });
    const { data } = (await reply.json()) as { data: { path: string } };
    const file = await fetch(`${server.base}/api/v1/file?path=${encodeURIComponent(data.path)}`);
    expect(file.headers.get('content-type')).toBe('application/octet-stream');
    expect(file.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The third column is only a flag. The table is built while tests are collected, when `ali` is
  // still unset, so the test body swaps in the real token. The big file is 5,242,881 bytes, one
  // over the limit.
  it.each<[string, Parameters<typeof upload>[1], string | null, number]>([
    ['no session', { bytes: PNG, type: 'image/png', name: 'a.png' }, null, 401],
    ['no file', null, 'session', 400],
    ['a file over 5 MiB', { bytes: Buffer.alloc(5 * 1024 * 1024 + 1), type: 'image/png', name: 'big.png' }, 'session', 413],
  ])('refuses %s', async (_case, file, token, status) => {
    const reply = await upload('devices/upload', file, token === null ? null : ali);
    expect(reply.status).toBe(status);
  });

  it('answers 404 for a path that holds no file', async () => {
    const file = await fetch(`${server.base}/api/v1/file?path=${encodeURIComponent('../../etc/passwd')}`);
    expect(file.status).toBe(404);
  });
});
