// What member A may try on member B's rows, one resource kind per entry. Each entry makes rows of
// B's, says how B reads them (which proves the ids and texts are the right ones), and lists what A
// sends aiming at them: reads and writes alike. The check (access.test.ts) holds every kind to
// the same rule: A's answers never show B's texts, and B's rows are the same afterwards.
import type { Database } from 'better-sqlite3';
import type { TestServer } from './harness.ts';

/**
 * The token is replaced in place when a member signs in again, as the sessions case does for A, so
 * a request has to read it at the moment of sending instead of holding an earlier copy.
 */
export interface Member {
  phone: string;
  /** A live session token of this member. */
  token: string;
}

export interface CrossMemberContext {
  server: TestServer;
  a: Member;
  b: Member;
  /** A connection to the server's database, read-only unless asked; close it after use. */
  db: (writable?: boolean) => Database;
}

/**
 * What make returns is the link between the functions of a case: rows, ownerReads, attempts and
 * act find B's rows through it. Keys of ids differ by kind, hence the `!` where one goes to a
 * function that takes no undefined. The order of secrets can matter too: member info takes the
 * phone from position 0, and addresses binds consignee then address to two SQL placeholders.
 */
export interface Made {
  /** The ids of B's rows that A's requests aim at. */
  ids: Record<string, number | string>;
  /** Texts only B's rows hold: none may appear in an answer to A. */
  secrets: string[];
}

/**
 * Holds no token, so the same request can be sent as either member; the sender adds the token.
 * Without init it goes out as a plain GET, including on paths that change data, such as
 * cart/delete.
 */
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
  /** Requests that, sent as B, show every secret between them. */
  ownerReads(made: Made): ApiRequest[];
  /** Requests sent as A with B's ids; each must be refused or answered without B's data. */
  attempts(made: Made): ApiRequest[];
  /** Anything else A does that must leave B's rows alone. */
  act?(t: CrossMemberContext, made: Made): Promise<void>;
}

export const api = '/platform/api';

/** A JSON POST as the app sends it. */
export function postJson(path: string, body: unknown): ApiRequest {
  // Callers that send the request themselves pass an empty path and spread the init next to a
  // token, since the path then goes to the server call separately.
  return {
    path,
    init: {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    },
  };
}

/** Runs a read (or, asked, a write) on the database and closes the connection. */
export function read<T>(t: CrossMemberContext, run: (db: Database) => T, writable = false): T {
  // The callback has to finish its work synchronously and return plain values. An async one would
  // find the connection closed after its first await, because finally runs as soon as the promise
  // is handed back. It also runs when the callback throws, so a failed query leaves no connection
  // open.
  const db = t.db(writable);
  try {
    return run(db);
  } finally {
    db.close();
  }
}

/**
 * The member has to exist already: with no matching row, get returns undefined and reading its id
 * throws. Each call opens a connection of its own, so it can be used inside another read's
 * callback.
 */
function memberId(t: CrossMemberContext, phone: string): number {
  return read(
    t,
    (db) => (db.prepare('SELECT id FROM member WHERE mobile = ?').get(phone) as { id: number }).id,
  );
}

/** The same queries with B's id under every name a route might read an id from. */
function withIds(path: string, id: number | string): ApiRequest[] {
  // Gives four requests, one per name. The separator depends on the path: `/cart/list` with id 7
  // becomes `/cart/list?id=7`, while `/order/list?pageNumber=1` becomes
  // `/order/list?pageNumber=1&id=7`, keeping the query it had.
  return ['id', 'memberId', 'member_id', 'userId'].map((name) => ({
    path: `${path}${path.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(String(id))}`,
  }));
}

/** A seeded product sold here, with a SKU in stock. */
function productInStock(t: CrossMemberContext): { productId: number; skuId: number } {
  // Default SKUs come first, then the lowest product id. A stock of five or more covers the two
  // pieces B puts in the cart and the single ones A orders. If nothing matches, get returns
  // undefined and the caller's destructuring throws.
  return read(
    t,
    (db) =>
      db
        .prepare(
          `SELECT p.id AS productId, s.id AS skuId FROM product p JOIN sku s ON s.product_id = p.id
            WHERE p.is_jump = 0 AND s.stock >= 5 ORDER BY s.is_default DESC, p.id LIMIT 1`,
        )
        .get() as { productId: number; skuId: number },
  );
}

/**
 * Used by make to set up B's rows with a GET. It throws on a refusal because a case without B's
 * rows would have nothing for A to aim at.
 */
async function asB(t: CrossMemberContext, path: string): Promise<void> {
  const answer = await t.server.api(path, { token: t.b.token });
  // Success is read from the envelope's own code, which is separate from the HTTP status that the
  // harness returns beside it.
  if (answer.code !== 200) throw new Error(`${path} as B: ${answer.msg}`);
}

export const CROSS_MEMBER_CASES: CrossMemberCase[] = [
  {
    kind: 'member info',
    // Nothing is inserted here: B's member row is already there, and the phone in it serves as the
    // secret.
    async make(t) {
      return { ids: { member: memberId(t, t.b.phone) }, secrets: [t.b.phone] };
    },
    // The whole row is selected, so a change to any column shows in the comparison.
    rows: (t, made) =>
      read(t, (db) => db.prepare('SELECT * FROM member WHERE id = ?').get(made.ids.member)),
    ownerReads: () => [{ path: `${api}/member/memberInfo` }],
    // The first request names nobody and shows what A gets by default. The others name B, by id
    // under four parameter names and then by phone number.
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
    // The sort gives the sessions a fixed order, so two readings of unchanged rows compare equal;
    // SQL promises no order without it.
    rows: (t, made) =>
      read(t, (db) =>
        db
          .prepare('SELECT * FROM session WHERE member_id = ? ORDER BY token_hash')
          .all(made.ids.member),
      ),
    ownerReads: () => [{ path: `${api}/member/memberInfo` }],
    // A session is not addressed by an id in a request here, so this kind relies on act alone.
    attempts: () => [],
    // Signing in more often than a member keeps sessions ends A's oldest, never B's.
    async act(t) {
      // The clock moves before each sign-in, so the six rounds leave the server 366 seconds later
      // than it was; the harness has no way to move it back.
      for (let i = 0; i < 6; i++) {
        t.server.advance(61_000);
        // The newest token is kept on the shared context, because A's earlier sessions may have
        // ended by then and later requests as A need a live one.
        t.a.token = await t.server.signIn(t.a.phone);
      }
    },
  },
  {
    kind: 'messages',
    async make(t) {
      const id = memberId(t, t.b.phone);
      const title = 'B的私信标题-7c1f';
      const content = '<p>B的私信内容-9d2e</p>';
      // Written to the database directly, so the callback asks for a writable connection.
      const made = read(
        t,
        (db) => {
          const typeId = (
            db.prepare('SELECT id FROM msg_type ORDER BY id LIMIT 1').get() as {
              id: number;
            }
          ).id;
          // The text goes in first because the message takes over its row id: if the text gets id
          // 41, the message is stored as 41 as well, and rows joins the two on that equality.
          const textId = Number(
            db.prepare('INSERT INTO rich_text (content) VALUES (?)').run(content).lastInsertRowid,
          );
          db.prepare(
            'INSERT INTO message (id, member_id, type_id, title, created_at) VALUES (?, ?, ?, ?, ?)',
          ).run(textId, id, typeId, title, Date.UTC(2031, 0, 1));
          return { message: textId, type: typeId };
        },
        true,
      );
      // The second secret leaves out the paragraph tags, so it still matches in an answer that
      // strips or escapes the markup.
      return { ids: made, secrets: [title, 'B的私信内容-9d2e'] };
    },
    // Joining the text means a changed body shows as well as a changed message. If either row is
    // deleted the join finds nothing, which also differs from the first reading.
    rows: (t, made) =>
      read(t, (db) =>
        db
          .prepare(
            'SELECT m.*, r.content FROM message m JOIN rich_text r ON r.id = m.id WHERE m.id = ?',
          )
          .get(made.ids.message),
      ),
    ownerReads: (made) => [
      { path: `${api}/msgCenter/msgList?typeId=${made.ids.type}&pageNumber=1&pageSize=100` },
      { path: `${api}/common/msgInfo?id=${made.ids.message}` },
    ],
    // The first two are the very requests B uses to read the message, now sent as A. The type id
    // is no secret, as it is simply the first row of msg_type.
    attempts: (made) => [
      { path: `${api}/common/msgInfo?id=${made.ids.message}` },
      { path: `${api}/msgCenter/msgList?typeId=${made.ids.type}&pageNumber=1&pageSize=100` },
      { path: `${api}/msgCenter/msgTypeList` },
      ...withIds(`${api}/msgCenter/msgList?typeId=${made.ids.type}`, made.ids.message!),
    ],
  },
  {
    kind: 'favourites',
    // The secret is a piece of the answer's JSON: favourite 3 on product 12 gives
    // `"id":3,"productId":12`. A bare 3 could turn up anywhere. It depends on the two keys
    // standing next to each other in that order, which ownerReads confirms for B's list.
    async make(t) {
      const { productId } = productInStock(t);
      await asB(t, `${api}/productFavorite/add?productId=${productId}`);
      // The add call's answer is not passed on by asB, so the new id is looked up by B's phone and
      // the product.
      const favorite = read(
        t,
        (db) =>
          (
            db
              .prepare(
                'SELECT f.id FROM product_favorite f JOIN member m ON m.id = f.member_id WHERE m.mobile = ? AND f.product_id = ?',
              )
              .get(t.b.phone, productId) as { id: number }
          ).id,
      );
      // The favourite as B's list shows it: its own id beside the product's.
      return {
        ids: { favorite, productId },
        secrets: [`"id":${favorite},"productId":${productId}`],
      };
    },
    rows: (t, made) =>
      read(t, (db) =>
        db.prepare('SELECT * FROM product_favorite WHERE id = ?').get(made.ids.favorite),
      ),
    ownerReads: () => [{ path: `${api}/personalCenter/findProductFavorite?pageNumber=1` }],
    // The delete names B's favourite by its own id. The product page is asked for too, since it
    // concerns the same product and could carry the favourite along.
    attempts: (made) => [
      { path: `${api}/personalCenter/findProductFavorite?pageNumber=1` },
      ...withIds(`${api}/personalCenter/findProductFavorite?pageNumber=1`, made.ids.favorite!),
      postJson(`${api}/personalCenter/deleteProductFavorite`, {
        productFavoriteIds: [made.ids.favorite],
      }),
      { path: `${api}/product/info?productId=${made.ids.productId}` },
    ],
  },
  {
    kind: 'cart items',
    async make(t) {
      const { productId, skuId } = productInStock(t);
      await asB(t, `${api}/cart/add?productId=${productId}&quantity=2&skuId=${skuId}`);
      const line = read(
        t,
        (db) =>
          (
            db
              .prepare(
                'SELECT c.id FROM cart_item c JOIN member m ON m.id = c.member_id WHERE m.mobile = ? AND c.sku_id = ?',
              )
              .get(t.b.phone, skuId) as { id: number }
          ).id,
      );
      // As with favourites, the secret pairs two neighbouring keys, the cart line's id and its
      // SKU, because either number alone could appear in an answer to A by chance.
      return { ids: { line, skuId, productId }, secrets: [`"id":${line},"skuId":${skuId}`] };
    },
    rows: (t, made) =>
      read(t, (db) => db.prepare('SELECT * FROM cart_item WHERE id = ?').get(made.ids.line)),
    ownerReads: () => [{ path: `${api}/cart/list` }],
    // The delete takes a SKU, not a line id, so A names the same SKU that lies in B's cart.
    // Checkout is tried with that SKU and then with B's line id in the same field.
    attempts: (made) => [
      { path: `${api}/cart/list` },
      ...withIds(`${api}/cart/list`, made.ids.line!),
      { path: `${api}/cart/delete?skuId=${made.ids.skuId}` },
      postJson(`${api}/saveOrder/checkout`, { json: [{ id: made.ids.skuId, num: 1 }] }),
      postJson(`${api}/saveOrder/checkout`, { json: [{ id: made.ids.line, num: 1 }] }),
    ],
  },
];
