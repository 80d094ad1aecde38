/**
 * A list that is replaced drops a choice it no longer holds: `keptChoice` is `choice` when the
 * new `list` still has an entry whose identifier (`idOf`) is that choice, and the empty text
 * (nothing chosen) otherwise. Identifiers are compared as text, since the server sends some as
 * numbers and the pickers hold text. Nothing chosen stays nothing chosen.
 *
 *   setCityId((chosen) => keptChoice(chosen, cities, (city) => city.value));
 */
export function keptChoice<T>(
  choice: string,
  list: readonly T[],
  idOf: (entry: T) => unknown,
): string {
  if (choice === '') return choice;
  return list.some((entry) => {
    const id = idOf(entry);
    return id !== undefined && id !== null && String(id) === choice;
  })
    ? choice
    : '';
}
