/** Phones draw no focus ring of the app's own. */
export function installFocusRing(): void {}
