import { errandPayable } from '../errands/payable';
import { takeoutPayable } from '../orders/payable';
import { rechargePayable } from '../recharge/payable';
import type { PayableRegistry } from './payable';

/**
 * The payable orders by the payment page's `orderType`. Memberships
 * ("svip") and delivery cards ("deliveryCard") join here with the domains that create them.
 */
export const payables: PayableRegistry = {
  takeout: takeoutPayable,
  errander: errandPayable,
  recharge: rechargePayable,
};
