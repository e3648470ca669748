import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** Lets the user choose one picture: the camera or the photo library on phones, a file chooser in a browser. */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new CameraPicturePicker() : new FileInputPicturePicker()) })
export abstract class PicturePicker {
  /** The chosen file; null when the user cancels. Rejects when the pictures cannot be reached. */
  abstract pick(): Promise<File | null>;
}

/** The phone's own sheet: take a photo or choose one. */
export class CameraPicturePicker extends PicturePicker {
  async pick(): Promise<File | null> {
    let photo;
    try {
      photo = await Camera.getPhoto({ resultType: CameraResultType.Uri, source: CameraSource.Prompt, quality: 80 });
    } catch (error) {
      // The plugin reports a closed sheet as an error whose message says so.
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return null;
      throw error;
    }
    if (!photo.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    return new File([blob], `picture.${photo.format || 'jpeg'}`, { type: blob.type || `image/${photo.format || 'jpeg'}` });
  }
}

/** A file input of the page's own, opened by the tap that asked for it. */
export class FileInputPicturePicker extends PicturePicker {
  pick(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.hidden = true;
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
