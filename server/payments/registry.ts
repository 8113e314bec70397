import { errandPayable } from '../errands/payable';
import { takeoutPayable } from '../orders/payable';
import { svipPayable } from '../svip/payable';
import type { PayableRegistry } from './payable';

/**
 * The payable orders by the payment page's `orderType`. Top-ups ("recharge") and delivery
 * cards ("deliveryCard") join here with the domains that create them.
 */
export const payables: PayableRegistry = {
  takeout: takeoutPayable,
  errander: errandPayable,
  svip: svipPayable,
};
