/*
 * Opens SQLite connections and owns the way the schema moves forward. openDatabase sets the
 * connection up and hands it to migrate, which compares the list from migrations.ts with the
 * versions recorded in the database. Each step commits together with its record, so a run that
 * fails midway continues at the failed step next time.
 */
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { migrations as allMigrations, type Migration } from './migrations.ts';

export type { Database };

/** Opens (creating if needed) the database file and brings the schema up to date. */
export function openDatabase(file: string, now: () => number = Date.now): Database {
  const db = new BetterSqlite3(file);
  try {
    db.pragma('journal_mode = WAL');
    // Set before migrate, so that migrations run with references enforced unless they rebuild a
    // table.
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db, allMigrations, now);
    return db;
  } catch (error) {
    // The caller never receives this connection, so it has to be closed here.
    db.close();
    throw error;
  }
}

/** Applies the migrations not yet recorded in schema_migrations; returns the versions applied. */
export function migrate(
  db: Database,
  migrations: readonly Migration[],
  now: () => number = Date.now,
): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (r) => r.version,
    ),
  );
  const known = new Set(migrations.map((m) => m.version));
  // With 1 and 2 recorded and only 1 in the list, this is [2], and nothing is run.
  const unknown = [...applied].filter((v) => !known.has(v));
  if (unknown.length > 0) {
    throw new Error(
      `database has migrations this server does not know (${unknown.join(', ')}); is the server out of date?`,
    );
  }
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  const done: number[] = [];
  // Sorts a copy, as sort works in place and the list is shared.
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(migration.version)) continue;
    // Only outside a transaction does SQLite let foreign keys be switched.
    const enforced = db.pragma('foreign_keys', { simple: true }) === 1;
    if (migration.rebuildsTable && enforced) db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        db.exec(migration.sql);
        migration.load?.(db);
        if (migration.rebuildsTable) {
          const broken = db.pragma('foreign_key_check') as unknown[];
          if (broken.length > 0)
            throw new Error(`${migration.name}: ${broken.length} rows refer to nothing`);
        }
        // Inside the transaction, so a step is never applied without its record or recorded
        // without being applied.
        record.run(migration.version, migration.name, now());
      })();
    } finally {
      if (migration.rebuildsTable && enforced) db.pragma('foreign_keys = ON');
    }
    db.pragma(`user_version = ${migration.version}`);
    // Reached only after the commit.
    done.push(migration.version);
  }
  return done;
}
