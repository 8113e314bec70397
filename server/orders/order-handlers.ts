import type { TaTable } from '../gateway/operation-table';
import { signedIn } from '../gateway/member';
import { idParam, wholeNumber } from '../gateway/params';
import { Refusal, type GatewayRequest, type Handler } from '../gateway/types';
import { cancelOrder, confirmOrder, remindOrder } from './order-actions';
import { orderInfoUpdate } from './order-info';
import { listOrders, orderDetail } from './order-views';

function orderId(req: GatewayRequest): number {
  const id = idParam(req.params.id);
  if (id === null) throw new Refusal('订单不存在');
  return id;
}

const ok = (message: unknown) => ({ errno: 0, message });

/** `order.index` without `ta` (GET, `orders`): the member's takeout orders; `min` 0 from the newest, else those before that id. */
export const orderList: Handler = (ctx, req) =>
  ok(listOrders(ctx, signedIn(req).uid, wholeNumber(req.params.min, 0, 0, Number.MAX_SAFE_INTEGER)));

/**
 * `order.index` by `ta`, for GET (`orders`, and the order detail's own requests) and POST
 * (`updateOrder`) alike: remind, cancel and confirm answer a text, "new_detail" the order detail.
 */
export const orderActions: TaTable = {
  remind: (ctx, req) => ok(remindOrder(ctx, signedIn(req).uid, orderId(req))),
  cancel: (ctx, req) => ok(cancelOrder(ctx, signedIn(req).uid, orderId(req))),
  end: (ctx, req) => ok(confirmOrder(ctx, signedIn(req).uid, orderId(req))),
  new_detail: (ctx, req) => ok(orderDetail(ctx, signedIn(req).uid, orderId(req))),
  order_info_update: orderInfoUpdate,
};
