import { ImageSourceType } from '../utils/image_utils';
import { PermissionUtils } from './permission_utils';

/** Opens the browser's file chooser for one picture; null when the user cancels. */
export function chooseOneImage(camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // The rear camera where the device has one.
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-picker-input');
    let settled = false;
    const done = (f: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(f);
    };
    // Browsers without the input's "cancel" event only give the focus back.
    const onFocus = () => setTimeout(() => done(input.files?.[0] ?? null), 1000);
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
    setTimeout(() => window.addEventListener('focus', onFocus), 0);
  });
}

export const ImagePickerUtil = {
  /** One picture from the album or the camera, as the system gives it (no resize, no crop). */
  async takePhotoOrFromLibrary(opts: { imageSource?: ImageSourceType } = {}): Promise<File | null> {
    const camera = (opts.imageSource ?? ImageSourceType.gallery) === ImageSourceType.camera;
    const allowed = camera
      ? await PermissionUtils.requestCameraPermission()
      : await PermissionUtils.requestPhotoPickPermission();
    if (!allowed) return null;
    return chooseOneImage(camera);
  },
};
