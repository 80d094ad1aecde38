/**
 * Whether animations of transforms and opacity run on the phone's UI thread. On phones they do,
 * so that a busy JavaScript thread (the camera's reads, a list's paging) does not stall them.
 */
export const USE_NATIVE_DRIVER = true;
