// Paged answers: a page of rows, the page asked for and how many pages there are.

/** Pages in a paged answer: at least one, so that an empty list is one empty page. */
export const pageCount = (total: number, pageSize: number) =>
  Math.max(1, Math.ceil(total / pageSize));

/**
 * One page of a list. `read(limit, offset)` gives the page's rows and how many rows the whole list
 * has; the answer holds the rows as `show` sends them, the page asked for and the page count (at
 * least one).
 */
export function listPage<R, V>(
  pageNumber: number,
  pageSize: number,
  read: (limit: number, offset: number) => { rows: R[]; total: number },
  show: (rows: R[]) => V[],
) {
  const { rows, total } = read(pageSize, (pageNumber - 1) * pageSize);
  return { list: show(rows), pageNumber, totalPage: pageCount(total, pageSize) };
}
