import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, defer, from, of, switchMap } from 'rxjs';

import { PicturePicker } from '../platform/picture-picker';
import { ApiError, Media } from './models';
import { isPictureFile } from './picture-file';
import { UploadClient } from './upload-client';
import { UtilService } from './util.service';

/**
 * The one "choose a picture and upload it" step of every screen that takes a picture, so that
 * each of them answers a failure the same way. A picker that cannot open says "error.access";
 * an upload that got no answer says "error.offline"; any other refusal (a file that is no
 * picture included) is only logged, and the screen keeps the picture it had.
 */
@Injectable({ providedIn: 'root' })
export class PictureUpload {
  private readonly _picker = inject(PicturePicker);
  private readonly _utilService = inject(UtilService);

  /**
   * Cold: each subscription opens the picker once. Gives the `Media` of an accepted upload and
   * completes; completes with nothing when the user cancels or the step fails (it never errors).
   * `chosen` runs once a file has been chosen, as the upload starts.
   */
  pickAndUpload(uploader: UploadClient, chosen?: () => void): Observable<Media> {
    return defer(() => this._picker.pick()).pipe(
      catchError((err: unknown) => {
        console.log('no picture could be picked', err);
        this._utilService.showTextToast('error.access', 'danger');
        return EMPTY;
      }),
      switchMap((file) => (file ? this.onlyPictures(file) : EMPTY)),
      switchMap((file) => {
        chosen?.();
        return uploader.upload(file).pipe(catchError((error: ApiError) => this.notTaken(error)));
      }),
    );
  }

  /** A file that is no picture is refused here as the server refuses an oversized one: logged, nothing sent. */
  private onlyPictures(file: File): Observable<File> {
    return from(isPictureFile(file).catch(() => false)).pipe(
      switchMap((picture) => {
        if (picture) return of(file);
        console.log('upload not taken', 'not a picture', file.type);
        return EMPTY;
      }),
    );
  }

  private notTaken(error: ApiError): Observable<never> {
    console.log('upload not taken', error);
    if (error?.status === 0) this._utilService.handleError(error);
    return EMPTY;
  }
}
