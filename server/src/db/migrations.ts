/*
 * Defines the database schema as numbered steps of SQL, some with a loader or a flag beside it.
 * The list is plain data: migrate in database.ts sorts it, skips the recorded versions and, for
 * each remaining one, runs sql, then load, then the foreign key check if a table was rebuilt, all
 * in one transaction. Later steps build on earlier ones: version 8 adds an index to product_review
 * from version 7, and version 10 replaces shop_order from version 8. A new database passes through
 * all of them, an existing one through those it lacks.
 */
import type { Database } from 'better-sqlite3';
import { loadOrderMethods } from './orderMethods.ts';
import { loadRegions } from './regions.ts';

/**
 * Schema changes, oldest first. A released migration is never edited: add a
 * new one with the next number instead. Each runs once, inside a transaction.
 */
export interface Migration {
  /**
   * The number alone decides whether a step has run: it is the primary key of schema_migrations,
   * and a recorded one is skipped without comparing name or SQL. It also sets the order, whatever
   * the position in the list. With 1 to 9 recorded, only 10 runs; with 10 recorded and a list
   * ending at 9, migrate throws. So a number must not be removed or reused once a database has
   * recorded it. Two entries with the same new number would both be run, and the second would fail
   * on the primary key and be rolled back.
   */
  version: number;
  /**
   * Stored beside the version in schema_migrations, and put in front of the error when a rebuild
   * leaves broken references, as in "orders outlive the account that made them: 3 rows refer to
   * nothing". Nothing is matched by it, so its job is to tell a reader what the step does.
   * Rewording it leaves the text already recorded in existing databases as it was.
   */
  name: string;
  /**
   * Passed to exec whole, so it may hold many statements. It already runs in a transaction: it
   * must not contain BEGIN or COMMIT, and switching foreign keys in it would have no effect, which
   * is what rebuildsTable is for. Order matters in a rebuild such as version 10. Its SELECT *
   * copies columns by position, so the new table lists them in the same order as the old one. The
   * old table is dropped before the new one takes its name, and the indexes are created last,
   * because dropping the table removed the old ones and freed their names.
   */
  sql: string;
  /** Reference data the new tables start with, loaded in the same transaction after `sql`. */
  load?: (db: Database) => void;
  /**
   * Rebuilds a table that others refer to: foreign keys are not enforced while it runs (dropping
   * the old table would otherwise delete or change the rows that refer to it) and are checked
   * before it commits.
   */
  rebuildsTable?: true;
}

/**
 * A table's present form is the sum of the steps that touch it: shop_order.member_id starts as NOT
 * NULL with cascade in version 8 and is nullable since version 10. Deleting a member thus removes
 * their sessions, devices, appeals, messages, reviews, favourites, cart, addresses and checkouts,
 * while their orders stay with a NULL member. Products and SKUs named by an order item cannot be
 * deleted, as those references have no cascade. Order amounts are whole cents and checked on
 * write: goods 9900, freight 800 and tax 0 must be stored with amount 10700.
 */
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
  {
    version: 6,
    name: 'messages, articles and terms pages',
    sql: `
      -- The HTML of messages and articles. Both take their id from here, so that one id names
      -- either a message or an article, never both.
      CREATE TABLE rich_text (
        id      INTEGER PRIMARY KEY,
        content TEXT NOT NULL
      );
      -- A message the platform sent a member.
      CREATE TABLE message (
        id         INTEGER PRIMARY KEY REFERENCES rich_text (id),
        member_id  INTEGER NOT NULL REFERENCES member (id) ON DELETE CASCADE,
        type_id    INTEGER NOT NULL REFERENCES msg_type (id),
        title      TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX message_member_type ON message (member_id, type_id, created_at DESC, id DESC);
      -- A news article, readable by anyone.
      CREATE TABLE article (
        id         INTEGER PRIMARY KEY REFERENCES rich_text (id),
        title      TEXT NOT NULL,
        sim_title  TEXT NOT NULL DEFAULT '',
        -- site path of the picture, or '' for none
        pic        TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX article_created ON article (created_at DESC, id DESC);
      -- Fixed pages by type: ABOUT, HELPCEENTER.
      CREATE TABLE terms_page (
        type    TEXT PRIMARY KEY,
        content TEXT NOT NULL
      );
    `,
  },
  {
    version: 7,
    name: 'mall: categories, products, specifications, SKUs, reviews, favourites and carts',
    sql: `
      CREATE TABLE product_category (
        id   INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE product (
        id           INTEGER PRIMARY KEY,
        category_id  INTEGER NOT NULL REFERENCES product_category (id),
        name         TEXT NOT NULL,
        caption      TEXT NOT NULL DEFAULT '',
        -- the listed price in cents: the default SKU's; what is charged is always the SKU's own
        price        INTEGER NOT NULL CHECK (price >= 0),
        month_sales  INTEGER NOT NULL DEFAULT 0,
        -- all-time sales and the average review score in tenths (0..50), for sorting
        sales        INTEGER NOT NULL DEFAULT 0,
        score        INTEGER NOT NULL DEFAULT 0,
        hits         INTEGER NOT NULL DEFAULT 0,
        is_top       INTEGER NOT NULL DEFAULT 0 CHECK (is_top IN (0, 1)),
        sort         INTEGER NOT NULL DEFAULT 0,
        -- HTML; pictures in it are site paths (src="/upload/...") made absolute when sent
        introduction TEXT NOT NULL DEFAULT '',
        -- set for a product whose page is held elsewhere, at jump_link (a site path or an address)
        is_jump      INTEGER NOT NULL DEFAULT 0 CHECK (is_jump IN (0, 1)),
        jump_link    TEXT NOT NULL DEFAULT '',
        created_at   INTEGER NOT NULL
      );
      CREATE INDEX product_category_sort ON product (category_id, sort, id);

      CREATE TABLE product_image (
        id         INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES product (id) ON DELETE CASCADE,
        sort       INTEGER NOT NULL DEFAULT 0,
        -- site paths; either may be '' when that size is missing
        thumbnail  TEXT NOT NULL DEFAULT '',
        large      TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX product_image_product ON product_image (product_id, sort);

      -- A specification group of a product (colour, edition...) and its values.
      CREATE TABLE specification (
        id         INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES product (id) ON DELETE CASCADE,
        name       TEXT NOT NULL,
        sort       INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE specification_value (
        id               INTEGER PRIMARY KEY,
        specification_id INTEGER NOT NULL REFERENCES specification (id) ON DELETE CASCADE,
        value            TEXT NOT NULL,
        sort             INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE sku (
        id         INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES product (id) ON DELETE CASCADE,
        -- JSON array of specification_value ids, one per group in group order; [] without groups
        value_ids  TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(value_ids)),
        price      INTEGER NOT NULL CHECK (price >= 0),
        -- pieces available; orders awaiting payment hold theirs back until paid, cancelled or expired
        stock      INTEGER NOT NULL CHECK (stock >= 0),
        is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1))
      );
      CREATE INDEX sku_product ON sku (product_id, id);

      CREATE TABLE product_review (
        id         INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES product (id) ON DELETE CASCADE,
        member_id  INTEGER NOT NULL REFERENCES member (id) ON DELETE CASCADE,
        -- the order the review was posted for; NULL for reviews brought over without one
        order_id   INTEGER,
        content    TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX product_review_product ON product_review (product_id, created_at);
      CREATE INDEX product_review_member ON product_review (member_id, created_at);

      CREATE TABLE product_favorite (
        id         INTEGER PRIMARY KEY,
        member_id  INTEGER NOT NULL REFERENCES member (id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES product (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        UNIQUE (member_id, product_id)
      );
      CREATE INDEX product_favorite_product ON product_favorite (product_id);

      CREATE TABLE cart_item (
        id         INTEGER PRIMARY KEY,
        member_id  INTEGER NOT NULL REFERENCES member (id) ON DELETE CASCADE,
        sku_id     INTEGER NOT NULL REFERENCES sku (id) ON DELETE CASCADE,
        quantity   INTEGER NOT NULL CHECK (quantity > 0),
        created_at INTEGER NOT NULL,
        UNIQUE (member_id, sku_id)
      );
    `,
  },
  {
    version: 8,
    name: 'orders: regions, addresses, shipping and payment methods, checkouts, orders and their items',
    sql: `
      -- China's administrative divisions down to districts; the id is the national code
      -- (33 province, 3301 city, 330106 district).
      CREATE TABLE region (
        id        INTEGER PRIMARY KEY,
        parent_id INTEGER REFERENCES region (id),
        name      TEXT NOT NULL,
        level     INTEGER NOT NULL CHECK (level IN (1, 2, 3))
      );
      CREATE INDEX region_parent ON region (parent_id, id);

      CREATE TABLE receiver (
        id         INTEGER PRIMARY KEY,
        member_id  INTEGER NOT NULL REFERENCES member (id) ON DELETE CASCADE,
        consignee  TEXT NOT NULL,
        phone      TEXT NOT NULL,
        -- the deepest region chosen: a district, or a city or province when no finer one was
        area_id    INTEGER NOT NULL REFERENCES region (id),
        address    TEXT NOT NULL,
        is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX receiver_member ON receiver (member_id, created_at);
      CREATE UNIQUE INDEX receiver_one_default ON receiver (member_id) WHERE is_default = 1;

      CREATE TABLE shipping_method (
        id        INTEGER PRIMARY KEY,
        name      TEXT NOT NULL,
        -- cents per order; nothing when the goods come to free_over cents or more (NULL: never)
        freight   INTEGER NOT NULL CHECK (freight >= 0),
        free_over INTEGER CHECK (free_over >= 0),
        sort      INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE payment_method (
        id     INTEGER PRIMARY KEY,
        name   TEXT NOT NULL,
        -- 0 for paying on delivery: such an order has nothing to pay online and goes to shipment
        online INTEGER NOT NULL DEFAULT 1 CHECK (online IN (0, 1)),
        sort   INTEGER NOT NULL DEFAULT 0
      );

      -- The ways to pay online offered on the payment page.
      CREATE TABLE payment_plugin (
        id        TEXT PRIMARY KEY,
        name      TEXT NOT NULL,
        -- site path of the logo, e.g. /upload/images/seed/pay-alipay.png
        logo_path TEXT NOT NULL,
        -- the plug-in's charge on the amount due, in basis points
        fee_rate  INTEGER NOT NULL DEFAULT 0 CHECK (fee_rate >= 0),
        sort      INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE shop_order (
        id                   INTEGER PRIMARY KEY,
        sn                   TEXT NOT NULL UNIQUE,
        member_id            INTEGER NOT NULL REFERENCES member (id) ON DELETE CASCADE,
        status               TEXT NOT NULL CHECK (status IN ('PENDING_PAYMENT', 'PENDING_REVIEW',
                               'PENDING_SHIPMENT', 'SHIPPED', 'RECEIVED', 'COMPLETED', 'FAILED',
                               'CANCELED', 'DENIED')),
        -- the delivery address as it was when ordering; the address book may change later
        consignee            TEXT NOT NULL,
        phone                TEXT NOT NULL,
        area_name            TEXT NOT NULL,
        address              TEXT NOT NULL,
        shipping_method_name TEXT NOT NULL,
        payment_method_name  TEXT NOT NULL,
        memo                 TEXT NOT NULL DEFAULT '',
        quantity             INTEGER NOT NULL CHECK (quantity > 0),
        -- cents: the goods, freight and tax, and their sum, the amount payable
        goods                INTEGER NOT NULL CHECK (goods >= 0),
        freight              INTEGER NOT NULL CHECK (freight >= 0),
        tax                  INTEGER NOT NULL CHECK (tax >= 0),
        amount               INTEGER NOT NULL CHECK (amount = goods + freight + tax),
        reward_point         INTEGER NOT NULL DEFAULT 0,
        -- 1 while the order's pieces are taken off the SKUs' stock awaiting payment
        stock_held           INTEGER NOT NULL DEFAULT 0 CHECK (stock_held IN (0, 1)),
        expire_at            INTEGER NOT NULL,
        created_at           INTEGER NOT NULL
      );
      CREATE INDEX shop_order_member ON shop_order (member_id, created_at, id);
      CREATE INDEX shop_order_held ON shop_order (expire_at) WHERE stock_held = 1;

      CREATE TABLE order_item (
        id         INTEGER PRIMARY KEY,
        order_id   INTEGER NOT NULL REFERENCES shop_order (id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES product (id),
        sku_id     INTEGER NOT NULL REFERENCES sku (id),
        name       TEXT NOT NULL,
        -- site path ('' when the product has no picture)
        thumbnail  TEXT NOT NULL DEFAULT '',
        price      INTEGER NOT NULL CHECK (price >= 0),
        quantity   INTEGER NOT NULL CHECK (quantity > 0)
      );
      CREATE INDEX order_item_order ON order_item (order_id, id);

      -- A checkout the mall handed out, and the order made of it: one order per checkout.
      CREATE TABLE checkout (
        id         INTEGER PRIMARY KEY,
        member_id  INTEGER NOT NULL REFERENCES member (id) ON DELETE CASCADE,
        order_type TEXT NOT NULL,
        -- JSON array of [sku id, quantity] pairs, sorted by SKU
        lines      TEXT NOT NULL CHECK (json_valid(lines)),
        order_id   INTEGER UNIQUE REFERENCES shop_order (id) ON DELETE SET NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX checkout_member ON checkout (member_id, created_at);

      -- A member reviews each product of an order once.
      CREATE UNIQUE INDEX product_review_order_product ON product_review (order_id, product_id)
        WHERE order_id IS NOT NULL;
    `,
    // Runs once the SQL above has created the tables and before version 8 is recorded, in the same
    // transaction. If either loader throws, the new tables are rolled back with the rows, and the
    // next start tries version 8 again. Foreign keys stay enforced on a connection that has them
    // on, since this step does not set rebuildsTable. It happens once per database: rows changed
    // in the loaders later reach only databases that have not passed version 8, so existing ones
    // need a new migration to get them.
    load(db) {
      // region.parent_id refers to region itself and is checked as each statement ends, so a
      // parent must be inserted no later than its children: 33 without a parent, then 3301 under
      // 33, then 330106 under 3301. The table accepts levels 1 to 3 only. The ids have to stay
      // stable, because receiver.area_id stores them and may name a region of any level; that
      // reference has no cascade, so a region used by an address cannot simply be deleted later.
      // Orders are not affected by later changes, as they keep area_name as text.
      loadRegions(db);
      // Like loadRegions, this sees the schema as it stands at version 8. On a new database the
      // later steps have not run yet, so a loader called here must not use tables or columns that
      // they add, even though an up-to-date database has them. If a version 11 gave payment_method
      // another column, version 11 itself would have to fill it; writing it from here would make
      // every new database fail at version 8. The upload table of version 9 is out of reach here
      // for the same reason.
      loadOrderMethods(db);
    },
  },
  {
    version: 9,
    name: 'uploaded pictures',
    sql: `
      -- A picture stored by the open upload, until nothing refers to it after its grace period.
      CREATE TABLE upload (
        -- site path, e.g. /upload/images/yunlan/abc.png
        path       TEXT PRIMARY KEY,
        bytes      INTEGER NOT NULL CHECK (bytes >= 0),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX upload_created ON upload (created_at);
    `,
  },
  {
    version: 10,
    name: 'orders outlive the account that made them',
    rebuildsTable: true,
    sql: `
      CREATE TABLE shop_order_kept (
        id                   INTEGER PRIMARY KEY,
        sn                   TEXT NOT NULL UNIQUE,
        -- NULL once the member's account is deleted: the order stays as a transaction record
        member_id            INTEGER REFERENCES member (id) ON DELETE SET NULL,
        status               TEXT NOT NULL CHECK (status IN ('PENDING_PAYMENT', 'PENDING_REVIEW',
                               'PENDING_SHIPMENT', 'SHIPPED', 'RECEIVED', 'COMPLETED', 'FAILED',
                               'CANCELED', 'DENIED')),
        -- the delivery address as it was when ordering; the address book may change later
        consignee            TEXT NOT NULL,
        phone                TEXT NOT NULL,
        area_name            TEXT NOT NULL,
        address              TEXT NOT NULL,
        shipping_method_name TEXT NOT NULL,
        payment_method_name  TEXT NOT NULL,
        memo                 TEXT NOT NULL DEFAULT '',
        quantity             INTEGER NOT NULL CHECK (quantity > 0),
        -- cents: the goods, freight and tax, and their sum, the amount payable
        goods                INTEGER NOT NULL CHECK (goods >= 0),
        freight              INTEGER NOT NULL CHECK (freight >= 0),
        tax                  INTEGER NOT NULL CHECK (tax >= 0),
        amount               INTEGER NOT NULL CHECK (amount = goods + freight + tax),
        reward_point         INTEGER NOT NULL DEFAULT 0,
        -- 1 while the order's pieces are taken off the SKUs' stock awaiting payment
        stock_held           INTEGER NOT NULL DEFAULT 0 CHECK (stock_held IN (0, 1)),
        expire_at            INTEGER NOT NULL,
        created_at           INTEGER NOT NULL
      );
      INSERT INTO shop_order_kept SELECT * FROM shop_order;
      DROP TABLE shop_order;
      ALTER TABLE shop_order_kept RENAME TO shop_order;
      CREATE INDEX shop_order_member ON shop_order (member_id, created_at, id);
      CREATE INDEX shop_order_held ON shop_order (expire_at) WHERE stock_held = 1;
    `,
  },
];
