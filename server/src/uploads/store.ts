import { readdirSync, statSync } from 'node:fs';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AbuseLimits } from '../config.ts';
import { UPLOAD_URL_PREFIX } from '../config.ts';
import type { Database } from '../db/database.ts';
import { badRequest } from '../envelope.ts';
import { RetryLater } from '../http/decode-budget.ts';
import { WindowCounter } from '../http/window-counter.ts';

export const MSG_DAILY_UPLOAD_QUOTA = '今日上传图片已达上限，请明天再试';
export const MSG_UPLOAD_AREA_FULL = '图片存储空间已满，暂时无法上传';

const DAY_MS = 86_400_000;
/** Orphans are looked for at most this often, on an upload or by the clock. */
export const SWEEP_EVERY_MS = 60 * 60_000;
/** Orphans removed in one go, so that a sweep never holds the server long. */
const SWEEP_BATCH = 500;

export type StoreLimits = Pick<
  AbuseLimits,
  'uploadBytesPerAddressPerDay' | 'uploadAreaBytes' | 'orphanPictureGraceMs'
>;

/** Bytes of every file below the folder. */
function folderBytes(folder: string): number {
  let total = 0;
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) total += statSync(join(entry.parentPath, entry.name)).size;
  }
  return total;
}

export type PictureStore = ReturnType<typeof createPictureStore>;

/**
 * The upload area: a day's bytes per client address, a cap on all pictures together, and the
 * removal of pictures that nothing refers to (no member's avatar, no appeal's photo) once their
 * grace period is over. Pictures stored before uploads were recorded are left alone.
 */
export function createPictureStore(
  db: Database,
  uploadsDir: string,
  now: () => number,
  limits: StoreLimits,
) {
  let total = folderBytes(uploadsDir);
  const bytesToday = new WindowCounter(now, DAY_MS, limits.uploadBytesPerAddressPerDay);
  let lastSweep = -Infinity;
  // Told when the address's day ends, so that the app (or a script) knows when to try again.
  const dayUsedUp = (address: string) =>
    new RetryLater(
      MSG_DAILY_UPLOAD_QUOTA,
      Math.max(1, Math.ceil(bytesToday.msLeft(address) / 1000)),
    );
  const record = db.prepare<[string, number, number]>(
    'INSERT INTO upload (path, bytes, created_at) VALUES (?, ?, ?)',
  );
  const orphans = db.prepare<[number, number], { path: string; bytes: number }>(`
    SELECT path, bytes FROM upload u
     WHERE created_at <= ?
       AND NOT EXISTS (SELECT 1 FROM member WHERE head_pic = u.path)
       AND NOT EXISTS (SELECT 1 FROM appeal WHERE img_path = u.path)
     ORDER BY created_at LIMIT ?`);
  const forget = db.prepare<[string]>('DELETE FROM upload WHERE path = ?');

  /** Removes the orphans whose grace period is over; returns how many. */
  async function sweep(): Promise<number> {
    lastSweep = now();
    const gone = orphans.all(lastSweep - limits.orphanPictureGraceMs, SWEEP_BATCH);
    for (const { path, bytes } of gone) {
      const file = join(uploadsDir, ...path.slice(UPLOAD_URL_PREFIX.length + 1).split('/'));
      try {
        await unlink(file);
        total -= bytes;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
      forget.run(path);
    }
    return gone.length;
  }

  return {
    sweep,

    /** Refuses a client address that has stored its day's bytes already, before its upload is read. */
    admit(address: string): void {
      if (bytesToday.exhausted(address)) throw dayUsedUp(address);
    },

    /**
     * Stores the picture under the new name in the folders and returns its site path; refuses it
     * when the address's day or the whole area has no room left for it.
     */
    async keep(address: string, folders: string[], name: string, data: Buffer): Promise<string> {
      if (now() - lastSweep >= SWEEP_EVERY_MS) await sweep();
      if (bytesToday.count(address) + data.length > limits.uploadBytesPerAddressPerDay)
        throw dayUsedUp(address);
      if (total + data.length > limits.uploadAreaBytes) {
        await sweep();
        if (total + data.length > limits.uploadAreaBytes) throw badRequest(MSG_UPLOAD_AREA_FULL);
      }
      // Counted before the write, so that parallel uploads cannot all pass the checks.
      bytesToday.add(address, data.length);
      total += data.length;
      const path = [UPLOAD_URL_PREFIX, ...folders, name].join('/');
      try {
        const folder = join(uploadsDir, ...folders);
        await mkdir(folder, { recursive: true });
        await writeFile(join(folder, name), data, { flag: 'wx' });
        record.run(path, data.length, now());
      } catch (error) {
        bytesToday.undo(address, data.length);
        total -= data.length;
        throw error;
      }
      return path;
    },
  };
}
