// Benchmarks of ordering and paying (not a test), against the server that bench.ts starts: how
// many order previews, cart lists, previews of five shops' carts together and order submits the
// server answers a second on loopback, and 50
// customers paying their orders from the balance at the same moment (errors, p99, and whether
// every balance still equals its ledger afterwards).
//
// Customers register, add their address and fill their carts through the operations the pages
// use. Top-ups have no operation yet: the benchmark writes each customer's top-up (balance and
// ledger line together) into the database, and reads it to pick the shops and goods and to
// check the ledger. Beside the payments it prints what the server's durable commits cost: the
// time of one small write transaction on a file in the same folder with synchronous = FULL
// (what the server runs: every commit synced before it is answered) and with NORMAL.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { addCentreAddress, call, conditionOf, ok, type Preview } from './orders-by-call';

const PREVIEWS = 1000;
/** The carts the cart page's checkout prices together. */
const CART_SHOPS = 5;
const CONCURRENCY = 8;
const CUSTOMERS = 50;
/** Registrations at once: each hashes a password, which the server does two at a time. */
const REGISTER_CONCURRENCY = 2;
const TOP_UP_FEN = 50000;

/** Shops open around the clock that deliver within 10 km, so the figures do not depend on the hour. */
const SHOPS_SQL = `
  SELECT s.id, s.send_price_fen FROM shops s JOIN shop_order_rules r ON r.shop_id = s.id
  WHERE s.status = 1 AND s.rest_manual = 0 AND r.delivery_type IN (1, 3) AND r.delivery_radius_m >= 10000
    AND EXISTS (SELECT 1 FROM shop_hours h WHERE h.shop_id = s.id AND h.start_minute = 0 AND h.end_minute = 1440)
  ORDER BY s.id`;
/** The shop's dearest plain good of uncounted stock. */
const GOOD_SQL = `
  SELECT id, price_fen FROM goods g WHERE shop_id = ? AND status = 1 AND stock = -1
    AND NOT EXISTS (SELECT 1 FROM goods_options o WHERE o.goods_id = g.id)
  ORDER BY price_fen DESC, id LIMIT 1`;

interface Shop {
  id: number;
  send_price_fen: number;
}

interface Good {
  id: number;
  price_fen: number;
}

interface Customer {
  uid: number;
  token: string;
}

export interface OrderBenchOptions {
  origin: string;
  dataDir: string;
  /** The demo customer, signed in. */
  demo: Customer;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** `count` jobs, `concurrency` at a time; answers how many failed and the seconds they took. */
async function inTurns(
  count: number,
  concurrency: number,
  job: (i: number) => Promise<boolean>,
): Promise<{ failed: number; seconds: number }> {
  let next = 0;
  let failed = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < count) {
        if (!(await job(next++))) failed++;
      }
    }),
  );
  return { failed, seconds: (performance.now() - started) / 1000 };
}

const COMMITS = 200;

/** The mean time of one single-row write transaction in WAL under each `synchronous` setting, in ms. */
function commitCosts(dataDir: string): Record<'FULL' | 'NORMAL', number> {
  const costs = { FULL: 0, NORMAL: 0 };
  for (const mode of ['FULL', 'NORMAL'] as const) {
    const probe = new Database(join(dataDir, `commit-probe-${mode}.db`));
    try {
      probe.pragma('journal_mode = WAL');
      probe.pragma(`synchronous = ${mode}`);
      probe.exec('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, v INTEGER NOT NULL)');
      const insert = probe.prepare<[number]>('INSERT INTO t (v) VALUES (?)');
      const commit = probe.transaction((v: number) => insert.run(v));
      const started = performance.now();
      for (let i = 0; i < COMMITS; i++) commit(i);
      costs[mode] = (performance.now() - started) / COMMITS;
    } finally {
      probe.close();
    }
  }
  return costs;
}

export async function orderBenchmarks({ origin, dataDir, demo }: OrderBenchOptions): Promise<boolean> {
  const db = new Database(join(dataDir, 'pardula.db'));
  db.pragma('busy_timeout = 5000');
  try {
    const shops = db.prepare<[], Shop>(SHOPS_SQL).all();
    if (shops.length === 0) throw new Error('the demo city has no shop open around the clock');
    const goodOf = db.prepare<[number], Good>(GOOD_SQL);
    const goods = new Map(
      shops.map((shop) => {
        const good = goodOf.get(shop.id);
        if (!good) throw new Error(`shop ${shop.id} has no plain good`);
        return [shop.id, good];
      }),
    );

    /** Two of the shop's dearest plain good, and more until the shop's least amount is reached, as the shop page adds them. */
    const fill = async (c: Customer, shop: Shop) => {
      const good = goods.get(shop.id)!;
      const num = Math.max(2, Math.ceil(shop.send_price_fen / good.price_fen));
      const answer = await call(origin, 'detail', {
        ta: 'cart',
        sid: shop.id,
        goods_id: good.id,
        option_id: '',
        num,
        sign: '+',
        is_buysvip: 0,
        istate: c.token,
      });
      if (!ok(answer)) throw new Error(`the cart at shop ${shop.id} took nothing`);
    };
    const preview = (c: Customer, shopId: number) =>
      call<Preview>(origin, 'createOrder', { istate: c.token, sid: shopId, extra: '{}', is_buysvip: 0, serial: '' });

    // Previews of the demo customer's cart at one shop.
    await fill(demo, shops[0]);
    const previews = await inTurns(PREVIEWS, CONCURRENCY, async () => ok(await preview(demo, shops[0].id)));
    console.log(
      `order.create previews on loopback, ${PREVIEWS} requests, ${CONCURRENCY} at a time: ${(PREVIEWS / previews.seconds).toFixed(0)} requests/s` +
        (previews.failed ? `  (${previews.failed} failed)` : ''),
    );

    // The cart page's list and a preview of five shops' carts together, as the cart order confirmation asks.
    const cartShops = shops.slice(0, CART_SHOPS);
    for (const shop of cartShops.slice(1)) await fill(demo, shop);
    const lists = await inTurns(PREVIEWS, CONCURRENCY, async () =>
      ok(await call(origin, 'cart', { istate: demo.token, ta: 'index', min: 0, lat: 34.7196, lng: 113.6379 })),
    );
    console.log(
      `order.cart lists of ${cartShops.length} carts on loopback, ${PREVIEWS} requests, ${CONCURRENCY} at a time: ${(PREVIEWS / lists.seconds).toFixed(0)} requests/s` +
        (lists.failed ? `  (${lists.failed} failed)` : ''),
    );
    const cartIds = cartShops.map((shop) => shop.id).join(',');
    const cartPreviews = await inTurns(PREVIEWS, CONCURRENCY, async () =>
      ok(
        await call(origin, 'createOrder', {
          istate: demo.token,
          ta: 'index',
          extra: '{}',
          is_buysvip: 0,
          serial: '',
          uid: demo.uid,
          cart_ids: cartIds,
        }),
      ),
    );
    console.log(
      `order.create previews of ${cartShops.length} shops' carts on loopback, ${PREVIEWS} requests, ${CONCURRENCY} at a time: ${(PREVIEWS / cartPreviews.seconds).toFixed(0)} requests/s` +
        (cartPreviews.failed ? `  (${cartPreviews.failed} failed)` : ''),
    );

    // Customers, each with an address, a top-up and a cart at every shop open around the clock.
    const stamp = String(Date.now()).slice(-4);
    const customers: Customer[] = [];
    const registered = await inTurns(CUSTOMERS, REGISTER_CONCURRENCY, async (i) => {
      const mobile = `139${stamp}${String(i).padStart(4, '0')}`;
      const password = 'bench-pass-1';
      const answer = await call<{ member?: Customer }>(origin, 'reg', { mobile, password, repassword: password });
      const member = answer.message?.member;
      if (member?.token) customers.push({ uid: member.uid, token: member.token });
      return member?.token !== undefined;
    });
    if (registered.failed) throw new Error(`${registered.failed} customers could not register`);
    const topUp = db.transaction((uid: number) => {
      const balance = db
        .prepare<[number, number], number>('UPDATE members SET balance_fen = balance_fen + ? WHERE id = ? RETURNING balance_fen')
        .pluck()
        .get(TOP_UP_FEN, uid);
      db.prepare(
        "INSERT INTO balance_ledger (member_id, change_fen, balance_fen, kind, note, created_at) VALUES (?, ?, ?, 'recharge', '压测充值', ?)",
      ).run(uid, TOP_UP_FEN, balance, Date.now());
    });
    for (const c of customers) {
      await addCentreAddress(origin, c.token, '压测');
      topUp(c.uid);
      for (const shop of shops) await fill(c, shop);
    }

    // Submits: every customer's cart at every such shop, the conditions taken from untimed previews.
    const jobs: { c: Customer; shopId: number; extra: string }[] = [];
    for (const c of customers) {
      for (const shop of shops) {
        const p = await preview(c, shop.id);
        if (!ok(p) || !p.message) throw new Error(`preview refused: ${String(p.message)}`);
        jobs.push({ c, shopId: shop.id, extra: conditionOf(p.message) });
      }
    }
    const orders: { c: Customer; orderId: number }[] = [];
    const submits = await inTurns(jobs.length, CONCURRENCY, async (i) => {
      const { c, shopId, extra } = jobs[i];
      const answer = await call<number>(origin, 'createOrder', { istate: c.token, ta: 'submit', sid: shopId, extra, serial: '' });
      if (ok(answer) && typeof answer.message === 'number') orders.push({ c, orderId: answer.message });
      return ok(answer);
    });
    console.log(
      `order.create submits on loopback, ${jobs.length} orders, ${CONCURRENCY} at a time: ${(jobs.length / submits.seconds).toFixed(0)} requests/s` +
        (submits.failed ? `  (${submits.failed} failed)` : ''),
    );

    // Every customer pays one order from the balance, all at the same moment.
    const firstOrders = customers.flatMap((c) => orders.find((o) => o.c === c) ?? []);
    const latencies: number[] = [];
    let payErrors = 0;
    await Promise.all(
      firstOrders.map(async ({ c, orderId }) => {
        const started = performance.now();
        const answer = await call(origin, 'pay', { istate: c.token, id: orderId, order_type: 'takeout', pay_type: 'credit' });
        latencies.push(performance.now() - started);
        if (!ok(answer)) payErrors++;
      }),
    );
    const unpaid =
      db
        .prepare<[string], number>('SELECT COUNT(*) FROM orders WHERE id IN (SELECT value FROM json_each(?)) AND is_pay = 0')
        .pluck()
        .get(JSON.stringify(firstOrders.map((o) => o.orderId))) ?? 0;
    const offLedger =
      db
        .prepare<[], number>(
          `SELECT COUNT(*) FROM members m
         WHERE m.balance_fen <> COALESCE((SELECT SUM(change_fen) FROM balance_ledger l WHERE l.member_id = m.id), 0)`,
        )
        .pluck()
        .get() ?? 0;
    console.log(
      `Balance payments, ${firstOrders.length} customers at once: ${payErrors} errors, ${unpaid} orders left unpaid, ` +
        `p99 ${percentile(latencies, 99).toFixed(1)} ms; ledger equals every balance: ${offLedger === 0 ? 'yes' : `no (${offLedger} members off)`}`,
    );
    const costs = commitCosts(dataDir);
    console.log(
      `Durable commits: the server runs synchronous = FULL, ${costs.FULL.toFixed(2)} ms per write transaction ` +
        `(NORMAL, which a power cut could roll back: ${costs.NORMAL.toFixed(2)} ms; ${COMMITS} commits each, same disk)`,
    );
    return previews.failed + lists.failed + cartPreviews.failed + submits.failed + payErrors + unpaid + offLedger === 0;
  } finally {
    db.close();
  }
}
