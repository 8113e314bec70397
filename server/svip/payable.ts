import { planOrderPayable } from '../payments/plan-order';
import { extendSvip } from './data';
import { closeSvipOrder, findSvipOrder, markSvipOrderPaid } from './order-data';

/**
 * Membership orders as payment sees them. Settling extends the membership by the order's days,
 * from the later of now and the end of the running term; only the first settle does.
 */
export const svipPayable = planOrderPayable({
  orderType: 'svip',
  logo: '/media/demo/svip/task.svg',
  title: (row) => row.title,
  find: findSvipOrder,
  markPaid: markSvipOrderPaid,
  grant: (db, row, nowMs) =>
    extendSvip(db, row.member_id, { id: row.meal_id, title: row.title, priceFen: row.price_fen, days: row.days }, nowMs),
  close: closeSvipOrder,
});
