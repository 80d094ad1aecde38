import { PixelRatio } from 'react-native';

import { ServerConfig } from '../api/ServerConfig';

/**
 * The address of a picture of the platform's own picture area, asked for in the width of the
 * slot it fills (in device pixels), so that the server can send it no larger than needed.
 * Addresses elsewhere, or that carry a query already, go as they are.
 */
export function sizedPicture(uri: string, slotWidth: number): string {
  if (!uri.startsWith(`${ServerConfig.uploadImgUrl}/`) || /[?#]/.test(uri)) return uri;
  return `${uri}?w=${Math.ceil(slotWidth * PixelRatio.get())}`;
}
