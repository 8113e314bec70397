import { PAID_AHEAD_METHODS, type PayableKind, type PayableOrder } from '../payments/payable';
import { extendSvip } from './data';
import { closeSvipOrder, findSvipOrder, markSvipOrderPaid, SVIP_ORDER_STATUS, type SvipOrderRow } from './order-data';

function stateOf(row: SvipOrderRow): PayableOrder['state'] {
  if (row.status === SVIP_ORDER_STATUS.PAID) return 'paid';
  return row.status === SVIP_ORDER_STATUS.OPEN ? 'open' : 'closed';
}

/**
 * Membership orders as payment sees them. Settling extends the membership by the order's days,
 * from the later of now and the end of the running term; only the first settle does.
 */
export const svipPayable: PayableKind = {
  find(db, id) {
    const row = findSvipOrder(db, id);
    if (!row) return null;
    return {
      orderType: 'svip',
      id: row.id,
      memberId: row.member_id,
      feeFen: row.price_fen,
      title: row.title,
      logo: '/media/demo/svip/task.svg',
      orderSn: row.order_sn,
      state: stateOf(row),
      payType: row.pay_type,
      payEndsAt: row.pay_endtime,
      methods: [...PAID_AHEAD_METHODS],
    };
  },
  settle(db, order, method, nowMs) {
    const row = findSvipOrder(db, order.id);
    if (!row || !markSvipOrderPaid(db, order.id, method, nowMs)) return false;
    extendSvip(db, row.member_id, { id: row.meal_id, title: row.title, priceFen: row.price_fen, days: row.days }, nowMs);
    return true;
  },
  expire(db, order) {
    closeSvipOrder(db, order.id);
  },
};
