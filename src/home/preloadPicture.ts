/** On phones the picture loads when its view mounts; nothing is gained by asking earlier. */
export function preloadPicture(_uri: string): void {}
