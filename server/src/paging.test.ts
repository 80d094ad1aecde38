/*
 * Checks listPage against a small list in memory: the offset it asks for, the page count and the
 * empty list.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { listPage } from './paging.ts';

describe('listPage', () => {
  const letters = 'abcdefg'.split('');
  const read = (limit: number, offset: number) => ({
    rows: letters.slice(offset, offset + limit),
    total: letters.length,
  });
  const upper = (rows: string[]) => rows.map((r) => r.toUpperCase());

  test('reads the rows of the page asked for and counts the pages, the last one short', () => {
    // Page 3 of size 3 starts at offset 6, which leaves one of the seven letters.
    assert.deepEqual(listPage(3, 3, read, upper), { list: ['G'], pageNumber: 3, totalPage: 3 });
    assert.deepEqual(listPage(1, 7, read, upper).totalPage, 1);
  });

  test('an empty list is one empty page', () => {
    // Zero rows would make zero pages without the lower bound of one.
    const none = () => ({ rows: [] as string[], total: 0 });
    assert.deepEqual(listPage(1, 10, none, upper), { list: [], pageNumber: 1, totalPage: 1 });
  });
});
