import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedPhoto } from './pickedPhoto';

export const MAX_SIDE = 300;
const JPEG_QUALITY = 0.8;

/** The size that fits within MAX_SIDE × MAX_SIDE with the same proportions; smaller stays. */
export function fittedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_SIDE / width, MAX_SIDE / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

const isSide = (side: unknown): side is number =>
  typeof side === 'number' && Number.isFinite(side) && side > 0;

/**
 * The picked picture as a JPEG (quality 0.8) within 300 × 300, turned by nothing. The size is the
 * one the system told with the photo, so that a full photo is decoded once (low-memory phones);
 * only a photo without it is decoded first to measure it.
 */
export async function scalePhoto({ uri, width, height }: PickedPhoto): Promise<string> {
  const original =
    isSide(width) && isSide(height)
      ? { width, height }
      : await ImageManipulator.manipulate(uri).renderAsync();
  const size = fittedSize(original.width, original.height);
  const context = ImageManipulator.manipulate(uri);
  // One side only: the manipulator keeps the picture's own proportions for the other.
  if (size.width < original.width) context.resize({ width: size.width });
  else if (size.height < original.height) context.resize({ height: size.height });
  const scaled = await context.renderAsync();
  const saved = await scaled.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
  return saved.uri;
}
