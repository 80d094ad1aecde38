import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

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

/** The picked picture as a JPEG (quality 0.8) within 300 × 300, turned by nothing. */
export async function scalePhoto(uri: string): Promise<string> {
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  const size = fittedSize(original.width, original.height);
  const context = ImageManipulator.manipulate(uri);
  if (size.width !== original.width || size.height !== original.height) context.resize(size);
  const scaled = await context.renderAsync();
  const saved = await scaled.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
  return saved.uri;
}
