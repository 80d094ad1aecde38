/*
 * Tests memoWhileUnchanged on a real file in WAL mode with two connections, one that reads through
 * the memo and one that writes. The list of keys actually read shows which calls went to the
 * database.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { tempDir } from '../../test/harness.ts';
import { memoWhileUnchanged } from './memo.ts';

test('a remembered read is read again once another connection commits, and the oldest key goes first', () => {
  const dir = tempDir('memo');
  const file = join(dir, 'memo.db');
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)');
  // A separate connection is needed because data_version does not move for commits made on db
  // itself.
  const other = new BetterSqlite3(file);
  try {
    const reads: string[] = [];
    const memo = memoWhileUnchanged<string>(db, 2);
    const value = db.prepare<[string], string>('SELECT v FROM t WHERE k = ?').pluck();
    const read = (key: string) =>
      memo(key, () => {
        reads.push(key);
        return value.get(key) ?? '';
      });
    const set = other.prepare('INSERT OR REPLACE INTO t (k, v) VALUES (?, ?)');
    set.run('a', '1');
    assert.deepEqual([read('a'), read('a')], ['1', '1']);
    set.run('a', '2');
    assert.deepEqual([read('a'), read('a')], ['2', '2']);
    assert.deepEqual(reads, ['a', 'a']);
    // At most two keys: a third pushes out the oldest.
    read('b');
    read('c');
    read('b');
    read('a');
    // c pushes out a, so b is still remembered, while a has to be read a third time.
    assert.deepEqual(reads, ['a', 'a', 'b', 'c', 'a']);
  } finally {
    // Both connections let go of the file before its directory is removed.
    other.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
