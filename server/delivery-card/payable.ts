import { PAID_AHEAD_METHODS, type PayableKind, type PayableOrder } from '../payments/payable';
import { CARD_ORDER_STATUS, closeCardOrder, extendCard, findCardOrder, markCardOrderPaid, type CardOrderRow } from './data';

function stateOf(row: CardOrderRow): PayableOrder['state'] {
  if (row.status === CARD_ORDER_STATUS.PAID) return 'paid';
  return row.status === CARD_ORDER_STATUS.OPEN ? 'open' : 'closed';
}

/** Delivery card orders as payment sees them; the first settle lengthens the card. */
export const deliveryCardPayable: PayableKind = {
  find(db, id) {
    const row = findCardOrder(db, id);
    if (!row) return null;
    return {
      orderType: 'deliveryCard',
      id: row.id,
      memberId: row.member_id,
      feeFen: row.price_fen,
      title: `配送会员卡${row.title}`,
      logo: '/media/demo/pack.svg',
      orderSn: row.order_sn,
      state: stateOf(row),
      payType: row.pay_type,
      payEndsAt: row.pay_endtime,
      methods: [...PAID_AHEAD_METHODS],
    };
  },
  settle(db, order, method, nowMs) {
    const row = findCardOrder(db, order.id);
    if (!row || !markCardOrderPaid(db, order.id, method, nowMs)) return false;
    extendCard(db, row.member_id, row, nowMs);
    return true;
  },
  expire(db, order) {
    closeCardOrder(db, order.id);
  },
};
