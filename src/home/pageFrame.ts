/** A phone has no page, so no first frame of its own to take away. */
export function dropPageFrame(): void {}

/** A phone has no page frame to follow the screen with. */
export function usePageFrameLeavesWithScreen(): void {}
