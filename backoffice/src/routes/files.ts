import { randomBytes } from 'node:crypto';
import { Router, type RequestHandler } from 'express';
import multer from 'multer';
import type { Context } from '../context';
import { FRAME_ANCESTORS } from '../framing';
import { HttpError, notFound } from '../http-error';
import { requireSession } from '../session';
import type { Media } from '../types';

/** The largest picture an upload takes. */
export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;
/** Types served as what they are; anything else is served as a download. */
const SHOWN_TYPES = /^image\/(png|jpeg|gif|webp|bmp)$/;

export interface StoredFile {
  type: string;
  bytes: Buffer;
}

const receive = multer({ storage: multer.memoryStorage(), limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1 } }).any();

/** Takes one file in a multipart body (whatever its field name) and answers its `Media`. */
export function uploadRoute(ctx: Context, folder: string): Router {
  const router = Router();
  router.use(requireSession(ctx));
  router.post('/', parseUpload, (req, res) => {
    const file = (req.files as Express.Multer.File[] | undefined)?.[0];
    if (!file || file.size === 0) throw new HttpError(400, 'No file');
    const path = `${folder}/${randomBytes(12).toString('hex')}`;
    ctx.state.files.set(path, { type: file.mimetype, bytes: file.buffer });
    const media: Media = { path, name: file.originalname, size: file.size, type: file.mimetype };
    res.json({ data: media });
  });
  return router;
}

const parseUpload: RequestHandler = (req, res, next) => {
  receive(req, res, (error: unknown) => {
    if (!error) return next();
    const code = (error as { code?: string }).code;
    next(new HttpError(code === 'LIMIT_FILE_SIZE' ? 413 : 400, code === 'LIMIT_FILE_SIZE' ? 'File too large' : 'Malformed upload'));
  });
};

/**
 * Stored files, for `<img>` elements (which send no token). Files are served from the app's own
 * origin, so only pictures are served as what they are: anything else goes out as a download
 * that the browser never renders or runs.
 */
export function fileRoute(ctx: Context): Router {
  const router = Router();
  router.get('/', (req, res) => {
    const path = typeof req.query['path'] === 'string' ? req.query['path'] : '';
    const file = ctx.state.files.get(path);
    if (!file) throw notFound();
    const shown = SHOWN_TYPES.test(file.type);
    res.set({
      'Content-Type': shown ? file.type : 'application/octet-stream',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': `default-src 'none'; ${FRAME_ANCESTORS}`,
      'Cache-Control': 'private, max-age=3600',
    });
    if (!shown) res.attachment('file');
    res.send(file.bytes);
  });
  return router;
}
