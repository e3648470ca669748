import { badRequest } from './http-error';
import type { Media } from './types';

const MAX_MEDIA_TEXT = 255;

/**
 * A `Media` record as an upload to `folder` answered it: the path of a file this stand-in stores there, and
 * optionally its name, type and size. Anything else, a link to elsewhere included, is a 400 for `field`.
 */
export function readMedia(value: unknown, folder: string, isStored: (path: string) => boolean, field = 'media'): Media {
  const bad = () => badRequest(`Invalid field ${field}`);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw bad();
  const { path, name, type, size, ...rest } = value as Record<string, unknown>;
  if (Object.keys(rest).length > 0) throw bad();
  if (typeof path !== 'string' || !path.startsWith(`${folder}/`) || !isStored(path)) throw bad();
  const media: Media = { path };
  for (const [key, text] of [['name', name], ['type', type]] as const) {
    if (text === undefined) continue;
    if (typeof text !== 'string' || text.length > MAX_MEDIA_TEXT) throw bad();
    media[key] = text;
  }
  if (size !== undefined) {
    if (!Number.isSafeInteger(size) || (size as number) < 0) throw bad();
    media.size = size;
  }
  return media;
}
