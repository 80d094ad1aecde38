/*
 * Tests migrate on in-memory databases, a new one per test, so the tests do not depend on each
 * other. The first three use two tiny migrations made up here and cover repeated runs, rollback
 * and refusal. The last one runs the real list in two stages, with seeded rows in between, to show
 * that rebuilding the order table loses nothing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { migrate } from './database.ts';
import { migrations, type Migration } from './migrations.ts';
import { memberIdOf, OTHER_MOBILE } from '../demo/members.ts';
import { seedIfEmpty } from '../demo/seed.ts';

const first: Migration = {
  version: 1,
  name: 'notes',
  sql: 'CREATE TABLE note (id INTEGER PRIMARY KEY, text TEXT)',
};
/**
 * Alters the table that the first one creates, so it can only succeed after it.
 */
const second: Migration = {
  version: 2,
  name: 'note tags',
  sql: 'ALTER TABLE note ADD COLUMN tag TEXT',
};

function versions(db: BetterSqlite3.Database): number[] {
  return (
    db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as {
      version: number;
    }[]
  ).map((r) => r.version);
}

test('migrations run once each, in order, and are recorded', () => {
  const db = new BetterSqlite3(':memory:');
  assert.deepEqual(migrate(db, [first]), [1]);
  // A row written between the two runs shows that the second migration alters the existing table.
  db.prepare('INSERT INTO note (text) VALUES (?)').run('kept');
  // Listed out of order on purpose: the version decides.
  assert.deepEqual(migrate(db, [second, first]), [2]);
  assert.deepEqual(migrate(db, [first, second]), []);
  assert.deepEqual(versions(db), [1, 2]);
  assert.equal(db.pragma('user_version', { simple: true }), 2);
  assert.deepEqual(db.prepare('SELECT text, tag FROM note').all(), [{ text: 'kept', tag: null }]);
  db.close();
});

test('a failing migration leaves nothing behind', () => {
  const db = new BetterSqlite3(':memory:');
  migrate(db, [first]);
  // The first statement succeeds before the second fails, so the missing tag table below proves a
  // rollback.
  const broken: Migration = {
    version: 2,
    name: 'half done',
    sql: 'CREATE TABLE tag (id INTEGER PRIMARY KEY); ALTER TABLE missing ADD COLUMN x TEXT',
  };
  assert.throws(() => migrate(db, [first, broken]), /no such table: missing/);
  assert.deepEqual(versions(db), [1]);
  assert.equal(
    db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'tag'").pluck().get(),
    0,
  );
  db.close();
});

test('a database from a newer server is refused', () => {
  const db = new BetterSqlite3(':memory:');
  migrate(db, [first, second]);
  assert.throws(() => migrate(db, [first]), /does not know \(2\)/);
  db.close();
});

test('orders made before they could outlive their account keep their items and checkouts', () => {
  const db = new BetterSqlite3(':memory:');
  // migrate switches enforcement off and on again only where it was on, so it has to be on for
  // this test to mean anything.
  db.pragma('foreign_keys = ON');
  // Stops at version 9, where shop_order.member_id is still NOT NULL.
  migrate(
    db,
    migrations.filter((m) => m.version < 10),
  );
  seedIfEmpty(db, Date.UTC(2030, 0, 1));
  const count = (sql: string) => db.prepare(sql).pluck().get() as number;
  const before = [
    count('SELECT COUNT(*) FROM shop_order'),
    count('SELECT COUNT(*) FROM order_item'),
    count('SELECT COUNT(*) FROM checkout WHERE order_id IS NOT NULL'),
  ];
  // With no orders or items the comparison below would pass without proving anything.
  assert.ok(before[0]! > 0 && before[1]! > 0);
  assert.deepEqual(migrate(db, migrations), [10]);
  assert.deepEqual(
    [
      count('SELECT COUNT(*) FROM shop_order'),
      count('SELECT COUNT(*) FROM order_item'),
      count('SELECT COUNT(*) FROM checkout WHERE order_id IS NOT NULL'),
    ],
    before,
  );
  // The rebuild ran with foreign keys off; they must be back on afterwards.
  assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
  // An order's member may now go while the order stays.
  const memberId = memberIdOf(db, OTHER_MOBILE);
  // Counted before the delete, since no order can be found by this member afterwards.
  const theirs = count(`SELECT COUNT(*) FROM shop_order WHERE member_id = ${memberId}`);
  db.prepare('DELETE FROM member WHERE id = ?').run(memberId);
  assert.equal(count('SELECT COUNT(*) FROM shop_order WHERE member_id IS NULL'), theirs);
  db.close();
});
