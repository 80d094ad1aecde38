// What member A may try on member B's rows, one resource kind per entry. Each entry makes rows of
// B's, says how B reads them (which proves the ids and texts are the right ones), and lists what A
// sends aiming at them: reads and writes alike. The check (access.test.ts) holds every kind to
// the same rule: A's answers never show B's texts, and B's rows are the same afterwards.
import type { Database } from 'better-sqlite3';
import type { TestServer } from './harness.ts';

export interface Member {
  phone: string;
  /** A live session token of this member. */
  token: string;
}

export interface CrossMemberContext {
  server: TestServer;
  a: Member;
  b: Member;
  /** A read-only connection to the server's database; close it after use. */
  db: () => Database;
}

export interface Made {
  /** The ids of B's rows that A's requests aim at. */
  ids: Record<string, number | string>;
  /** Texts only B's rows hold: none may appear in an answer to A. */
  secrets: string[];
}

export interface ApiRequest {
  path: string;
  init?: RequestInit;
}

export interface CrossMemberCase {
  kind: string;
  /** Makes B's rows (through the API as B, or in the database). */
  make(t: CrossMemberContext): Promise<Made>;
  /** B's rows as stored: they must be the same after A's attempts. */
  rows(t: CrossMemberContext, made: Made): unknown;
  /** Requests that, sent as B, show every secret. */
  ownerReads(made: Made): ApiRequest[];
  /** Requests sent as A with B's ids; each must be refused or answered without B's data. */
  attempts(made: Made): ApiRequest[];
  /** Anything else A does that must leave B's rows alone. */
  act?(t: CrossMemberContext, made: Made): Promise<void>;
}

export const api = '/platform/api';

/** A JSON POST as the app sends it. */
export function postJson(path: string, body: unknown): ApiRequest {
  return {
    path,
    init: {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    },
  };
}

/** Runs a read on the database and closes the connection. */
export function read<T>(t: CrossMemberContext, run: (db: Database) => T): T {
  const db = t.db();
  try {
    return run(db);
  } finally {
    db.close();
  }
}

function memberId(t: CrossMemberContext, phone: string): number {
  return read(
    t,
    (db) => (db.prepare('SELECT id FROM member WHERE mobile = ?').get(phone) as { id: number }).id,
  );
}

/** The same queries with B's id under every name a route might read an id from. */
function withIds(path: string, id: number | string): ApiRequest[] {
  return ['id', 'memberId', 'member_id', 'userId'].map((name) => ({
    path: `${path}${path.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(String(id))}`,
  }));
}

export const CROSS_MEMBER_CASES: CrossMemberCase[] = [
  {
    kind: 'member info',
    async make(t) {
      return { ids: { member: memberId(t, t.b.phone) }, secrets: [t.b.phone] };
    },
    rows: (t, made) =>
      read(t, (db) => db.prepare('SELECT * FROM member WHERE id = ?').get(made.ids.member)),
    ownerReads: () => [{ path: `${api}/member/memberInfo` }],
    attempts: (made) => [
      { path: `${api}/member/memberInfo` },
      ...withIds(`${api}/member/memberInfo`, made.ids.member!),
      { path: `${api}/member/memberInfo?mobile=${made.secrets[0]}` },
    ],
  },
  {
    kind: 'sessions',
    async make(t) {
      return { ids: { member: memberId(t, t.b.phone) }, secrets: [t.b.phone] };
    },
    rows: (t, made) =>
      read(t, (db) =>
        db
          .prepare('SELECT * FROM session WHERE member_id = ? ORDER BY token_hash')
          .all(made.ids.member),
      ),
    ownerReads: () => [{ path: `${api}/member/memberInfo` }],
    attempts: () => [],
    // Signing in more often than a member keeps sessions ends A's oldest, never B's.
    async act(t) {
      for (let i = 0; i < 6; i++) {
        t.server.advance(61_000);
        t.a.token = await t.server.signIn(t.a.phone);
      }
    },
  },
];
