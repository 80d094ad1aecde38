import type { IsCurrent } from '../lib/useLatestLoad';
import type { PhotoPurpose } from './photo/photoUpload';

type PhotoUpload = typeof import('./photo/photoUpload');

let loading: Promise<PhotoUpload> | null = null;

/**
 * The picker, the image manipulator and the upload, loaded once. They stay out of the bundle the
 * app starts with: the screens that take photos start loading them when they open.
 */
export function loadPhotoUpload(): Promise<PhotoUpload> {
  loading ??= import('./photo/photoUpload').catch((error: unknown) => {
    // A later tap tries again.
    loading = null;
    throw error;
  });
  return loading;
}

/**
 * Lets the member take or choose a photo, scales it to fit 300 × 300, uploads it and hands the
 * picture's address to `onPicture`. Returns at once. A cancelled pick or any failure on the way
 * changes nothing and shows nothing. Uploads overlap freely, but only the photo picked last is
 * handed over, whichever upload answers last: `startUpload` is the screen's load guard for its
 * photos (`useLatestLoad`), which also drops an upload of a screen that has gone.
 */
export function selectPhotoTapped(
  purpose: PhotoPurpose,
  onPicture: (address: string) => void,
  startUpload: () => IsCurrent,
): void {
  upload((module) => module.pickAndUpload(purpose, startUpload), onPicture);
}

function upload(
  run: (module: PhotoUpload) => Promise<string | null>,
  onPicture: (address: string) => void,
): void {
  loadPhotoUpload()
    .then(async (module) => {
      try {
        const address = await run(module);
        if (address !== null) onPicture(address);
      } catch (error) {
        module.logFailure(error instanceof Error ? error.message : String(error));
      }
    })
    .catch((error: unknown) => {
      console.error(
        `Upload failed. Message = ${error instanceof Error ? error.message : String(error)}`,
      );
    });
}
