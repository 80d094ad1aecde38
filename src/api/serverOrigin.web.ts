/**
 * In the browser the app is served by the platform itself, so one exported bundle talks to
 * whichever server serves it.
 */
export const defaultOrigin = typeof window === 'undefined' ? '' : window.location.origin;
