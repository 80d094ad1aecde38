/** A phone has no page, so no first frame of its own to take away. */
export function dropPageFrame(): void {}
