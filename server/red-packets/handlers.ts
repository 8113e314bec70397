import { signedIn } from '../gateway/member';
import type { Handler } from '../gateway/types';
import { cityDayStart, dateTimeText, DAY_MS } from '../kernel/city-time';
import { fenText } from '../stores/money';
import { memberRedPackets } from './data';
import { usableVouchers } from './voucher-data';

const day = (ms: number): string => dateTimeText(ms).slice(0, 10);

/** "今日到期", "明日到期" or "3天后到期", counted in city days. */
function expiryText(endsAt: number, nowMs: number): string {
  const days = Math.round((cityDayStart(endsAt - 1) - cityDayStart(nowMs)) / DAY_MS);
  if (days <= 0) return '今日到期';
  return days === 1 ? '明日到期' : `${days}天后到期`;
}

/** `myPackets`: the customer's red packets, `status` 1 the usable ones (the default), 2 those spent or expired. */
export const myPackets: Handler = (ctx, req) => {
  const { uid } = signedIn(req);
  const now = ctx.clock.now();
  const status = req.params.status?.trim() === '2' ? 2 : 1;
  return {
    errno: 0,
    message: memberRedPackets(ctx.db, uid, status, now).map((p) => ({
      id: p.id,
      title: p.title,
      discount: fenText(p.discount_fen),
      condition: fenText(p.condition_fen),
      starttime: day(p.starts_at),
      endtime: day(p.ends_at - 1),
      time_cn: status === 1 ? expiryText(p.ends_at, now) : '',
    })),
  };
};

/** `coupons`: the customer's usable vouchers with the shop each is for. */
export const myVouchers: Handler = (ctx, req) => {
  const { uid } = signedIn(req);
  return {
    errno: 0,
    message: usableVouchers(ctx.db, uid, ctx.clock.now()).map((v) => ({
      id: v.id,
      title: v.title,
      discount: fenText(v.discount_fen),
      condition: fenText(v.condition_fen),
      starttime: day(v.starts_at),
      endtime: day(v.ends_at - 1),
      store_title: v.store_title,
      sid: v.shop_id,
    })),
  };
};
