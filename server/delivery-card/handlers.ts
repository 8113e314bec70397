/*
 * Serves the card page, the plan list and the ordering of a plan. The first two only read, and
 * both treat an expired card as none. `payPost` writes an unpaid order and answers its id; the
 * term grows later, when payment settles that order through `deliveryCardPayable`.
 */
import { findMemberByMobile } from '../auth/members';
import { withFreshNumber } from '../db/unique';
import { signedIn } from '../gateway/member';
import { idParam } from '../gateway/params';
import { Refusal, type Handler } from '../gateway/types';
import { DAY_MS, dateTimeText, MINUTE_MS } from '../kernel/city-time';
import { orderNumber } from '../kernel/order-number';
import { fenText } from '../stores/money';
import { cardPlanOnSale, cardPlans, insertCardOrder, memberCard, openCardOrder } from './data';

/**
 * Also the time in which a repeated request gets the same order back; after it a new one is made.
 */
const PAY_WINDOW_MS = 15 * MINUTE_MS;
/**
 * Keeps the first ten characters, the date as in 2025-03-03.
 */
const day = (ms: number): string => dateTimeText(ms).slice(0, 10);

/** The card's rules, shown in the card page's popup. */
const AGREEMENT =
  '<p>1. 配送会员卡仅限平台配送的商户使用，商家自配送订单不享受减免。</p>' +
  '<p>2. 会员期内每日前若干单（以所购套餐为准）下单时直接减免配送费，每单减免不超过套餐的减免金额。</p>' +
  '<p>3. 续费后有效期自当前到期日起顺延。</p>';

/** `postVip`: the customer's card (empty terms for none) and its rules. */
export const postVip: Handler = (ctx, req) => {
  const { uid, mobile } = signedIn(req);
  const m = findMemberByMobile(ctx.db, mobile);
  const card = memberCard(ctx.db, uid);
  const running = card !== null && card.ends_at > ctx.clock.now();
  return {
    errno: 0,
    message: {
      member: {
        avatar: m?.avatar ?? '',
        nickname: m?.nickname ?? '',
        setmeal_starttime: running ? day(card.starts_at) : '',
        setmeal_endtime: running ? day(card.ends_at) : '',
        setmeal_day_free_limit: running ? card.day_free_limit : 0,
        setmeal_deliveryfee_free_limit: running ? fenText(card.fee_limit_fen) : '0.00',
      },
      agreement: AGREEMENT,
    },
  };
};

/** `applyPost`: the plans with the term each would give if bought now. */
export const applyPost: Handler = (ctx, req) => {
  // The preview must agree with `extendCard`: with 10 days left, a 30-day plan shows the present
  // start and an end 40 days from now.
  const { uid } = signedIn(req);
  const now = ctx.clock.now();
  const card = memberCard(ctx.db, uid);
  const running = card !== null && card.ends_at > now;
  const from = running ? card.ends_at : now;
  return {
    errno: 0,
    message: cardPlans(ctx.db).map((p) => ({
      id: p.id,
      title: p.title,
      price: fenText(p.price_fen),
      starttime: day(running ? card.starts_at : now),
      endtime: day(from + p.days * DAY_MS),
      day_free_limit: p.day_free_limit,
      delivery_fee_free_limit: fenText(p.fee_limit_fen),
    })),
  };
};

/** `payPost`: an order for the plan at its own price, the open one again for a repeat; answers its number. */
export const payPost: Handler = (ctx, req) => {
  const { uid } = signedIn(req);
  // A missing or malformed id becomes null and is refused below like a plan off sale.
  const id = idParam(req.params.setmeal_id);
  const now = ctx.clock.now();
  // `immediate` takes the write lock before the first read, so two taps at once can't both find no
  // open order and insert two.
  const orderId = ctx.db
    .transaction(() => {
      const plan = id === null ? null : cardPlanOnSale(ctx.db, id);
      if (!plan) throw new Refusal('该配送会员卡已下架，请重新选择');
      // The open order keeps the price it was made with, even if the plan's has changed since.
      const open = openCardOrder(ctx.db, uid, plan.id, now);
      if (open) return open.id;
      // The number is drawn inside the callback, so each retry gets a new one; drawn outside, a
      // taken number would fail every time.
      return withFreshNumber(() => insertCardOrder(ctx.db, orderNumber(ctx.random, now), uid, plan, now + PAY_WINDOW_MS, now));
    })
    .immediate();
  return { errno: 0, message: orderId };
};
