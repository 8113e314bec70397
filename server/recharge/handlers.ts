import { withFreshNumber } from '../db/unique';
import { signedIn } from '../gateway/member';
import type { Handler } from '../gateway/types';
import { compactDateTime } from '../kernel/city-time';
import { rechargeFen } from './amount';
import { insertRecharge, recentOpenRecharge } from './data';

/** How long a top-up waits for its payment. */
export const RECHARGE_PAY_MS = 15 * 60 * 1000;
/** The same amount asked for again within this time, while unpaid, is the same top-up (a double tap, a retry). */
const REPEAT_WINDOW_MS = 60 * 1000;

/** member.recharge `ta` "submit": a top-up order of the typed amount; answers its id. */
export const rechargeSubmit: Handler = (ctx, req) => {
  const { uid } = signedIn(req);
  const fen = rechargeFen(req.params.price);
  const now = ctx.clock.now();
  const id = ctx.db
    .transaction(() => {
      const open = recentOpenRecharge(ctx.db, uid, fen, now - REPEAT_WINDOW_MS, now);
      if (open !== null) return open;
      return withFreshNumber(() =>
        insertRecharge(ctx.db, {
          order_sn: `${compactDateTime(now)}${String(ctx.random.int(1_000_000)).padStart(6, '0')}`,
          member_id: uid,
          amount_fen: fen,
          now,
          pay_ends_at: now + RECHARGE_PAY_MS,
        }),
      );
    })
    .immediate();
  return { errno: 0, message: id };
};
