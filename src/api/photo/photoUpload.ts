import { showToast } from '../../common/toast';
import type { IsCurrent } from '../../common/useLatestLoad';
import { ServerConfig } from '../ServerConfig';
import { appendPhoto, pickPhoto } from './photoPicker';
import { scalePhoto } from './scalePhoto';

/** The folder of the image server that the app's pictures go to. */
const UPLOAD_FOLDER = '/yunlan/image';

/** Scheme, host and port of an absolute address ('' when it has none). */
export function originOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0] ?? '';
}

export function logFailure(message: string) {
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
 * Takes or chooses a photo, scales it, uploads it and answers its address; null when the member
 * cancelled, the upload gave no address, or the upload is no longer current. Each picked photo
 * starts an upload with `startUpload`: the photo picked last is the one kept, so an upload of an
 * earlier photo that answers later is dropped, and so is one of a screen that has gone.
 */
export async function pickAndUpload(startUpload: () => IsCurrent): Promise<string | null> {
  const picked = await pickPhoto();
  if (picked === null) return null;
  const isCurrent = startUpload();
  const address = await uploadPhoto(await scalePhoto(picked));
  if (address === null || !isCurrent()) return null;
  showToast('上传成功');
  return address;
}
