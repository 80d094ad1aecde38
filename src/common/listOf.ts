/** A server list as the screen keeps it: a list as it is, anything else (a text, a record) as none. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
