import type { TaTable } from '../gateway/operation-table';
import type { HandlerAnswer, ServerContext, GatewayRequest } from '../gateway/types';
import { memberCartNum } from '../cart/cart-counts';
import { storeListJson } from '../stores/store-list';
import type { CurrentOrderLookup } from './current-order';
import { homeConfig, layoutBlocks } from './layout';
import { storeQuery } from './store-page';

function layoutAnswer(ctx: ServerContext, req: GatewayRequest, currentOrder: CurrentOrderLookup): HandlerAnswer {
  return {
    message: {
      errno: 0,
      message: { diy: { data: { items: layoutBlocks(ctx.db) } }, config: homeConfig(ctx.db) },
    },
    global: { order: currentOrder(ctx, req.member) },
  };
}

/** The home page's cart touch: answers the number of goods in the customer's carts. */
function cartTouch(ctx: ServerContext, req: GatewayRequest): HandlerAnswer {
  return { message: { errno: 0, message: { cart_num: memberCartNum(ctx.db, req.member?.uid ?? 0) } } };
}

/** One page of the store list, by the request's position, category and filter, with the total. */
export function storePage(ctx: ServerContext, req: GatewayRequest): HandlerAnswer {
  return { message: { errno: 0, message: storeListJson(ctx.db, storeQuery(req, ctx.clock.now())) } };
}

/** `home.index` (GET), by `ta`; the order widget's lookup is given by whoever keeps the orders. */
export function homeIndexActions(currentOrder: CurrentOrderLookup): TaTable {
  return {
    index: (ctx, req) => layoutAnswer(ctx, req, currentOrder),
    cart: cartTouch,
    store: storePage,
  };
}
