/*
 * Builds finished takeout orders straight in the tables, without going through a checkout. It
 * looks up the demo customer, their first address and at most two shops, then writes an order, its
 * goods line and three log entries for each shop, tied together by the order's new row id. A
 * missing customer or address ends the run quietly, and a shop with nothing to sell is passed
 * over.
 */
import type { Database } from 'better-sqlite3';
import { findMemberByMobile } from '../../auth/members';
import { compactDateTime } from '../../kernel/city-time';
import type { DemoContext } from '../migrations/types';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

interface DemoLine {
  goods_id: number;
  title: string;
  thumb: string;
  price_fen: number;
}

/**
 * Two takeout orders the demo customer had delivered and has not reviewed yet, paid from the
 * balance a day and two days ago, each at another of the first shops that deliver: one line
 * of the shop's first good, twice.
 */
export function demoDeliveredOrders(db: Database, ctx: DemoContext): void {
  const member = findMemberByMobile(db, ctx.settings.demoMobile);
  if (!member) return;
  const address = db
    .prepare(
      'SELECT realname, sex, mobile, address, number, location_x, location_y FROM addresses WHERE member_id = ? ORDER BY id LIMIT 1',
    )
    .get(member.id) as Record<string, string | number> | undefined;
  if (!address) return;
  const shops = db
    .prepare(
      `SELECT s.id, s.delivery_price_fen, s.pack_price_fen FROM shops s JOIN shop_order_rules r ON r.shop_id = s.id
       WHERE s.status = 1 AND r.delivery_type IN (1, 3) ORDER BY s.id LIMIT 2`,
    )
    .all() as Array<{ id: number; delivery_price_fen: number; pack_price_fen: number }>;
  const firstGood = db.prepare(
    'SELECT id AS goods_id, title, thumb, price_fen FROM goods WHERE shop_id = ? AND status = 1 AND price_fen > 0 ORDER BY sort, id LIMIT 1',
  );
  const insertOrder = db.prepare(`
    INSERT INTO orders (order_sn, member_id, shop_id, order_type, status, is_pay, pay_type, code, mobile, realname, sex,
      address, number, location_x, location_y, distance_m, predict_day_cn, predict_time_cn, goods_fen, pack_fen,
      delivery_fen, zhunshibao_fen, svip_fen, total_fen, discount_fen, final_fen, is_comment, created_at, pay_endtime,
      paid_at, accepted_at, delivering_at, finished_at, updated_at)
    VALUES (@order_sn, @member_id, @shop_id, 1, 5, 1, 'credit', @code, @mobile, @realname, @sex,
      @address, @number, @location_x, @location_y, 1200, '今天', '尽快送达', @goods_fen, @pack_fen,
      @delivery_fen, 0, 0, @total_fen, 0, @total_fen, 0, @created_at, @created_at + 900000,
      @created_at + 60000, @created_at + 120000, @created_at + 900000, @created_at + 1800000, @created_at + 1800000)`);
  const insertLine = db.prepare(`
    INSERT INTO order_goods (order_id, goods_id, title, thumb, price_fen, num, total_fen)
    VALUES (?, ?, ?, ?, ?, 2, ?)`);
  const insertLog = db.prepare('INSERT INTO order_logs (order_id, status, title, note, created_at) VALUES (?, ?, ?, ?, ?)');
  const delivered = db.prepare('SELECT 1 FROM orders WHERE member_id = ? AND shop_id = ? AND status = 5').pluck();
  const now = ctx.clock.now();
  shops.forEach((shop, i) => {
    // Skips a shop where the customer already has an order in status 5, so a second run adds no
    // duplicate. The index still advances, so the other shop keeps its own day.
    if (delivered.get(member.id, shop.id)) return;
    const line = firstGood.get(shop.id) as DemoLine | undefined;
    if (!line) return;
    const goodsFen = line.price_fen * 2;
    // With `i` = 0 the order starts 26 hours ago and with `i` = 1 it starts 50 hours ago; both
    // were finished half an hour later, so no written time lies in the future.
    const createdAt = now - (i + 1) * DAY_MS - 2 * HOUR_MS;
    const orderSn = `${compactDateTime(createdAt)}${String(100000 + ctx.random.int(900000))}`;
    // The address row's column names match the statement's parameters, so it is spread in whole. A
    // good at 1500 with packing 200 and delivery 500 gives 3000 + 200 + 500 = 3700 as the total.
    const id = Number(
      insertOrder.run({
        ...address,
        order_sn: orderSn,
        member_id: member.id,
        shop_id: shop.id,
        code: String(100000 + ctx.random.int(900000)),
        goods_fen: goodsFen,
        pack_fen: shop.pack_price_fen,
        delivery_fen: shop.delivery_price_fen,
        total_fen: goodsFen + shop.pack_price_fen + shop.delivery_price_fen,
        created_at: createdAt,
      }).lastInsertRowid,
    );
    insertLine.run(id, line.goods_id, line.title, line.thumb, line.price_fen, goodsFen);
    // The log times repeat the offsets in the order insert (0, 1 and 30 minutes); change them
    // together or the log contradicts the order.
    insertLog.run(id, 1, '订单已提交', '请在15分钟内完成支付', createdAt);
    insertLog.run(id, 2, '订单已支付', '等待商家接单', createdAt + 60000);
    insertLog.run(id, 5, '订单已送达', '感谢您的惠顾，欢迎再次光临', createdAt + 1800000);
  });
}
