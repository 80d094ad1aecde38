import { useSyncExternalStore } from 'react';

/** What the camera is for at the scanner, said while Android's system prompt is shown. */
export const SCANNER_CAMERA_PURPOSE = '用于扫描设备条形码';
/** What the camera is for at the photo step. */
export const PHOTO_CAMERA_PURPOSE = '用于拍摄头像或申诉照片';

type Listener = () => void;

// The purposes of the requests still waiting for the member's answer, oldest first.
let pending: readonly { id: number; purpose: string }[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: typeof pending) {
  pending = next;
  listeners.forEach((notify) => notify());
}

function subscribe(notify: Listener) {
  listeners.add(notify);
  return () => {
    listeners.delete(notify);
  };
}

const newestPurpose = () => pending[pending.length - 1]?.purpose ?? null;

/**
 * Runs a permission request with its purpose published until the member has answered it, so
 * that the purpose line can be drawn over the app while the system prompt is shown. Call it only
 * where a system prompt will follow (not for a permission already given or refused for good).
 */
export async function askWithPurpose<T>(purpose: string, request: () => Promise<T>): Promise<T> {
  const id = nextId++;
  publish([...pending, { id, purpose }]);
  try {
    return await request();
  } finally {
    publish(pending.filter((entry) => entry.id !== id));
  }
}

/** The purpose of the permission being asked for now, or null. */
export function usePermissionPurpose(): string | null {
  return useSyncExternalStore(subscribe, newestPurpose);
}
