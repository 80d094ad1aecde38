/**
 * Schema changes, oldest first. A released migration is never edited: add a
 * new one with the next number instead. Each runs once, inside a transaction.
 */
export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'members, ranks, sessions and settings',
    sql: `
      CREATE TABLE app_setting (
        key   TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE member_rank (
        id        INTEGER PRIMARY KEY,
        code      TEXT NOT NULL UNIQUE,
        name      TEXT NOT NULL,
        -- site path of the badge picture, e.g. /upload/images/seed/rank-normal.png
        icon_path TEXT NOT NULL,
        min_point INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE member (
        id            INTEGER PRIMARY KEY,
        mobile        TEXT NOT NULL UNIQUE,
        name          TEXT NOT NULL,
        -- site path of the profile picture ('' when none), e.g. /upload/images/abc.png
        head_pic      TEXT NOT NULL DEFAULT '',
        gender        TEXT NOT NULL DEFAULT 'MALE' CHECK (gender IN ('MALE', 'FEMALE')),
        address       TEXT NOT NULL DEFAULT '',
        point         INTEGER NOT NULL DEFAULT 0,
        rank_id       INTEGER NOT NULL REFERENCES member_rank (id),
        created_at    INTEGER NOT NULL,
        last_login_at INTEGER
      );

      CREATE TABLE session (
        -- SHA-256 of the token, hex; the token itself is only ever known to the client
        token_hash TEXT PRIMARY KEY,
        member_id  INTEGER NOT NULL REFERENCES member (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX session_member ON session (member_id);
      CREATE INDEX session_expiry ON session (expires_at);
    `,
  },
  {
    version: 2,
    name: 'devices bound to members',
    sql: `
      CREATE TABLE member_device (
        id        INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES member (id) ON DELETE CASCADE,
        serial_no TEXT NOT NULL,
        name      TEXT NOT NULL DEFAULT '',
        bound_at  INTEGER NOT NULL,
        UNIQUE (member_id, serial_no)
      );
    `,
  },
  {
    version: 3,
    name: 'message types',
    sql: `
      -- The kinds of message the platform sends; members subscribe to them by id.
      CREATE TABLE msg_type (
        id        INTEGER PRIMARY KEY,
        name      TEXT NOT NULL,
        -- site path of the type's icon, e.g. /upload/images/seed/msg-warning.png
        icon_path TEXT NOT NULL,
        sort      INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
  {
    version: 5,
    name: 'appeals against device anomalies',
    sql: `
      -- A member contests an anomaly the platform reported for one of their devices.
      CREATE TABLE appeal (
        id         INTEGER PRIMARY KEY,
        member_id  INTEGER NOT NULL REFERENCES member (id) ON DELETE CASCADE,
        -- IMEI of the device, as bound in member_device
        serial_no  TEXT NOT NULL,
        phone      TEXT NOT NULL,
        content    TEXT NOT NULL DEFAULT '',
        -- site path of the photo, or NULL without one
        img_path   TEXT,
        status     TEXT NOT NULL DEFAULT 'OPEN' CHECK (status IN ('OPEN', 'CLOSED')),
        created_at INTEGER NOT NULL
      );
      -- While an appeal for a device is being handled, the member cannot file a second one.
      CREATE UNIQUE INDEX appeal_open_per_device ON appeal (member_id, serial_no)
        WHERE status = 'OPEN';
    `,
  },
];
