import { Media } from './models';
import { UtilService } from './util.service';

/** Shown for a unit that has no picture of its own. */
export const DEFAULT_UNIT_PICTURE = 'assets/images/default.png';

/** The unit's stored picture, or the default one. */
export function unitPictureUrl(utilService: UtilService, media: Media | null | undefined): string {
  return utilService.mediaUrl(media) || DEFAULT_UNIT_PICTURE;
}
