// Benchmarks of ordering and paying (not a test), against the server that bench.mjs starts:
// how many order previews and order submits the server answers a second on loopback, and 50
// customers paying their orders from the balance at the same moment (errors, p99, and whether
// every balance still equals its ledger afterwards).
//
// The cart and top-up operations are built with their own pages; until then the benchmark puts
// cart lines, the customers' addresses and their top-ups (balance and ledger line together)
// straight into the database, and measures only order.create and paycenter.pay.
import Database from 'better-sqlite3';
import { join } from 'node:path';

const PREVIEWS = 1000;
const CONCURRENCY = 8;
const CUSTOMERS = 50;
const TOP_UP_FEN = 50000;

/** Shops open around the clock that deliver within 10 km, so the figures do not depend on the hour. */
const SHOPS_SQL = `
  SELECT s.id, s.send_price_fen FROM shops s JOIN shop_order_rules r ON r.shop_id = s.id
  WHERE s.status = 1 AND s.rest_manual = 0 AND r.delivery_type IN (1, 3) AND r.delivery_radius_m >= 10000
    AND EXISTS (SELECT 1 FROM shop_hours h WHERE h.shop_id = s.id AND h.start_minute = 0 AND h.end_minute = 1440)
  ORDER BY s.id`;
const GOODS_SQL = `
  SELECT id, price_fen FROM goods g WHERE shop_id = ? AND status = 1 AND stock = -1
    AND NOT EXISTS (SELECT 1 FROM goods_options o WHERE o.goods_id = g.id)
  ORDER BY price_fen DESC, id`;

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export async function orderBenchmarks({ origin, dataDir, gatewayUrl, demo }) {
  const db = new Database(join(dataDir, 'pardula.db'));
  db.pragma('busy_timeout = 5000');
  try {
    const call = async (ctrl, route, params) => {
      const [ac, op] = route.split('.');
      const res = await fetch(gatewayUrl(origin, ctrl, ac, op), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', charset: 'UTF-8' },
        body: new URLSearchParams(params).toString(),
      });
      return (await res.json())?.message ?? {};
    };
    const shops = db.prepare(SHOPS_SQL).all();
    if (shops.length === 0) throw new Error('the demo city has no shop open around the clock');

    const fillCart = db.prepare(
      `INSERT INTO cart_items (uid, shop_id, goods_id, option_key, num, price_fen, updated_at) VALUES (?, ?, ?, '', ?, ?, ?)
       ON CONFLICT (uid, shop_id, goods_id, option_key) DO UPDATE SET num = excluded.num`,
    );
    const goodsOf = db.prepare(GOODS_SQL);
    /** Two of the shop's dearest plain good, and more until the shop's least amount is reached. */
    const fill = (uid, shop) => {
      const [good] = goodsOf.all(shop.id);
      const num = Math.max(2, Math.ceil(shop.send_price_fen / good.price_fen));
      fillCart.run(uid, shop.id, good.id, num, good.price_fen, Date.now());
    };
    const preview = (token, shopId, extra = '{}') =>
      call('plazo', 'order.create', { istate: token, sid: String(shopId), extra, is_buysvip: '0', serial: '' });
    const conditionOf = (p) =>
      JSON.stringify({
        redpacket_id: p.redPackets.length === 0 ? null : 0,
        predict_index: p.order.deliveryTimes.predict_index,
        predict_time_cn: p.order.deliveryTimes.predict_time_cn,
        predict_day_cn: p.order.deliveryTimes.predict_day_cn,
        address_id: p.address?.id ?? '',
        order_type: 1,
        person_num: 0,
        member_choice: [],
        mobile: p.mobile,
        buy_zhunshibao: 0,
      });

    // Previews of the demo customer's cart at one shop.
    const demoUid = demo.uid;
    fill(demoUid, shops[0]);
    let next = 0;
    let previewFailed = 0;
    const previewStarted = performance.now();
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        while (next < PREVIEWS) {
          next++;
          if ((await preview(demo.token, shops[0].id)).errno !== 0) previewFailed++;
        }
      }),
    );
    const previewRate = PREVIEWS / ((performance.now() - previewStarted) / 1000);
    console.log(
      `order.create previews on loopback, ${PREVIEWS} requests, ${CONCURRENCY} at a time: ${previewRate.toFixed(0)} requests/s` +
        (previewFailed ? `  (${previewFailed} failed)` : ''),
    );

    // Customers, each with an address, a top-up and a cart at every shop open around the clock.
    const stamp = String(Date.now()).slice(-4);
    const customers = await Promise.all(
      Array.from({ length: CUSTOMERS }, async (_, i) => {
        const mobile = `139${stamp}${String(i).padStart(4, '0')}`;
        const password = 'bench-pass-1';
        const answer = await call('plazo', 'auth.register', { mobile, password, repassword: password });
        if (!answer.message?.member?.token) throw new Error(`customer ${mobile} could not register`);
        return { uid: answer.message.member.uid, token: answer.message.member.token };
      }),
    );
    const settle = db.transaction((uid) => {
      db.prepare(
        `INSERT INTO addresses (member_id, realname, sex, mobile, address, number, tag, location_x, location_y, created_at)
         SELECT ?, realname, sex, mobile, address, number, tag, location_x, location_y, ? FROM addresses WHERE member_id = ? LIMIT 1`,
      ).run(uid, Date.now(), demoUid);
      const { balance_fen } = db
        .prepare('UPDATE members SET balance_fen = balance_fen + ? WHERE id = ? RETURNING balance_fen')
        .get(TOP_UP_FEN, uid);
      db.prepare(
        "INSERT INTO balance_ledger (member_id, change_fen, balance_fen, kind, note, created_at) VALUES (?, ?, ?, 'recharge', '压测充值', ?)",
      ).run(uid, TOP_UP_FEN, balance_fen, Date.now());
      for (const shop of shops) fill(uid, shop);
    });
    for (const c of customers) settle(c.uid);

    // Submits: every customer's cart at every such shop, the conditions taken from untimed previews.
    const jobs = [];
    for (const c of customers) {
      for (const shop of shops) {
        const p = await preview(c.token, shop.id);
        if (p.errno !== 0) throw new Error(`preview refused: ${p.message}`);
        jobs.push({ c, shopId: shop.id, extra: conditionOf(p.message) });
      }
    }
    const orders = [];
    let submitFailed = 0;
    let job = 0;
    const submitStarted = performance.now();
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        while (job < jobs.length) {
          const { c, shopId, extra } = jobs[job++];
          const answer = await call('plazo', 'order.create', { istate: c.token, ta: 'submit', sid: String(shopId), extra, serial: '' });
          if (answer.errno === 0) orders.push({ c, orderId: answer.message });
          else submitFailed++;
        }
      }),
    );
    const submitRate = jobs.length / ((performance.now() - submitStarted) / 1000);
    console.log(
      `order.create submits on loopback, ${jobs.length} orders, ${CONCURRENCY} at a time: ${submitRate.toFixed(0)} requests/s` +
        (submitFailed ? `  (${submitFailed} failed)` : ''),
    );

    // Every customer pays one order from the balance, all at the same moment.
    const firstOrders = customers.map((c) => orders.find((o) => o.c === c)).filter(Boolean);
    const latencies = [];
    let payErrors = 0;
    await Promise.all(
      firstOrders.map(async ({ c, orderId }) => {
        const started = performance.now();
        const answer = await call('system', 'paycenter.pay', { istate: c.token, id: String(orderId), order_type: 'takeout', pay_type: 'credit' });
        latencies.push(performance.now() - started);
        if (answer.errno !== 0) payErrors++;
      }),
    );
    const unpaid = db
      .prepare(`SELECT COUNT(*) FROM orders WHERE id IN (SELECT value FROM json_each(?)) AND is_pay = 0`)
      .pluck()
      .get(JSON.stringify(firstOrders.map((o) => o.orderId)));
    const offLedger = db
      .prepare(
        `SELECT COUNT(*) FROM members m
         WHERE m.balance_fen <> COALESCE((SELECT SUM(change_fen) FROM balance_ledger l WHERE l.member_id = m.id), 0)`,
      )
      .pluck()
      .get();
    console.log(
      `Balance payments, ${firstOrders.length} customers at once: ${payErrors} errors, ${unpaid} orders left unpaid, ` +
        `p99 ${percentile(latencies, 99).toFixed(1)} ms; ledger equals every balance: ${offLedger === 0 ? 'yes' : `no (${offLedger} members off)`}`,
    );
    return previewFailed + submitFailed + payErrors + unpaid + offLedger === 0;
  } finally {
    db.close();
  }
}
