import { findMemberByMobile } from '../auth/members';
import { withFreshNumber } from '../db/unique';
import { signedIn } from '../gateway/member';
import { idParam } from '../gateway/params';
import { Refusal, type GatewayRequest, type Handler, type ServerContext } from '../gateway/types';
import { dateTimeText, MINUTE_MS, monthKey } from '../kernel/city-time';
import { svipRedPacketSavings } from '../red-packets/data';
import { orderNumber } from '../kernel/order-number';
import { fenText } from '../stores/money';
import { exchangeMax, freePackets, memberGoods, svipEndsAt, svipPlanOnSale, svipPlans, svipTasks, type FreePacket } from './data';
import { exchangeFreePacket } from './exchange';
import { grantsTaken } from './grant-data';
import { insertSvipOrder, openSvipOrder } from './order-data';

/** How long a membership order waits for its payment. */
const PAY_WINDOW_MS = 15 * MINUTE_MS;
/** What the plans page reads as "no membership yet". */
const NO_END = '1970-01-01';
/** Member goods on the membership page. */
const PAGE_GOODS = 4;

const endText = (endsAt: number | null): string => (endsAt === null ? NO_END : dateTimeText(endsAt).slice(0, 10));

const packetRecord = (p: FreePacket) => ({
  id: p.id,
  title: p.title,
  discount: fenText(p.discountFen),
  // "0.00" exactly when the packet has no minimum.
  condition: fenText(p.conditionFen),
});

function avatarOf(ctx: ServerContext, req: GatewayRequest): string {
  return findMemberByMobile(ctx.db, signedIn(req).mobile)?.avatar ?? '';
}

/** `svip` (the introduction): the allowance, the tasks' lines and the first free packet. */
export const svipIndex: Handler = (ctx) => ({
  errno: 0,
  message: {
    config: { exchange_max: exchangeMax(ctx.db) },
    tasks: svipTasks(ctx.db).map((t) => ({ content: t.content })),
    redpackets: freePackets(ctx.db).map(packetRecord),
  },
});

/** `svippage` (the membership page): the member's term and allowance, tasks, free packets and member goods. */
export const svipPage: Handler = (ctx, req) => {
  const { uid } = signedIn(req);
  const now = ctx.clock.now();
  return {
    errno: 0,
    message: {
      member: {
        avatar: avatarOf(ctx, req),
        svip_endtime_cn: endText(svipEndsAt(ctx.db, uid)),
        exchange_max: exchangeMax(ctx.db),
        num_taked: grantsTaken(ctx.db, uid, monthKey(now)),
        total_discount: fenText(svipRedPacketSavings(ctx.db, uid)),
      },
      tasks: svipTasks(ctx.db).map((t) => ({
        thumb: t.thumb,
        title: t.title,
        content: t.content,
        award_cn: t.awardCn,
        button: { text: t.buttonText },
      })),
      redpackets: freePackets(ctx.db).map(packetRecord),
      goods: memberGoods(ctx.db, { limit: PAGE_GOODS, offset: 0 }).map((g) => ({
        id: g.id,
        sid: g.shopId,
        thumb: g.thumb,
        title: g.title,
        svip_discount: Math.round((g.svipPriceFen * 100) / g.priceFen) / 10,
        svip_price: fenText(g.svipPriceFen),
        store_title: g.shopTitle,
      })),
    },
  };
};

/** `manage` (the plans page): who is buying, until when, and the plans on sale. */
export const svipManage: Handler = (ctx, req) => {
  const { uid, mobile } = signedIn(req);
  return {
    errno: 0,
    message: {
      member: { avatar: avatarOf(ctx, req), mobile, svip_endtime_cn: endText(svipEndsAt(ctx.db, uid)) },
      meals: svipPlans(ctx.db).map((p) => ({
        id: p.id,
        title: p.title,
        price: fenText(p.priceFen),
        oldprice: fenText(p.oldPriceFen),
        description: p.description,
      })),
    },
  };
};

/**
 * `buySvip`: an order for the plan at the plan's own price. A repeat for the same plan answers
 * the order that still waits for its payment.
 */
export const buySvip: Handler = (ctx, req) => {
  const { uid } = signedIn(req);
  const id = idParam(req.params.id);
  const now = ctx.clock.now();
  const orderId = ctx.db
    .transaction(() => {
      const plan = id === null ? null : svipPlanOnSale(ctx.db, id);
      if (!plan) throw new Refusal('该会员套餐已下架，请重新选择');
      const open = openSvipOrder(ctx.db, uid, plan.id, now);
      if (open) return open.id;
      return withFreshNumber(() =>
        insertSvipOrder(ctx.db, {
          sn: orderNumber(ctx.random, now),
          uid,
          mealId: plan.id,
          title: plan.title,
          fen: plan.priceFen,
          days: plan.days,
          ends: now + PAY_WINDOW_MS,
          now,
        }),
      );
    })
    .immediate();
  return { errno: 0, message: { id: orderId } };
};

/** `exchange`: the month's next free red packet; a refusal says why nothing was granted. */
export const svipExchange: Handler = (ctx, req) => {
  const { uid } = signedIn(req);
  const granted = exchangeFreePacket(ctx.db, uid, ctx.clock.now());
  return { errno: 0, message: `领取成功，${granted.title}已放入红包` };
};
