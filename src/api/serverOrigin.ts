/**
 * Where the platform lives when no address is configured. A phone has no page to take an origin
 * from, so it falls back to the reference server on the development machine.
 */
export const defaultOrigin = 'http://localhost:8080';
