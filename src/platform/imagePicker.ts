import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNative } from './system';

export type ImageSource = 'camera' | 'gallery';

/** A picked picture: a browser `File`, or a device file's bytes with the path they came from. */
export type PickedImage = File | { readonly path: string; readonly data: Blob };

/** Where pictures come from: the device's camera and photo library, or a file input in a browser. */
export interface ImagePicker {
  /** The picked picture, or null when the user cancelled. */
  pick(source: ImageSource): Promise<PickedImage | null>;
}

/** A cancelled device picker rejects with one of these texts; anything else is a real failure. */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message) || /no image picked/i.test(message);
}

export const deviceImagePicker: ImagePicker = {
  async pick(source) {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        // No limits on size or quality: the picture goes up as taken.
        quality: 100,
        correctOrientation: true,
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!photo.webPath) return null;
    const data = await (await fetch(photo.webPath)).blob();
    const path = photo.path ?? photo.webPath;
    // The upload names the object after the path's extension; a content URI may have none.
    const named = /\.[A-Za-z0-9]+$/.test(path) ? path : `${path}.${photo.format || 'jpeg'}`;
    return { path: named, data };
  },
};

/**
 * A hidden file input, `capture` set for the camera so that a phone's browser opens the camera at once.
 * A closed chooser fires "cancel"; a browser too old for that leaves the answer pending, which costs nothing
 * (nothing waits on screen for it) and the next pick takes the input's place.
 */
export const browserImagePicker: ImagePicker = {
  pick(source) {
    return new Promise<PickedImage | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.setAttribute('data-image-picker', source);
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      for (const stale of document.querySelectorAll('input[data-image-picker]')) stale.remove();
      document.body.appendChild(input);
      input.click();
    });
  },
};

export function imagePicker(): ImagePicker {
  return isNative() ? deviceImagePicker : browserImagePicker;
}
