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
    version: 4,
    name: 'device pool, device types, services, banners, push ids and subscriptions',
    sql: `
      CREATE TABLE device_type (
        id             INTEGER PRIMARY KEY,
        code           TEXT NOT NULL UNIQUE,
        name           TEXT NOT NULL,
        -- site paths of the pictures of a device in order and of an abnormal one
        icon_path      TEXT NOT NULL,
        gray_icon_path TEXT NOT NULL
      );

      -- Every device the platform knows, bound or not; member_device.serial_no is its imei.
      CREATE TABLE device (
        id          INTEGER PRIMARY KEY,
        imei        TEXT NOT NULL UNIQUE,
        type_id     INTEGER NOT NULL REFERENCES device_type (id),
        -- the factory name, used when the member gives none
        name        TEXT NOT NULL,
        sim         TEXT NOT NULL DEFAULT '',
        sim_cents   INTEGER NOT NULL DEFAULT 0,
        -- '' when the device is in order, else DATA_ERROR, ONEY_ERROR or CARD_ERROR
        error_type  TEXT NOT NULL DEFAULT ''
                    CHECK (error_type IN ('', 'DATA_ERROR', 'ONEY_ERROR', 'CARD_ERROR'))
      );
      CREATE INDEX member_device_serial ON member_device (serial_no);

      -- Service grid items: MEMBER items show for members owning their device type (or any
      -- member when the type is empty), PLATFORM items for everybody.
      CREATE TABLE platform_service (
        id               INTEGER PRIMARY KEY,
        kind             TEXT NOT NULL CHECK (kind IN ('MEMBER', 'PLATFORM')),
        name             TEXT NOT NULL,
        icon_path        TEXT NOT NULL,
        device_type_code TEXT NOT NULL DEFAULT '',
        sort             INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE banner (
        id        INTEGER PRIMARY KEY,
        path      TEXT NOT NULL,
        -- LINK opens url in the app's web view; other kinds do nothing in the app
        jump_type TEXT NOT NULL,
        url       TEXT NOT NULL DEFAULT '',
        sort      INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE member_push (
        member_id  INTEGER PRIMARY KEY REFERENCES member (id) ON DELETE CASCADE,
        reg_id     TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );

      -- A member's choice per message type; a type without a row is subscribed.
      CREATE TABLE member_subscription (
        member_id   INTEGER NOT NULL REFERENCES member (id) ON DELETE CASCADE,
        msg_type_id INTEGER NOT NULL REFERENCES msg_type (id) ON DELETE CASCADE,
        subscribed  INTEGER NOT NULL CHECK (subscribed IN (0, 1)),
        PRIMARY KEY (member_id, msg_type_id)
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
