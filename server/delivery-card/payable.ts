import { planOrderPayable } from '../payments/plan-order';
import { closeCardOrder, extendCard, findCardOrder, markCardOrderPaid } from './data';

/** Delivery card orders as payment sees them; the first settle lengthens the card. */
export const deliveryCardPayable = planOrderPayable({
  orderType: 'deliveryCard',
  logo: '/media/demo/pack.svg',
  title: (row) => `配送会员卡${row.title}`,
  find: findCardOrder,
  markPaid: markCardOrderPaid,
  grant: (db, row, nowMs) => extendCard(db, row.member_id, row, nowMs),
  close: closeCardOrder,
});
