/*
 * Pins down how ordersFromEnv reads the environment: which variables replace a default, in which
 * unit, and which texts stop the start.
 */
import { describe, expect, it } from 'vitest';
import { defaultOrders, ordersFromEnv } from './settings';

describe('order settings', () => {
  // Spreading defaultOrders makes each row also prove that the other settings stay as they were.
  it.each([
    [{}, defaultOrders],
    [{ ORDER_STEP_SECONDS: '5' }, { ...defaultOrders, stepMs: 5000 }],
    [{ ORDER_SANDBOX: '0' }, { ...defaultOrders, sandbox: false }],
    [{ CART_DELIVERY_FEE: '2.5' }, { ...defaultOrders, cartDeliveryFen: 250 }],
    [{ CART_DELIVERY_FEE: '0' }, { ...defaultOrders, cartDeliveryFen: 0 }],
  ])('reads %j', (env, settings) => {
    expect(ordersFromEnv(env)).toEqual(settings);
  });

  it.each(['0', '1.5', 'soon'])('stops the start for ORDER_STEP_SECONDS=%s', (text) => {
    expect(() => ordersFromEnv({ ORDER_STEP_SECONDS: text })).toThrow('ORDER_STEP_SECONDS must be a whole number of at least 1');
  });

  // "1.234" fails because it is finer than one fen, while "0" is accepted above.
  it.each(['-1', '1.234', 'free'])('stops the start for CART_DELIVERY_FEE=%s', (text) => {
    expect(() => ordersFromEnv({ CART_DELIVERY_FEE: text })).toThrow('CART_DELIVERY_FEE must be an amount in yuan');
  });
});
