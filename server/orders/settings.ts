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

/** A fee in yuan with at most two decimals ("3", "2.50") in fen; a malformed one stops the start. */
function feeFen(name: string, text: string | undefined, fallback: number): number {
  const t = text?.trim();
  if (!t) return fallback;
  const m = /^(\d{1,6})(?:\.(\d{1,2}))?$/.exec(t);
  if (!m) throw new Error(`${name} must be an amount in yuan such as 3 or 2.50, not "${t}"`);
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** The order settings of the environment; a malformed step time stops the start. */
export function ordersFromEnv(env: NodeJS.ProcessEnv): OrderSettings {
  const text = env.ORDER_STEP_SECONDS?.trim();
  if (text && (!/^\d+$/.test(text) || Number(text) < 1)) {
    throw new Error(`ORDER_STEP_SECONDS must be a whole number of at least 1, not "${text}"`);
  }
  return {
    ...defaultOrders,
    stepMs: text ? Number(text) * SECOND : defaultOrders.stepMs,
    sandbox: (env.ORDER_SANDBOX ?? '1') !== '0',
    cartDeliveryFen: feeFen('CART_DELIVERY_FEE', env.CART_DELIVERY_FEE, defaultOrders.cartDeliveryFen),
  };
}
