import type { AddressRow } from '../addresses/data';
import { compactDateTime, MINUTE_MS } from '../kernel/city-time';
import { Refusal, type ServerContext } from '../gateway/types';
import { insertErrand, repeatedErrand } from './data';
import { ERRAND_KIND, errandKind, parseErrandExtra, type ErrandKind } from './extra';
import { quoteErrand, serviceable, type Quote } from './quote';

const PAY_WINDOW_MS = 15 * MINUTE_MS;
/** The same order sent again within this time, while unpaid, is the errand made the first time. */
const REPEAT_MS = MINUTE_MS;
const NEARBY = '骑手就近购买';
const MAX_GOODS_NAME = 50;

const digits = (ctx: ServerContext, n: number): string => String(ctx.random.int(10 ** n)).padStart(n, '0');

/** What pricing may show but an order must refuse; answers the receiving address. */
function check(ctx: ServerContext, kind: ErrandKind, note: string, buyType: 'nearby' | 'store', q: Quote): AddressRow {
  const s = ctx.settings.errands;
  if (kind === ERRAND_KIND.BUY) {
    if (note === '') throw new Refusal('请填写您要购买的商品');
    if (buyType === 'store') {
      if (q.placeRefusal) throw new Refusal(q.placeRefusal);
      if (!q.place) throw new Refusal('请选择购买地址');
    }
  } else {
    if (!q.pickup) throw new Refusal('请选择取件地址');
    if (!serviceable(q.pickup, s)) throw new Refusal('取件地址不在配送范围内或信息不完整');
  }
  if (!q.accept) throw new Refusal('请选择收货地址');
  if (!serviceable(q.accept, s)) throw new Refusal('收货地址不在配送范围内或信息不完整');
  if (q.slotGone) throw new Refusal('所选时间已过，请重新选择');
  return q.accept;
}

/**
 * Makes the errand the form priced, priced again on the server's clock; one transaction. The
 * same request again within a minute while that errand waits for payment (a double tap, a retry,
 * concurrent calls) answers that errand's id.
 */
export function createErrand(ctx: ServerContext, uid: number, kindText: string | undefined, extraText: string | undefined): number {
  const kind = errandKind(kindText);
  const x = parseErrandExtra(extraText);
  const requestKey = `${kind}:${extraText ?? ''}`;
  const now = ctx.clock.now();
  return ctx.db
    .transaction(() => {
      const repeat = repeatedErrand(ctx.db, uid, requestKey, now - REPEAT_MS);
      if (repeat !== null) return repeat;
      const q = quoteErrand(ctx.db, ctx.settings.errands, uid, kind, x, now);
      const accept = check(ctx, kind, x.note, x.buyType, q);
      const from =
        kind === ERRAND_KIND.DELIVER && q.pickup
          ? { address: `${q.pickup.address}${q.pickup.number}`, lat: q.pickup.location_x, lng: q.pickup.location_y }
          : x.buyType === 'store' && q.place
            ? q.place
            : { address: NEARBY, lat: null, lng: null };
      return insertErrand(
        ctx.db,
        {
          orderSn: `${compactDateTime(now)}${digits(ctx, 6)}`,
          uid,
          categoryId: kind,
          note: x.note,
          goodsName: kind === ERRAND_KIND.BUY ? [...x.note].slice(0, MAX_GOODS_NAME).join('') : '',
          goodsWeight: x.weightKg,
          buyAddress: from.address,
          buyLat: from.lat,
          buyLng: from.lng,
          acceptAddress: `${accept.address}${accept.number}`,
          acceptRealname: accept.realname,
          acceptSex: accept.sex,
          acceptMobile: accept.mobile,
          acceptLat: accept.location_x,
          acceptLng: accept.location_y,
          deliveryTime: q.slot.now ? '立即送出' : `${q.slot.day} ${q.slot.time}`,
          code: digits(ctx, 6),
          totalFen: q.price.totalFen,
          yinsihao: x.yinsihao ? 1 : 0,
          requestKey,
          fees: q.price.lines,
        },
        now,
        now + PAY_WINDOW_MS,
      );
    })
    .immediate();
}
