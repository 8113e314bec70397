import { flagSetting, wholeSetting, yuanSetting, type Env } from '../kernel/env';

/** How the demo dispatcher plays the shops and riders that take an order through its life. */
export interface OrderSettings {
  /** How long each step of a paid order's life takes: the shop accepting, preparing, the rider's legs. */
  stepMs: number;
  /** How often the dispatcher looks for orders whose step is done and unpaid orders past their time; 0: never by itself (tests call its tick). */
  tickMs: number;
  /** `/sandbox/orders/advance`: a developer on this machine moves an order on at once. */
  sandbox: boolean;
  /** The platform's fixed delivery fee of an order of several shops from the cart page, in fen. */
  cartDeliveryFen: number;
}

const SECOND = 1000;

export const defaultOrders: OrderSettings = { stepMs: 60 * SECOND, tickMs: 5 * SECOND, sandbox: true, cartDeliveryFen: 300 };

/** The order settings of the environment; a malformed step time stops the start. */
export function ordersFromEnv(env: Env): OrderSettings {
  return {
    ...defaultOrders,
    stepMs: wholeSetting(env, 'ORDER_STEP_SECONDS', defaultOrders.stepMs, SECOND),
    sandbox: flagSetting(env, 'ORDER_SANDBOX', defaultOrders.sandbox),
    cartDeliveryFen: yuanSetting(env, 'CART_DELIVERY_FEE', defaultOrders.cartDeliveryFen),
  };
}
