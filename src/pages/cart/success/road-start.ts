import type { Navigator } from '../../../platform/navigation/navigator';

/** The pages of the road from a cart to a paid order: the confirmations, payment, prize draw and result. */
const ROAD = new Set([
  'pages/cart/confirmOrder/confirmOrder',
  'pages/cart/confirmOrder/confirmCartOrder',
  'pages/cart/pay/pay',
  'pages/cart/wheel/wheel',
  'pages/cart/success/success',
]);

/**
 * Goes back past every page of the road on top of the stack, whatever was pushed in between
 * (the prize draw, or nothing): to the shop page, the goods detail or the cart the order was
 * begun on, or to the tab below when it was paid from the order list.
 */
export function backToRoadStart(nav: Navigator): void {
  const stack = nav.state.stack;
  let count = 0;
  while (count < stack.length && ROAD.has(stack[stack.length - 1 - count].record.path)) count += 1;
  if (count > 0) nav.back(count);
}
