import { appendPhoto, pickPhoto } from './photo/photoPicker';
import { scalePhoto } from './photo/scalePhoto';
import { ServerConfig } from './ServerConfig';
import { showToast } from '../common/toast';

/** The folder of the image server that the app's pictures go to. */
const UPLOAD_FOLDER = '/yunlan/image';

/** Scheme, host and port of an absolute address ('' when it has none). */
export function originOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0] ?? '';
}

function logFailure(message: string) {
  console.error(`Upload failed. Url = ${ServerConfig.uploadImgUrl} . Message = ${message}`);
}

/**
 * Sends a picked photo to the image server and answers the address it keeps it under, or null.
 * The image server's answer is read for its first `bigPath` only: not its code, not the status.
 */
export async function uploadPhoto(uri: string): Promise<string | null> {
  const form = new FormData();
  await appendPhoto(form, uri, 'image.jpg');
  form.append('path', UPLOAD_FOLDER);
  // No token and no content type of our own: the runtime sets the form's boundary.
  const response = await fetch(ServerConfig.uploadImgUrl, { method: 'POST', body: form });
  const answer: unknown = await response.json();
  const first = (answer as { body?: unknown } | null)?.body;
  const bigPath = Array.isArray(first) ? (first[0] as { bigPath?: unknown } | null)?.bigPath : null;
  if (typeof bigPath !== 'string' || bigPath === '') {
    logFailure('the answer holds no picture path');
    return null;
  }
  return originOf(ServerConfig.uploadImgUrl) + bigPath;
}

/**
 * Lets the member take or choose a photo, scales it to fit 300 × 300, uploads it and hands the
 * picture's address to `onPicture`. Returns at once. A cancelled pick or any failure on the way
 * changes nothing and shows nothing; uploads overlap freely, so the last answer to arrive wins.
 */
export function selectPhotoTapped(onPicture: (address: string) => void): void {
  (async () => {
    const picked = await pickPhoto();
    if (picked === null) return;
    const address = await uploadPhoto(await scalePhoto(picked));
    if (address === null) return;
    showToast('上传成功');
    onPicture(address);
  })().catch((error: unknown) => {
    logFailure(error instanceof Error ? error.message : String(error));
  });
}
