import type { CurrentOrderLookup } from '../home/current-order';
import type { ServerContext } from '../gateway/types';
import { Refusal } from '../gateway/types';
import { findRider } from '../riders/data';
import { cityDayStart } from '../kernel/city-time';
import {
  goodsOfOrders,
  latestLog,
  latestOpenOrder,
  memberOrder,
  memberOrders,
  shopSerialOfDay,
  type DetailRow,
} from './order-read';
import {
  detailRecord,
  goodsLineRecord,
  listRecord,
  logRecord,
  riderRecord,
  storeRecord,
  type OrderDetailAnswer,
  type OrderListRecord,
  type RiderRecord,
} from './order-records';
import { riderPosition } from './rider-position';
import { ORDER_STATUS } from './statuses';

/** The most orders one answer of the order list holds. */
export const ORDER_LIST_LIMIT = 100;

/** The member's takeout orders, newest first: the newest ORDER_LIST_LIMIT, or those before the id `beforeId`. */
export function listOrders(ctx: ServerContext, uid: number, beforeId: number): OrderListRecord[] {
  const orders = memberOrders(ctx.db, uid, beforeId, ORDER_LIST_LIMIT);
  const goods = goodsOfOrders(
    ctx.db,
    orders.map((o) => o.id),
  );
  return orders.map((o) => listRecord(o, goods.get(o.id) ?? []));
}

/** The rider carrying the order, where they are now; null before a rider has it and for pick-up. */
function riderOf(ctx: ServerContext, o: DetailRow): RiderRecord | null {
  if (o.rider_id === null || o.order_type !== 1 || o.status < ORDER_STATUS.DELIVERING) return null;
  const rider = findRider(ctx.db, o.rider_id);
  if (!rider) return null;
  const shop = { lat: o.shop_lat, lng: o.shop_lng };
  const customer = o.location_x !== null && o.location_y !== null ? { lat: o.location_x, lng: o.location_y } : shop;
  const at = riderPosition(
    {
      start: { lat: o.rider_start_lat ?? rider.lat, lng: o.rider_start_lng ?? rider.lng },
      shop,
      customer,
      assignedAt: o.delivering_at ?? ctx.clock.now(),
      pickedUpAt: o.picked_up_at,
      arrived: o.status !== ORDER_STATUS.DELIVERING,
    },
    ctx.settings.orders.stepMs,
    ctx.clock.now(),
  );
  return riderRecord(rider, at);
}

/** The order detail ("new_detail") of the member's own order. */
export function orderDetail(ctx: ServerContext, uid: number, id: number): OrderDetailAnswer {
  const o = memberOrder(ctx.db, uid, id);
  if (!o) throw new Refusal('订单不存在');
  const lines = goodsOfOrders(ctx.db, [o.id]).get(o.id) ?? [];
  const log = latestLog(ctx.db, o.id);
  return {
    store: storeRecord(o),
    qrcode: o.code,
    order: detailRecord(o, lines, shopSerialOfDay(ctx.db, o.shop_id, cityDayStart(o.created_at), o.id), ctx.clock.now()),
    goods: lines.map(goodsLineRecord),
    order_log: { log: log && logRecord(log) },
    deliveryer: riderOf(ctx, o),
  };
}

/** The home page's order widget: the customer's latest order under way, with its latest log line; none once it is finished or cancelled. */
export const currentTakeoutOrder: CurrentOrderLookup = (ctx, member) => {
  const open = member ? latestOpenOrder(ctx.db, member.uid) : null;
  const log = open ? latestLog(ctx.db, open.id) : null;
  if (!open || !log) return { log: null, logo: '' };
  return { log: { title: log.title, note: log.note, status: log.status }, logo: open.shop_logo };
};
