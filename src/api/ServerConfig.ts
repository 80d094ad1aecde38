import { defaultOrigin } from './serverOrigin';

/** The reference platform serves its API below this context path. */
const DEFAULT_CONTEXT_PATH = '/platform';

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// Expo inlines EXPO_PUBLIC_* settings at build time; they must be read by their full names.
const apiSetting = process.env.EXPO_PUBLIC_API_BASE_URL;
const uploadSetting = process.env.EXPO_PUBLIC_UPLOAD_IMG_URL;

export const ServerConfig = {
  /** Scheme, host, port and context path of the API server, without a trailing "/". */
  baseUrl: withoutTrailingSlash(apiSetting || defaultOrigin + DEFAULT_CONTEXT_PATH),
  /** Full address of the image upload endpoint. */
  uploadImgUrl: uploadSetting || defaultOrigin + '/upload/images',
};
