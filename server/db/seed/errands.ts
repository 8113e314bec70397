/*
 * Writes the errand kinds, then a fixed set of errands for the demo customer, computing times
 * backwards from the server's clock. Each errand becomes an order row, its fee rows and, if paid,
 * a payment row, all sharing the order's new id and the same total. The kinds have their own
 * guard, so they are written even when the customer is missing or already has errands. Digits come
 * from a seeded generator, so the order of the draws decides which number lands where.
 */
import type { Database } from 'better-sqlite3';
import { findMemberByMobile } from '../../auth/members';
import { compactDateTime } from '../../kernel/city-time';
import type { DemoContext } from '../migrations/types';
import { hasRows } from './has-rows';
import { seededRandom, type SeededRandom } from './random';

const MINUTE_MS = 60 * 1000;
/**
 * The unpaid errand was created 2 minutes ago, so it still has 13 minutes to be paid when the data
 * is written.
 */
const PAY_WINDOW_MS = 15 * MINUTE_MS;

const CATEGORIES = [
  { id: 1, name: '帮我买', thumb: '/media/demo/errand/buy.svg', sort: 2 },
  { id: 2, name: '取送件', thumb: '/media/demo/errand/deliver.svg', sort: 1 },
];

interface DemoErrand {
  /**
   * Must be an id from `CATEGORIES`, which is inserted with those ids fixed.
   */
  category: 1 | 2;
  /**
   * From 2 on the errand gets a rider and an acceptance time, and at 3 a finishing time too.
   * Status 1 covers both waiting for payment and waiting for a rider; `paid` tells them apart.
   */
  status: 1 | 2 | 3;
  paid: boolean;
  /** Minutes before the demo was made. */
  ago: number;
  note: string;
  goodsName: string;
  /** The demo customer's address the rider fetches from (取送件); none: bought nearby. */
  fromAddress: number | null;
  /**
   * A position in the customer's address list sorted by id, starting at 0, not an address id.
   */
  toAddress: number;
  fees: [title: string, fen: number][];
}

/**
 * The demo customer's errands, one at each point of an errand's life: a purchase waiting for its
 * payment, a delivery waiting for a rider, one on its way and a purchase done yesterday.
 */
const DEMO_ERRANDS: DemoErrand[] = [
  {
    category: 1,
    status: 3,
    paid: true,
    ago: 24 * 60,
    note: '买一杯珍珠奶茶，少冰半糖',
    goodsName: '珍珠奶茶',
    fromAddress: null,
    toAddress: 0,
    fees: [
      ['配送费', 600],
      ['小费', 200],
    ],
  },
  {
    category: 2,
    status: 2,
    paid: true,
    ago: 30,
    note: '家门钥匙，送到公司前台',
    goodsName: '',
    fromAddress: 0,
    toAddress: 1,
    fees: [
      ['配送费', 800],
      ['小费', 100],
    ],
  },
  {
    category: 2,
    status: 1,
    paid: true,
    ago: 10,
    note: '一份合同文件，请小心轻放',
    goodsName: '',
    fromAddress: 1,
    toAddress: 0,
    fees: [
      ['配送费', 800],
      ['重量附加费', 200],
      ['小费', 200],
    ],
  },
  {
    category: 1,
    status: 1,
    paid: false,
    ago: 2,
    note: '买两盒感冒灵和一瓶维生素C',
    goodsName: '感冒灵 维生素C',
    fromAddress: null,
    toAddress: 0,
    fees: [
      ['配送费', 600],
      ['小费', 100],
    ],
  },
];

interface AddressRow {
  realname: string;
  sex: string;
  mobile: string;
  address: string;
  number: string;
  location_x: number;
  location_y: number;
}

/**
 * Joined as text so that leading zeros survive; a call for `n` digits takes `n` draws from the
 * generator.
 */
const digits = (rnd: SeededRandom, n: number): string => Array.from({ length: n }, () => rnd.between(0, 9)).join('');

function categories(db: Database): void {
  if (hasRows(db, 'errand_categories')) return;
  const insert = db.prepare('INSERT INTO errand_categories (id, name, thumb, sort, status) VALUES (@id, @name, @thumb, @sort, 1)');
  for (const c of CATEGORIES) insert.run(c);
}

/** The errand kinds and the demo customer's errands with their payments, when they have none yet. */
export function demoErrands(db: Database, ctx: DemoContext): void {
  categories(db);
  const member = findMemberByMobile(db, ctx.settings.demoMobile);
  if (!member) return;
  // Looks at this customer's errands alone, so errands of other members don't keep the demo ones
  // out.
  if (db.prepare('SELECT EXISTS (SELECT 1 FROM errand_orders WHERE member_id = ?)').pluck().get(member.id) === 1) return;
  const addresses = db
    .prepare('SELECT realname, sex, mobile, address, number, location_x, location_y FROM addresses WHERE member_id = ? ORDER BY id')
    .all(member.id) as AddressRow[];
  // The errands use positions 0 and 1, and the casts below hide a missing entry from the compiler;
  // with one address, reading its fields would throw.
  if (addresses.length < 2) return;
  // Without any rider the accepted errands are still written, with a null `rider_id`.
  const rider = db.prepare('SELECT id FROM riders ORDER BY id LIMIT 1').pluck().get() as number | undefined;
  const rnd = seededRandom(20250303);
  const now = ctx.clock.now();
  const order = db.prepare(
    `INSERT INTO errand_orders (order_sn, member_id, category_id, status, is_pay, pay_type, note, goods_name, buy_address,
       buy_lat, buy_lng, accept_address, accept_realname, accept_sex, accept_mobile, accept_lat, accept_lng, delivery_time,
       code, total_fen, final_fen, rider_id, created_at, pay_endtime, paid_at, accepted_at, finished_at, updated_at)
     VALUES (@sn, @memberId, @category, @status, @isPay, @payType, @note, @goodsName, @buyAddress, @buyLat, @buyLng,
       @acceptAddress, @realname, @sex, @mobile, @acceptLat, @acceptLng, '立即送出', @code, @total, @total, @riderId,
       @createdAt, @payEnd, @paidAt, @acceptedAt, @finishedAt, @createdAt)`,
  );
  const fee = db.prepare('INSERT INTO errand_order_fees (order_id, title, fee_fen) VALUES (?, ?, ?)');
  const payment = db.prepare(
    `INSERT INTO payments (out_trade_no, order_type, order_id, member_id, method, amount_fen, status, prepay_id,
       provider_trade_no, created_at, paid_at, updated_at)
     VALUES (?, 'errander', ?, ?, 'wechat', ?, 'paid', ?, ?, ?, ?, ?)`,
  );
  for (const e of DEMO_ERRANDS) {
    // An errand with `ago` 30 is created 30 minutes before now, paid 29 and accepted 25 minutes
    // before. Yesterday's, at 1440, is finished 31 minutes after its creation.
    const createdAt = now - e.ago * MINUTE_MS;
    const paidAt = e.paid ? createdAt + MINUTE_MS : null;
    const to = addresses[e.toAddress] as AddressRow;
    const from = e.fromAddress === null ? null : (addresses[e.fromAddress] as AddressRow);
    // Summed from the fees so that the order, its fee rows and its payment agree: 800 + 200 + 200
    // gives 1200.
    const total = e.fees.reduce((sum, [, fen]) => sum + fen, 0);
    const id = Number(
      order.run({
        sn: `${compactDateTime(createdAt)}${digits(rnd, 6)}`,
        memberId: member.id,
        category: e.category,
        status: e.status,
        isPay: e.paid ? 1 : 0,
        payType: e.paid ? 'wechat' : '',
        note: e.note,
        goodsName: e.goodsName,
        buyAddress: from ? `${from.address}${from.number}` : '骑手就近购买',
        buyLat: from?.location_x ?? null,
        buyLng: from?.location_y ?? null,
        acceptAddress: `${to.address}${to.number}`,
        realname: to.realname,
        sex: to.sex,
        mobile: to.mobile,
        acceptLat: to.location_x,
        acceptLng: to.location_y,
        code: digits(rnd, 6),
        total,
        riderId: e.status >= 2 ? (rider ?? null) : null,
        createdAt,
        payEnd: createdAt + PAY_WINDOW_MS,
        paidAt,
        acceptedAt: e.status >= 2 && paidAt !== null ? paidAt + 4 * MINUTE_MS : null,
        finishedAt: e.status === 3 && paidAt !== null ? paidAt + 30 * MINUTE_MS : null,
      }).lastInsertRowid,
    );
    for (const [title, fen] of e.fees) fee.run(id, title, fen);
    // An unpaid errand gets no payment row, not even a pending one.
    if (paidAt !== null) {
      // One trade number serves as the payment's own number and, prefixed, as its prepay id. It
      // starts with the time of payment, not of creation as the order number does.
      const tradeNo = `${compactDateTime(paidAt)}${digits(rnd, 8)}`;
      payment.run(tradeNo, id, member.id, total, `wx${tradeNo}`, `4200${digits(rnd, 24)}`, createdAt, paidAt, paidAt);
    }
  }
}
