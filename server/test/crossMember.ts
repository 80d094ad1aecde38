// What member A may try on member B's rows, one resource kind per entry. Each entry makes rows of
// B's, says how B reads them (which proves the ids and texts are the right ones), and lists what A
// sends aiming at them: reads and writes alike. The check (access.test.ts) holds every kind to
// the same rule: A's answers never show B's texts, and B's rows are the same afterwards.
import type { Database } from 'better-sqlite3';
import type { TestServer } from './harness.ts';

/**
 * Both fields are used as handles: the phone finds the member's row in the database, and the token
 * signs requests. The token may be replaced during a run, so read it when sending and do not keep
 * a copy.
 */
export interface Member {
  phone: string;
  /** A live session token of this member. */
  token: string;
}

/**
 * Member a makes the attempts and member b owns the rows; every case uses them in these roles.
 */
export interface CrossMemberContext {
  server: TestServer;
  a: Member;
  b: Member;
  /** A connection to the server's database, read-only unless asked; close it after use. */
  db: (writable?: boolean) => Database;
}

/**
 * What make hands on to the other functions of its case. Names and order are agreed inside each
 * case: an id missing here would be sent as "undefined".
 */
export interface Made {
  /** The ids of B's rows that A's requests aim at. */
  ids: Record<string, number | string>;
  /** Texts only B's rows hold: none may appear in an answer to A. */
  secrets: string[];
}

/**
 * Carries no token; whoever sends it adds the token of A or B, so the same request can serve both.
 */
export interface ApiRequest {
  path: string;
  init?: RequestInit;
}

/**
 * make has to run first, since the other functions take the ids and texts it returns. rows is
 * meant to be read both before and after A's attempts and compared.
 */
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
  // Callers that add a token themselves pass an empty path and spread only the init.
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
  // Each call opens its own connection, and finally closes it even when the query throws. The
  // callback must return finished values, not a statement or iterator, because the connection is
  // closed by the time the caller gets the result.
  const db = t.db(writable);
  try {
    return run(db);
  } finally {
    db.close();
  }
}

/**
 * The member must already exist: without a row, get gives undefined and reading its id throws.
 */
function memberId(t: CrossMemberContext, phone: string): number {
  return read(
    t,
    (db) => (db.prepare('SELECT id FROM member WHERE mobile = ?').get(phone) as { id: number }).id,
  );
}

/** The same queries with B's id under every name a route might read an id from. */
function withIds(path: string, id: number | string): ApiRequest[] {
  // For "/x?p=1" and id 7 this gives "/x?p=1&id=7" and three more with the other names; a path
  // without a query gets "?" instead of "&".
  return ['id', 'memberId', 'member_id', 'userId'].map((name) => ({
    path: `${path}${path.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(String(id))}`,
  }));
}

/** A seeded product sold here, with a SKU in stock. */
function productInStock(t: CrossMemberContext): { productId: number; skuId: number } {
  // Prefers default SKUs, then the lowest product id. A stock of at least 5 leaves room for the
  // small quantities the cases below put into carts and orders.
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
 * A failed setup call throws here; otherwise the case would go on without the row it is about.
 */
async function asB(t: CrossMemberContext, path: string): Promise<void> {
  const answer = await t.server.api(path, { token: t.b.token });
  if (answer.code !== 200) throw new Error(`${path} as B: ${answer.msg}`);
}

export const CROSS_MEMBER_CASES: CrossMemberCase[] = [
  {
    kind: 'member info',
    // Nothing is inserted: B's own member row is the target, and B's phone number is the text that
    // must not leak.
    async make(t) {
      return { ids: { member: memberId(t, t.b.phone) }, secrets: [t.b.phone] };
    },
    // Selects every column, so a change to any of them shows, and a deleted row turns into
    // undefined.
    rows: (t, made) =>
      read(t, (db) => db.prepare('SELECT * FROM member WHERE id = ?').get(made.ids.member)),
    ownerReads: () => [{ path: `${api}/member/memberInfo` }],
    // The plain request must answer with A's own data; the others add B's id or phone number,
    // which must not change whose data comes back.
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
    // The fixed order keeps two readings comparable when nothing has changed.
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
        // The server's clock is moved on by 61 seconds before each sign-in.
        t.server.advance(61_000);
        // Stored back into the shared context because the sign-ins end A's older sessions, so
        // later requests as A need the newest token.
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
      const made = read(
        t,
        (db) => {
          const typeId = (
            db.prepare('SELECT id FROM msg_type ORDER BY id LIMIT 1').get() as {
              id: number;
            }
          ).id;
          // The content goes in first, because the message takes this row's id as its own; rows
          // joins the two tables on that shared id. lastInsertRowid may be a bigint, hence Number.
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
      // The content is listed without its paragraph tags, so it is still found if an answer shows
      // it in other markup.
      return { ids: made, secrets: [title, 'B的私信内容-9d2e'] };
    },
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
    // The message type is shared and not B's, so A may list it; B's message must simply be missing
    // from that list.
    attempts: (made) => [
      { path: `${api}/common/msgInfo?id=${made.ids.message}` },
      { path: `${api}/msgCenter/msgList?typeId=${made.ids.type}&pageNumber=1&pageSize=100` },
      { path: `${api}/msgCenter/msgTypeList` },
      ...withIds(`${api}/msgCenter/msgList?typeId=${made.ids.type}`, made.ids.message!),
    ],
  },
  {
    kind: 'favourites',
    async make(t) {
      const { productId } = productInStock(t);
      // Added through the API, whose answer is only checked for success; the row's id is then
      // looked up by B's phone and the product.
      await asB(t, `${api}/productFavorite/add?productId=${productId}`);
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
    // The delete call names B's favourite directly, so the stored row shows whether ownership is
    // checked.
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
      // A bare number could turn up in any answer by chance, so the secret is the line's id next
      // to its SKU as the JSON writes them. The text matches only while these two fields stay
      // adjacent and in this order.
      return { ids: { line, skuId, productId }, secrets: [`"id":${line},"skuId":${skuId}`] };
    },
    rows: (t, made) =>
      read(t, (db) => db.prepare('SELECT * FROM cart_item WHERE id = ?').get(made.ids.line)),
    ownerReads: () => [{ path: `${api}/cart/list` }],
    // Deletion names a SKU and not a line, so B's line with the same SKU has to survive it. The
    // two checkouts put first the SKU's id and then B's cart line id into the same field.
    attempts: (made) => [
      { path: `${api}/cart/list` },
      ...withIds(`${api}/cart/list`, made.ids.line!),
      { path: `${api}/cart/delete?skuId=${made.ids.skuId}` },
      postJson(`${api}/saveOrder/checkout`, { json: [{ id: made.ids.skuId, num: 1 }] }),
      postJson(`${api}/saveOrder/checkout`, { json: [{ id: made.ids.line, num: 1 }] }),
    ],
  },
  {
    kind: 'devices',
    async make(t) {
      // Takes a device that no member has bound yet, so that B's binding can succeed.
      const imei = read(
        t,
        (db) =>
          (
            db
              .prepare(
                'SELECT imei FROM device WHERE imei NOT IN (SELECT serial_no FROM member_device) ORDER BY id LIMIT 1',
              )
              .get() as { imei: string }
          ).imei,
      );
      const name = 'B的设备-3e9f';
      const bound = await t.server.api(`${api}/device/bindingDevice`, {
        ...postJson('', { imei, deviceName: name }).init,
        token: t.b.token,
      });
      if (bound.code !== 200) throw new Error(`binding as B: ${bound.msg}`);
      const device = read(
        t,
        (db) =>
          (
            db
              .prepare('SELECT id FROM member_device WHERE serial_no = ? AND member_id = ?')
              .get(imei, memberId(t, t.b.phone)) as { id: number }
          ).id,
      );
      return { ids: { device, imei }, secrets: [name] };
    },
    // Selected by serial number and not by B's row id, so a second binding of the same device by A
    // would show up as an extra row.
    rows: (t, made) =>
      read(t, (db) =>
        db
          .prepare('SELECT * FROM member_device WHERE serial_no = ? ORDER BY id')
          .all(made.ids.imei),
      ),
    ownerReads: () => [{ path: `${api}/device/list` }],
    attempts: (made) => [
      { path: `${api}/device/list` },
      ...withIds(`${api}/device/list`, made.ids.device!),
      { path: `${api}/device/updateName?id=${made.ids.device}&name=A改的名字` },
      postJson(`${api}/device/checkDevice`, { imei: made.ids.imei }),
      postJson(`${api}/device/bindingDevice`, { imei: made.ids.imei, deviceName: 'A的设备' }),
    ],
    // A cannot even tell that B's device exists: it is answered as an IMEI known nowhere.
    async act(t, made) {
      // Both routes get the same request twice, first with B's IMEI and then with the unknown one,
      // and the full answers are compared as JSON. Any difference, even in the message, would tell
      // A that the device exists.
      for (const path of [`${api}/device/checkDevice`, `${api}/device/bindingDevice`]) {
        const answers = [];
        for (const imei of [made.ids.imei, '869999999999999']) {
          const sent = postJson(path, { imei, deviceName: 'A的设备' });
          answers.push(await t.server.api(sent.path, { ...sent.init, token: t.a.token }));
        }
        if (JSON.stringify(answers[0]) !== JSON.stringify(answers[1]))
          throw new Error(`${path}: B's device answers ${JSON.stringify(answers)}`);
      }
    },
  },
  {
    kind: 'addresses',
    async make(t) {
      // Picks a region that is no other region's parent, the lowest level of the tree.
      const areaId = read(
        t,
        (db) =>
          (
            db
              .prepare(
                'SELECT id FROM region r WHERE NOT EXISTS (SELECT 1 FROM region c WHERE c.parent_id = r.id) ORDER BY id LIMIT 1',
              )
              .get() as { id: number }
          ).id,
      );
      const consignee = 'B收件人-51ac';
      const address = 'B的地址-8d20';
      // Saved as B's default, so rows would reveal it if A's later default address took that mark
      // away from B.
      const saved = await t.server.api<{ id: number }>(`${api}/address/save`, {
        ...postJson('', { consignee, address, phone: '13700000002', areaId, isDefault: true }).init,
        token: t.b.token,
      });
      if (saved.code !== 200) throw new Error(`saving an address as B: ${saved.msg}`);
      return { ids: { receiver: saved.body.id, areaId }, secrets: [consignee, address] };
    },
    rows: (t, made) =>
      read(t, (db) => db.prepare('SELECT * FROM receiver WHERE id = ?').get(made.ids.receiver)),
    ownerReads: (made) => [
      { path: `${api}/address/findList` },
      { path: `${api}/address/find?receiverFormId=${made.ids.receiver}` },
    ],
    // The update and delete carry B's receiver id and must leave that row as it was. The last save
    // gives A an address of its own, which act looks up afterwards, so these requests have to be
    // sent before act runs.
    attempts: (made) => [
      { path: `${api}/address/findList` },
      { path: `${api}/address/defaultAddress` },
      { path: `${api}/address/find?receiverFormId=${made.ids.receiver}` },
      ...withIds(`${api}/address/findList`, made.ids.receiver!),
      postJson(`${api}/address/update`, {
        id: made.ids.receiver,
        consignee: 'A',
        address: 'A的地址',
        phone: '13700000001',
        areaId: made.ids.areaId,
        isDefault: false,
      }),
      postJson(`${api}/address/delete`, { receiverFormId: made.ids.receiver }),
      // A default address of A's own leaves B's default alone.
      postJson(`${api}/address/save`, {
        consignee: 'A',
        address: 'A的地址',
        phone: '13700000001',
        areaId: made.ids.areaId,
        isDefault: true,
      }),
    ],
    // An order of A's sent to B's address is refused, or at least never carries it.
    async act(t, made) {
      const { skuId } = productInStock(t);
      const methods = read(t, (db) => ({
        payment: (
          db.prepare('SELECT id FROM payment_method ORDER BY id LIMIT 1').get() as {
            id: number;
          }
        ).id,
        shipping: (
          db.prepare('SELECT id FROM shipping_method ORDER BY id LIMIT 1').get() as {
            id: number;
          }
        ).id,
      }));
      // Checks out and then creates an order with the same SKU, quantity and methods each time, so
      // the receiver is the only difference between the two orders below.
      const order = async (receiverId: number | string) => {
        await t.server.api(`${api}/saveOrder/checkout`, {
          ...postJson('', { skuId, quantity: 1 }).init,
          token: t.a.token,
        });
        return t.server.api(`${api}/saveOrder/create`, {
          ...postJson('', {
            json: [{ id: skuId, num: 1 }],
            paymentMethodId: methods.payment,
            shippingMethodId: methods.shipping,
            receiverId,
          }).init,
          token: t.a.token,
        });
      };
      // The answer is ignored on purpose: a refusal is fine, and so is an order that does not
      // carry B's address. The query at the end decides.
      await order(made.ids.receiver!);
      // The same order to an address of A's own goes through: the refusal above was B's address.
      const own = read(
        t,
        (db) =>
          (
            db
              .prepare('SELECT id FROM receiver WHERE member_id = ? ORDER BY id DESC LIMIT 1')
              .get(memberId(t, t.a.phone)) as { id: number }
          ).id,
      );
      const ownOrder = await order(own);
      if (ownOrder.code !== 200) throw new Error(`A's order to A's address: ${ownOrder.msg}`);
      // The secrets are spread into the two placeholders, so their order in make, consignee and
      // then address, must match the order in this query.
      const taken = read(t, (db) =>
        db
          .prepare(
            'SELECT sn FROM shop_order WHERE member_id = ? AND (consignee = ? OR address = ?)',
          )
          .all(memberId(t, t.a.phone), ...made.secrets),
      );
      if (taken.length > 0)
        throw new Error(`A's order went to B's address: ${JSON.stringify(taken)}`);
    },
  },
  {
    kind: 'orders',
    async make(t) {
      const { productId, skuId } = productInStock(t);
      const sn = 'B20300101777aa';
      const consignee = 'B订单收件人-1b2c';
      // Writes the order straight into the database as already completed. The true at the end of
      // the call asks for a writable connection; by default it would be read-only.
      const ids = read(
        t,
        (db) => {
          const order = Number(
            db
              .prepare(
                `INSERT INTO shop_order (sn, member_id, status, consignee, phone, area_name, address,
                   shipping_method_name, payment_method_name, quantity, goods, freight, tax, amount,
                   expire_at, created_at)
                 VALUES (?, ?, 'COMPLETED', ?, '13700000002', '某地', 'B订单地址-2c3d', '快递', '在线支付',
                   1, 1000, 0, 0, 1000, ?, ?)`,
              )
              .run(
                sn,
                memberId(t, t.b.phone),
                consignee,
                Date.UTC(2040, 0, 1),
                Date.UTC(2030, 0, 1),
              ).lastInsertRowid,
          );
          // Comes second because the item refers to the order's new id.
          db.prepare(
            `INSERT INTO order_item (order_id, product_id, sku_id, name, price, quantity)
             VALUES (?, ?, ?, 'B买的商品', 1000, 1)`,
          ).run(order, productId, skuId);
          return { order, productId };
        },
        true,
      );
      // The order number is both a handle for the payment routes and a text that must not show up
      // in A's answers.
      return { ids: { ...ids, sn }, secrets: [sn, consignee] };
    },
    // Reviews are included because one of the attempts posts a review on B's order; a row added
    // there would change this result.
    rows: (t, made) =>
      read(t, (db) => ({
        order: db.prepare('SELECT * FROM shop_order WHERE id = ?').get(made.ids.order),
        items: db.prepare('SELECT * FROM order_item WHERE order_id = ?').all(made.ids.order),
        reviews: db.prepare('SELECT * FROM product_review WHERE order_id = ?').all(made.ids.order),
      })),
    ownerReads: (made) => [
      { path: `${api}/order/list?pageNumber=1` },
      { path: `${api}/order/view?id=${made.ids.order}` },
    ],
    // The order routes take the numeric id and the payment routes take the order number, so both
    // handles are tried, for reading as well as for cancelling and paying.
    attempts: (made) => [
      { path: `${api}/order/list?pageNumber=1` },
      ...withIds(`${api}/order/list?pageNumber=1`, made.ids.order!),
      { path: `${api}/order/view?id=${made.ids.order}` },
      { path: `${api}/order/cancel?orderId=${made.ids.order}` },
      { path: `${api}/saveOrder/payment?orderSns=${made.ids.sn}` },
      { path: `${api}/saveOrder/calculate_amount?orderSns=${made.ids.sn}&paymentPluginId=alipay` },
      postJson(`${api}/order/releaseReview`, {
        orderId: made.ids.order,
        productId: made.ids.productId,
        content: 'A替B写的评价',
      }),
    ],
  },
  {
    kind: 'reviews',
    async make(t) {
      const { productId } = productInStock(t);
      const content = 'B的评价-6f3a';
      // Inserted directly, without an order, so this case does not depend on the one before it.
      const review = read(
        t,
        (db) =>
          Number(
            db
              .prepare(
                'INSERT INTO product_review (product_id, member_id, content, created_at) VALUES (?, ?, ?, ?)',
              )
              .run(productId, memberId(t, t.b.phone), content, Date.UTC(2030, 0, 2))
              .lastInsertRowid,
          ),
        true,
      );
      return { ids: { review }, secrets: [content] };
    },
    // If A's deletion went through, this would give undefined instead of the row.
    rows: (t, made) =>
      read(t, (db) => db.prepare('SELECT * FROM product_review WHERE id = ?').get(made.ids.review)),
    ownerReads: () => [{ path: `${api}/personalCenter/commentList?pageNumber=1` }],
    // Reviews are public on the product page; a member's own list and deletions are not.
    attempts: (made) => [
      { path: `${api}/personalCenter/commentList?pageNumber=1` },
      ...withIds(`${api}/personalCenter/commentList?pageNumber=1`, made.ids.review!),
      { path: `${api}/personalCenter/deleteComment?id=${made.ids.review}` },
    ],
  },
];
