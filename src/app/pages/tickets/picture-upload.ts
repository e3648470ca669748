import { EMPTY, Observable, defer, from, switchMap } from 'rxjs';

import { PicturePicker } from '../../platform/picture-picker';
import { Media } from '../../shared/models';
import { UploadClient } from '../../shared/upload-client';

/** The path below the REST base on which ticket pictures are uploaded. */
export const TICKET_UPLOAD_PATH = 'tickets/upload';

/**
 * Lets the user choose one picture and uploads it: the `Media` of an accepted upload, or
 * nothing when the user cancels. `chosen` runs once a file has been chosen, as the upload starts.
 */
export function pickAndUpload(picker: PicturePicker, uploader: UploadClient, chosen: () => void): Observable<Media> {
  return defer(() => from(picker.pick())).pipe(
    switchMap((file) => {
      if (!file) return EMPTY;
      chosen();
      return uploader.upload(file);
    }),
  );
}
