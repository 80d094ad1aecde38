import { storage } from '../lib/storage';

// Apart from the photo taking, which is all later screens': the app drops the mark at every start.
/**
 * Drops, without a word, a photo whose pick the app did not live to receive (Android may end it
 * while the camera is open). The screen it was for cannot be rebuilt as the member left it: what
 * they had typed went with the app, and a photo arriving later on a screen opened for something
 * else, with its "上传成功", would be a stranger's. The mark left by such a pick goes at start; the
 * picker's own result is never read.
 */
export async function dropPendingPhoto(): Promise<void> {
  try {
    // Nothing is touched on an ordinary start.
    if ((await storage.read('photoFor')) !== null) await storage.remove('photoFor');
  } catch {
    // The store failed: the mark is harmless, since nothing takes a photo up any more.
  }
}
