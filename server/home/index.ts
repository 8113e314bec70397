import { Refusal, type Handler, type HandlerAnswer, type ServerContext, type GatewayRequest } from '../gateway/types';
import { listStores } from '../stores/store-list';
import { noCurrentOrder, type CurrentOrderLookup } from './current-order';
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
  const row = ctx.db
    .prepare('SELECT COALESCE(SUM(num), 0) AS num FROM cart_items WHERE uid = ?')
    .get(req.member?.uid ?? 0) as { num: number };
  return { message: { errno: 0, message: { cart_num: row.num } } };
}

function storePage(ctx: ServerContext, req: GatewayRequest): HandlerAnswer {
  return { message: { errno: 0, message: listStores(ctx.db, storeQuery(req, ctx.clock.now())) } };
}

/** `home.index`, told apart by `ta`; the order widget's lookup is given by whoever keeps the orders. */
export function createHomeIndex(currentOrder: CurrentOrderLookup): Handler {
  return (ctx, req) => {
    switch (req.params.ta) {
      case 'index':
        return layoutAnswer(ctx, req, currentOrder);
      case 'cart':
        return cartTouch(ctx, req);
      case 'store':
        return storePage(ctx, req);
      default:
        throw new Refusal('暂不支持该操作');
    }
  };
}

export const homeIndex: Handler = createHomeIndex(noCurrentOrder);
