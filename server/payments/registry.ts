import { deliveryCardPayable } from '../delivery-card/payable';
import { errandPayable } from '../errands/payable';
import { takeoutPayable } from '../orders/payable';
import { rechargePayable } from '../recharge/payable';
import { svipPayable } from '../svip/payable';
import type { PayableRegistry } from './payable';

/** The payable orders by the payment page's `orderType`. */
export const payables: PayableRegistry = {
  takeout: takeoutPayable,
  errander: errandPayable,
  recharge: rechargePayable,
  svip: svipPayable,
  deliveryCard: deliveryCardPayable,
};
