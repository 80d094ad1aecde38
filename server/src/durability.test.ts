// The server process killed hard in the middle of a burst of writes, then started again on the
// same data: every write it answered as a success is there, whole, and sessions carry on.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { after, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { ASSETS_DIR, SERVER_ROOT } from './config.ts';
import { unboundDevices } from './demo/devices.ts';
import { tempDir } from '../test/harness.ts';
import { reencodeImage } from './uploads/images.ts';

/**
 * An answer whose body is not JSON leaves json empty, so its code is undefined and never passes
 * for a success.
 */
interface Answer {
  status: number;
  text: string;
  json: { code?: unknown; msg?: unknown; body?: unknown };
}

interface Call {
  method?: string;
  headers?: Record<string, string>;
  body?: Buffer | string;
  /** The client address to send from: 127.0.0.0/8 is all this machine. */
  from?: string;
}

/**
 * Sends one request and resolves with whatever status comes back. It rejects only when the
 * connection fails, which is how a write cut off by the kill differs from one the server refused.
 */
function call(base: string, path: string, options: Call = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // With agent set to false, each call opens a connection of its own, so no pooled socket from
    // before the kill is used after it, and the chosen local address applies to this call.
    const request = httpRequest(
      `${base}${path}`,
      {
        method: options.method ?? 'GET',
        headers: options.headers,
        localAddress: options.from,
        agent: false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // A connection lost halfway through the body ends here, so half an answer is not taken for
        // a whole one.
        response.on('error', reject);
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: Answer['json'] = {};
          try {
            json = JSON.parse(text) as Answer['json'];
          } catch {
            // a picture
          }
          resolve({ status: response.statusCode ?? 0, text, json });
        });
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

/** The server as a process of its own, on a data folder that outlives it. */
class ServerProcess {
  /**
   * Everything the current process has printed, stdout and stderr together. Both the listening
   * address and the SMS codes are read out of it.
   */
  output = '';
  /**
   * Set anew by each start. Port 0 lets the system pick a free port, so the address may differ
   * after a restart.
   */
  base = '';
  private child: ChildProcess | null = null;

  constructor(private readonly dataDir: string) {}

  /**
   * Starts the process and polls its output every 50 ms, for up to 30 seconds, until it reports
   * its address. It gives up early when the process exits with a code, and the error carries the
   * output collected so far.
   */
  async start(): Promise<void> {
    // Without this, a second start would find the first run's address in the old output and return
    // at once.
    this.output = '';
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_ROOT,
      env: {
        ...process.env,
        PORT: '0',
        DATA_DIR: this.dataDir,
        WEB_DIR: join(this.dataDir, 'no-web-app'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    child.stdout!.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      const listening = /listening on (http:\/\/[^\s]+)/.exec(this.output);
      if (listening) {
        this.base = listening[1]!.replace(/0\.0\.0\.0|\[::\]/, '127.0.0.1');
        return;
      }
      if (child.exitCode !== null) break;
      await new Promise((wait) => setTimeout(wait, 50));
    }
    throw new Error(`the server did not start:\n${this.output}`);
  }

  /** The last code the development SMS gateway printed for the number. */
  async smsCode(phone: string): Promise<string> {
    // The g flag is required by matchAll. The last match is taken, because a number may have been
    // sent more than one code. The loop waits about 2 seconds in all, since the output arrives
    // asynchronously.
    const pattern = new RegExp(`\\[sms\\] ${phone} 验证码 (\\d{6})`, 'g');
    for (let i = 0; i < 100; i++) {
      const code = [...this.output.matchAll(pattern)].pop()?.[1];
      if (code !== undefined) return code;
      await new Promise((wait) => setTimeout(wait, 20));
    }
    throw new Error(`no code for ${phone}`);
  }

  kill(signal: NodeJS.Signals): Promise<void> {
    const child = this.child;
    // A process ended by a signal has a signalCode and a null exitCode, so both are tested.
    // Waiting for the exit of a process already gone would never finish.
    if (child === null || child.exitCode !== null || child.signalCode !== null)
      return Promise.resolve();
    return new Promise((resolve) => {
      // Listens before the signal is sent, and resolves on the exit itself, so the caller may
      // restart on the same folder afterwards.
      child.once('exit', () => resolve());
      child.kill(signal);
    });
  }
}

interface Burst {
  base: string;
  /** A member signed in before the burst. */
  token: string;
  /** Numbers that have a sign-in code waiting, with the code. */
  codes: Map<string, string>;
  /** What the kinds' `prepare` found or made, by kind. */
  prepared: Record<string, Record<string, unknown>>;
  /** A read-only look at the database while the server runs. */
  read<T>(query: (db: BetterSqlite3.Database) => T): T;
}

/**
 * One kind of write in the burst. `prepare` runs before the burst (rows the writes need);
 * `send` resolves with what must be found after the restart when the server answered it as a
 * success, or null when it did not; `check` looks for all of them at once.
 */
interface DurableWrite {
  /**
   * Also the key under which the result of prepare is stored, so the sends that read
   * burst.prepared must use the same text.
   */
  kind: string;
  count: number;
  prepare?(burst: Burst): Promise<Record<string, unknown>>;
  /**
   * May also reject, when the connection is cut. The outcome of such a write is unknown, and it
   * leaves no proof.
   */
  send(burst: Burst, i: number): Promise<unknown>;
  check(base: string, db: BetterSqlite3.Database, proofs: unknown[]): Promise<void>;
}

/**
 * Sends the token bare, whereas the calls that build their own headers for member, cart and
 * session requests send it as a quoted JSON string.
 */
const json = (body: unknown, token: string): Call => ({
  method: 'POST',
  headers: { token, 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/** The SKUs with the most stock, most first: the burst's cart lines and orders need plenty. */
function roomySkus(burst: Burst): { productId: number; skuId: number; stock: number }[] {
  // The first row serves the cart lines and the second the orders, so the two kinds do not draw on
  // the same SKU. The id breaks ties in stock, which keeps the order stable between the two reads.
  return burst.read(
    (db) =>
      db
        .prepare(
          `SELECT p.id AS productId, s.id AS skuId, s.stock FROM sku s JOIN product p ON p.id = s.product_id
            WHERE p.is_jump = 0 ORDER BY s.stock DESC, s.id LIMIT 2`,
        )
        .all() as { productId: number; skuId: number; stock: number }[],
  );
}

const PNG = readFileSync(join(ASSETS_DIR, 'seed', 'rank-gold.png'));
/**
 * Pads the index to four digits: 7 gives 13610000007. The 40 numbers stay clear of those ending in
 * 8001 to 8003 and 9999, which other members in this test use.
 */
const burstPhone = (i: number) => `1361000${String(i).padStart(4, '0')}`;
/**
 * Session rows are found by the SHA-256 of the token in hex, not by the token itself.
 */
const sha = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Builds the multipart body by hand as bytes, since the picture would not survive being joined
 * into a string. The closing boundary with its two trailing dashes ends the form.
 */
function form(bytes: Buffer): { body: Buffer; type: string } {
  const boundary = 'burst-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`;
  return {
    body: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

const WRITES: DurableWrite[] = [
  {
    kind: 'sign-in of a new member',
    count: 40,
    async send(burst, i) {
      const phone = burstPhone(i);
      // The codes were collected before the burst, so a sign-in here is a single request.
      const code = burst.codes.get(phone)!;
      const answer = await call(
        burst.base,
        `/platform/api/member/login?phone=${phone}&code=${code}`,
      );
      if (answer.json.code !== 200) return null;
      return { phone, token: (answer.json.body as { token: string }).token };
    },
    async check(base, db, proofs) {
      for (const { phone, token } of proofs as { phone: string; token: string }[]) {
        const member = db.prepare('SELECT id, name FROM member WHERE mobile = ?').get(phone) as
          { id: number; name: string } | undefined;
        // A new member is named after the last four digits of the number: 13610000007 must be
        // 用户0007. A lost row gives undefined and fails here.
        assert.equal(member?.name, `用户${phone.slice(-4)}`, `member ${phone}`);
        const session = db
          .prepare('SELECT member_id AS memberId FROM session WHERE token_hash = ?')
          .get(sha(token)) as { memberId: number } | undefined;
        assert.equal(session?.memberId, member.id, `session of ${phone}`);
        // The rows alone do not show that the token still works, so the restarted server is asked
        // with it as well.
        const info = await call(base, '/platform/api/member/memberInfo', {
          headers: { token: JSON.stringify(token) },
        });
        assert.equal((info.json.body as { info?: { mobile?: string } }).info?.mobile, phone);
      }
    },
  },
  {
    kind: 'picture upload',
    count: 120,
    // The 120 pictures are spread over six addresses, 20 to each: picture 45 is sent from
    // 127.0.1.12.
    async send(burst, i) {
      // Each picture its own bytes: a PNG with a different tail.
      const bytes = Buffer.concat([PNG, Buffer.from(`#${i}`)]);
      const { body, type } = form(bytes);
      // A client address may upload a few pictures per window: the burst comes from several.
      const answer = await call(burst.base, '/upload/images', {
        method: 'POST',
        headers: { token: burst.token, 'content-type': type },
        body,
        from: `127.0.1.${10 + Math.floor(i / 20)}`,
      });
      if (answer.json.code !== 200) return null;
      const [stored] = answer.json.body as { bigPath: string }[];
      // Stored as the server encodes it again.
      const kept = await reencodeImage(bytes, 'png');
      // Kept as base64 so that the comparison after the restart is between two plain strings.
      return { path: stored!.bigPath, bytes: kept.toString('base64') };
    },
    async check(base, _db, proofs) {
      for (const { path, bytes } of proofs as { path: string; bytes: string }[]) {
        const picture = await call(base, path);
        assert.equal(picture.status, 200, path);
        // Fetched a second time as raw bytes, because call decodes the body as UTF-8 and that
        // would alter a picture.
        const served = await new Promise<Buffer>((resolve, reject) => {
          httpRequest(`${base}${path}`, (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (c: Buffer) => chunks.push(c));
            response.on('end', () => resolve(Buffer.concat(chunks)));
          })
            .on('error', reject)
            .end();
        });
        assert.equal(served.toString('base64'), bytes, `${path} is whole`);
      }
    },
  },
  {
    kind: 'device binding',
    count: unboundDevices.length,
    // Each index has an unbound device of its own, as a device binds only once; the count is the
    // length of that list.
    async send(burst, i) {
      const imei = unboundDevices[i]!.imei;
      const answer = await call(
        burst.base,
        '/platform/api/device/bindingDevice',
        json({ imei, deviceName: `连发设备${i}` }, burst.token),
      );
      return answer.json.code === 200 ? { imei, name: `连发设备${i}` } : null;
    },
    async check(_base, db, proofs) {
      for (const proof of proofs as { imei: string; name: string }[]) {
        // The name written is compared too, so a row left with another name fails just like a
        // missing one.
        const row = db
          .prepare('SELECT name FROM member_device WHERE serial_no = ?')
          .get(proof.imei);
        assert.deepEqual(row, { name: proof.name }, `binding of ${proof.imei}`);
      }
    },
  },
  {
    kind: 'cart line',
    count: 30,
    async prepare(burst) {
      const [sku] = roomySkus(burst);
      assert.ok(sku !== undefined && sku.stock >= 30, 'a SKU with stock for 30 cart adds');
      // All 30 adds go to this one SKU, so they meet in one quantity that can be compared with the
      // number of answers.
      return sku;
    },
    async send(burst, _i) {
      const { productId, skuId } = burst.prepared['cart line'] as {
        productId: number;
        skuId: number;
      };
      const answer = await call(
        burst.base,
        `/platform/api/cart/add?productId=${productId}&quantity=1&skuId=${skuId}`,
        { headers: { token: JSON.stringify(burst.token) } },
      );
      return answer.json.code === 200 ? { skuId } : null;
    },
    // Each add answered is in the quantity; an add cut off may or may not be.
    async check(_base, db, proofs) {
      // The first proof is there because the test calls check only with at least one. The proofs
      // all name the same SKU.
      const { skuId } = proofs[0] as { skuId: number };
      const row = db
        .prepare('SELECT SUM(quantity) AS quantity FROM cart_item WHERE sku_id = ?')
        .get(skuId) as { quantity: number };
      // With 11 adds answered and 2 cut off after they were stored, 13 is accepted; 10 would mean
      // that an answered add was lost.
      assert.ok(
        row.quantity >= proofs.length,
        `${row.quantity} in the cart, ${proofs.length} answered`,
      );
      // No more than 30 adds are ever sent, so a higher quantity would mean one was applied twice.
      assert.ok(row.quantity <= 30);
    },
  },
  {
    kind: 'order',
    count: 20,
    async prepare(burst) {
      const sku = roomySkus(burst)[1];
      assert.ok(sku !== undefined && sku.stock >= 20, 'a SKU with stock for 20 orders');
      // Picks a region without children, the lowest level of the region tree, for the delivery
      // addresses.
      const areaId = burst.read(
        (db) =>
          (
            db
              .prepare(
                'SELECT id FROM region r WHERE NOT EXISTS (SELECT 1 FROM region c WHERE c.parent_id = r.id) LIMIT 1',
              )
              .get() as { id: number }
          ).id,
      );
      // A member may hold only a few orders not yet shipped: the burst's orders come from four.
      const tokens = [burst.token];
      // Signs in three more members, which makes four with the burst's own, or five orders each.
      // It reads the module's server, declared further down but set by the time prepare runs.
      for (const k of [1, 2, 3]) {
        const phone = `1361000800${k}`;
        await call(burst.base, `/platform/api/sms/getCode?phone=${phone}&smsType=LOGIN`);
        const signIn = await call(
          burst.base,
          `/platform/api/member/login?phone=${phone}&code=${await server.smsCode(phone)}`,
        );
        tokens.push((signIn.json.body as { token: string }).token);
      }
      const buyers: { token: string; receiverId: number }[] = [];
      for (const token of tokens) {
        const saved = await call(
          burst.base,
          '/platform/api/address/save',
          json({ consignee: '连发', address: '连发路1号', phone: '13610009999', areaId }, token),
        );
        assert.equal(saved.json.code, 200, saved.text);
        buyers.push({ token, receiverId: (saved.json.body as { id: number }).id });
      }
      // The first payment and shipping method found will do. The keys are named as the create
      // request expects them, so send can spread them straight into its body.
      const methods = burst.read((db) => ({
        paymentMethodId: (
          db.prepare('SELECT id FROM payment_method LIMIT 1').get() as { id: number }
        ).id,
        shippingMethodId: (
          db.prepare('SELECT id FROM shipping_method LIMIT 1').get() as {
            id: number;
          }
        ).id,
      }));
      return { skuId: sku.skuId, buyers, ...methods };
    },
    async send(burst, i) {
      const { skuId, buyers, ...rest } = burst.prepared.order as {
        skuId: number;
        buyers: { token: string; receiverId: number }[];
      };
      // Takes the buyers in turn: with four of them, order 6 goes to the buyer at index 2.
      const { token, receiverId } = buyers[i % buyers.length]!;
      // Each order takes two requests, and only an answered create yields a proof. A kill between
      // the two leaves nothing to look for.
      const checkout = await call(
        burst.base,
        '/platform/api/saveOrder/checkout',
        json({ skuId, quantity: 1 }, token),
      );
      if (checkout.json.code !== 200) return null;
      const created = await call(
        burst.base,
        '/platform/api/saveOrder/create',
        json({ json: [{ id: skuId, num: 1 }], receiverId, ...rest }, token),
      );
      if (created.json.code !== 200) return null;
      return { sns: (created.json.body as { orderSns: string[] }).orderSns };
    },
    async check(_base, db, proofs) {
      for (const { sns } of proofs as { sns: string[] }[]) {
        for (const sn of sns) {
          const order = db
            .prepare(
              `SELECT o.quantity, (SELECT SUM(quantity) FROM order_item i WHERE i.order_id = o.id) AS items
                 FROM shop_order o WHERE o.sn = ?`,
            )
            .get(sn);
          // Compares the order's own quantity with the sum of its lines, so an order stored
          // without its lines fails, as does one that is missing altogether.
          assert.deepEqual(order, { quantity: 1, items: 1 }, `order ${sn} is whole`);
        }
      }
    },
  },
];

const dataDir = tempDir('durability');
const server = new ServerProcess(dataDir);
// Runs whether the test passed or not. The process is stopped before its folder is removed, so it
// is no longer writing there.
after(async () => {
  await server.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

// Prepares accounts and rows, sends the mixed writes until the kill, restarts on the same folder,
// then looks for each answered write in the database or through the server.
test('killed hard in a burst of writes, the server keeps every write it answered', async () => {
  await server.start();
  const memberPhone = '13610009999';
  await call(server.base, `/platform/api/sms/getCode?phone=${memberPhone}&smsType=LOGIN`);
  const signIn = await call(
    server.base,
    `/platform/api/member/login?phone=${memberPhone}&code=${await server.smsCode(memberPhone)}`,
  );
  const token = (signIn.json.body as { token: string }).token;

  // Codes first: a client address may ask for a few only, so each batch comes from another one.
  const signIns = WRITES.find((w) => w.kind.startsWith('sign-in'))!.count;
  const codes = new Map<string, string>();
  // Five numbers per address: the number at index 12 is asked for from 127.0.0.12. Waiting for
  // each code in turn ensures it is in the output before the next request.
  for (let i = 0; i < signIns; i++) {
    const phone = burstPhone(i);
    const sent = await call(server.base, `/platform/api/sms/getCode?phone=${phone}&smsType=LOGIN`, {
      from: `127.0.0.${10 + Math.floor(i / 5)}`,
    });
    assert.equal(sent.json.code, 200, sent.text);
    codes.set(phone, await server.smsCode(phone));
  }
  // A second, read-only connection beside the running server. It serves the prepare steps alone
  // and is closed before the burst, so a send must not call burst.read.
  const live = new BetterSqlite3(join(dataDir, 'platform.db'), { readonly: true });
  const burst: Burst = {
    base: server.base,
    token,
    codes,
    prepared: {},
    read: (query) => query(live),
  };
  // One after another and awaited, so the rows the writes depend on exist before the first of them
  // is sent.
  for (const write of WRITES) {
    if (write.prepare) burst.prepared[write.kind] = await write.prepare(burst);
  }
  live.close();

  // Interleaved, a few in flight at a time; the kill comes when about a third have been answered.
  const queue = WRITES.flatMap((write) =>
    Array.from({ length: write.count }, (_, i) => ({ write, i })),
  ).sort((x, y) => x.i - y.i);
  const total = queue.length;
  const proofs: { write: DurableWrite; proof: unknown }[] = [];
  let answered = 0;
  let failed = 0;
  let killed: Promise<void> | null = null;
  const worker = async () => {
    // Eight workers share the queue. shift runs without an await in between, so no write is taken
    // twice.
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
      try {
        const proof = await next.write.send(burst, next.i);
        if (proof !== null) proofs.push({ write: next.write, proof });
        // Counts refusals as well as successes, while proofs holds the successes alone.
        answered += 1;
      } catch {
        failed += 1;
      }
      // Not awaited, so the other workers still have requests in flight when the signal lands. The
      // ??= keeps it to one kill. With 216 writes queued it would come at the 72nd answer; later
      // sends then fail and drain the queue.
      if (answered >= total / 3) killed ??= server.kill('SIGKILL');
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  // The old process must be gone before a new one opens the same data folder.
  await killed;
  // Guards against an empty run: there must be answered writes to look for, and some cut off to
  // show that the kill struck during the burst.
  assert.ok(proofs.length > 0 && failed > 0, `${proofs.length} answered, ${failed} cut off`);

  await server.start();
  const db = new BetterSqlite3(join(dataDir, 'platform.db'), { readonly: true });
  try {
    // Checks the database as a whole before the single writes: SQLite's own consistency check,
    // then rows that refer to missing parents.
    assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    assert.deepEqual(db.pragma('foreign_key_check'), []);
    for (const write of WRITES) {
      // Proofs are matched to their kind by object identity, so each check sees only what its own
      // send returned.
      const answered = proofs.filter((p) => p.write === write).map((p) => p.proof);
      // Uses server.base, not the address in burst, as the restarted server may listen on another
      // port.
      if (answered.length > 0) await write.check(server.base, db, answered);
    }
  } finally {
    db.close();
  }
  const member = await call(server.base, '/platform/api/member/memberInfo', {
    headers: { token: JSON.stringify(token) },
  });
  assert.equal(member.json.code, 200, 'the session from before the kill carries on');
  // A kind without a proof had its check skipped above, so the test insists that each kind was
  // answered at least once.
  const kinds = new Set(proofs.map((p) => p.write.kind));
  assert.equal(kinds.size, WRITES.length, `answered kinds: ${[...kinds].join(', ')}`);
});
