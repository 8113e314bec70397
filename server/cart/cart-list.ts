import type { Database } from 'better-sqlite3';
import type { TaTable } from '../gateway/operation-table';
import { signedIn } from '../gateway/member';
import { idParam } from '../gateway/params';
import { Refusal, type GatewayRequest, type ServerContext } from '../gateway/types';
import { clearCart, memberCartShops } from './cart-data';
import { memberCart } from './cart-change';
import type { CartRecord } from './cart-record';

/** One shop's cart on the cart page. */
export interface CartEntry {
  /** The entry's id: the shop's, so it stays the same for the member's cart there. */
  id: number;
  sid: number;
  logo: string;
  storeName: string;
  cart: CartRecord & { data: NonNullable<CartRecord['data']> };
}

/** The member's carts that hold goods still on the menu, the latest changed first. */
export function cartEntries(db: Database, uid: number): CartEntry[] {
  const entries: CartEntry[] = [];
  for (const shop of memberCartShops(db, uid)) {
    const cart = memberCart(db, uid, shop.id);
    if (cart.data === undefined) continue;
    entries.push({ id: shop.id, sid: shop.id, logo: shop.logo, storeName: shop.title, cart: { ...cart, data: cart.data } });
  }
  return entries;
}

function list(ctx: ServerContext, req: GatewayRequest) {
  const { uid } = signedIn(req);
  return { errno: 0, message: '', cartsInfo: cartEntries(ctx.db, uid) };
}

/** Empties the member's cart at one shop; a cart emptied before stays empty. */
function truncate(ctx: ServerContext, req: GatewayRequest) {
  const { uid } = signedIn(req);
  const sid = idParam(req.params.sid);
  if (sid === null) throw new Refusal('商家不存在');
  ctx.db.transaction(() => clearCart(ctx.db, uid, sid)).immediate();
  return { errno: 0, message: '已删除' };
}

/** `order.cart` by `ta`: the cart page's list and its deletion. */
export const cartPageActions: TaTable = { index: list, truncate };
