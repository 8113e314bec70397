import { findErrand, ERRAND_STATUS } from '../errands/data';
import { DAY_MS } from '../kernel/city-time';
import { findOrderRow } from '../orders/order-store';
import { ORDER_STATUS } from '../orders/statuses';
import { creditBalance } from '../payments/balance';
import { givePlatformRedPacket } from '../red-packets/data';
import type { WheelPorts } from '../wheel/ports';

/** How long a red packet won on the wheel can be spent. */
const PRIZE_RED_PACKET_DAYS = 30;

/** The wheel's reach into orders, errands, red packets and the balance, wired here above them all. */
export const wheelPorts: WheelPorts = {
  order(db, orderType, orderId) {
    if (orderType === 'takeout') {
      const o = findOrderRow(db, orderId);
      return (
        o && {
          memberId: o.member_id,
          feeFen: o.final_fen,
          paid: o.is_pay === 1 && o.status !== ORDER_STATUS.CANCELLED,
          madeAt: o.created_at,
        }
      );
    }
    if (orderType === 'errander') {
      const e = findErrand(db, orderId);
      return (
        e && {
          memberId: e.member_id,
          feeFen: e.final_fen,
          paid: e.is_pay === 1 && e.status !== ERRAND_STATUS.CANCELLED,
          madeAt: e.created_at,
        }
      );
    }
    return null;
  },
  grantRedPacket(db, p) {
    givePlatformRedPacket(db, { ...p, endsAt: p.nowMs + PRIZE_RED_PACKET_DAYS * DAY_MS });
  },
  grantBalance(db, p) {
    // A prize is money given to the balance as a top-up is; its line names the draw.
    creditBalance(db, p.fen, 'recharge', {
      memberId: p.uid,
      orderType: 'wheel',
      orderId: p.entryId,
      paymentId: null,
      note: p.note,
      nowMs: p.nowMs,
    });
  },
};
