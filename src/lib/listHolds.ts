/**
 * Whether a newly arrived `list` still holds `choice`: an entry whose identifier (`idOf`) is that
 * choice. A list that is replaced drops a choice it no longer holds. Identifiers are compared as
 * text, since the server sends some as numbers and the pickers hold text.
 */
export function listHolds<T>(
  list: readonly T[],
  choice: string,
  idOf: (entry: T) => unknown,
): boolean {
  return list.some((entry) => {
    const id = idOf(entry);
    return id !== undefined && id !== null && String(id) === choice;
  });
}
