import type { Database } from './database.ts';

/**
 * Remembers what `read` gave for a key for as long as the database stays as it was: SQLite's
 * `data_version` moves whenever another connection commits, and checking it costs far less than
 * most reads. Only for what this server itself never writes once the database is seeded (the
 * catalogue): its own writes do not move `data_version`. Holds at most `max` keys, dropping the
 * oldest. What it gives is shared between callers: never change it.
 */
export function memoWhileUnchanged<V>(db: Database, max: number) {
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  let version: number | undefined;
  const entries = new Map<string, V>();
  return (key: string, read: () => V): V => {
    const now = dataVersion.get();
    if (now !== version) {
      entries.clear();
      version = now;
    }
    let value = entries.get(key);
    if (value === undefined) {
      value = read();
      if (entries.size >= max) entries.delete(entries.keys().next().value!);
      entries.set(key, value);
    }
    return value;
  };
}
