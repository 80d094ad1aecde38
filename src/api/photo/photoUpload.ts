import { storage } from '../../lib/storage';
import { showToast } from '../../lib/toast';
import type { IsCurrent } from '../../lib/useLatestLoad';
import { ServerConfig } from '../ServerConfig';
import { UPLOAD_TIME_BOUND_MS, withinTimeBound } from '../timeBound';
import type { PickedPhoto } from './pickedPhoto';
import { appendPhoto, pickPhoto } from './photoPicker';
import { scalePhoto } from './scalePhoto';

/** What a photo is taken for, so that one left over from an ended start goes where it belongs. */
export type PhotoPurpose = 'avatar' | 'appeal';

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
  const answer: unknown = await withinTimeBound(UPLOAD_TIME_BOUND_MS, async (signal) => {
    const response = await fetch(ServerConfig.uploadImgUrl, { method: 'POST', body: form, signal });
    return (await response.json()) as unknown;
  });
  const first = (answer as { body?: unknown } | null)?.body;
  const bigPath = Array.isArray(first) ? (first[0] as { bigPath?: unknown } | null)?.bigPath : null;
  if (typeof bigPath !== 'string' || bigPath === '') {
    logFailure('the answer holds no picture path');
    return null;
  }
  return originOf(ServerConfig.uploadImgUrl) + bigPath;
}

/**
 * Scales a picked photo, uploads it and answers its address; null when the upload gave no address
 * or is no longer current. Each picked photo starts an upload with `startUpload`: the photo picked
 * last is the one kept, so an upload of an earlier photo that answers later is dropped, and so is
 * one of a screen that has gone.
 */
async function scaleAndUpload(
  picked: PickedPhoto,
  startUpload: () => IsCurrent,
): Promise<string | null> {
  const isCurrent = startUpload();
  const address = await uploadPhoto(await scalePhoto(picked));
  if (address === null || !isCurrent()) return null;
  showToast('上传成功');
  return address;
}

/**
 * Takes or chooses a photo, scales it, uploads it and answers its address; null when the member
 * cancelled or the upload gave no address.
 */
export async function pickAndUpload(
  purpose: PhotoPurpose,
  startUpload: () => IsCurrent,
): Promise<string | null> {
  // The mark says a pick was under way, should the system end the app meanwhile.
  const picked = await pickPhoto(() => storage.write('photoFor', purpose));
  await storage.remove('photoFor');
  return picked === null ? null : scaleAndUpload(picked, startUpload);
}
