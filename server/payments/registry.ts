import { deliveryCardPayable } from '../delivery-card/payable';
import { errandPayable } from '../errands/payable';
import { takeoutPayable } from '../orders/payable';
import { svipPayable } from '../svip/payable';
import type { PayableRegistry } from './payable';

/** The payable orders by the payment page's `orderType`. Top-ups ("recharge") join here with their domain. */
export const payables: PayableRegistry = {
  takeout: takeoutPayable,
  errander: errandPayable,
  svip: svipPayable,
  deliveryCard: deliveryCardPayable,
};
