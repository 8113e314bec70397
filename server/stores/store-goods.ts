import { applyCartChange, memberCart, readCartChange } from '../cart/cart-change';
import type { CartAnswer } from '../cart/cart-record';
import type { TaTable } from '../gateway/operation-table';
import { signedIn } from '../gateway/member';
import { idParam, wholeNumber } from '../gateway/params';
import type { GatewayRequest, Handler, ServerContext } from '../gateway/types';
import { Refusal } from '../gateway/types';
import { cartCounts, goodsChoices, goodsPage, type GoodsRow } from './goods-data';
import { readyGood, readyMenu } from './ready-menu';
import { bargainPrices } from './bargain';
import { goodDetailRecord, goodRecords, type GoodDetailRecord, type GoodRecord } from './goods-record';
import { shopPageRecord, type ShopPageRecord } from './shop-record';
import { recordShopVisit } from './visits-data';

/** A category of the menu: `title` is what the shop page shows as `cateName`. */
export interface MenuCategory {
  id: number;
  title: string;
}

export interface ShopIndexPayload {
  store: ShopPageRecord;
  category: MenuCategory[];
  /** The first category's goods. */
  goods: GoodRecord[];
  cart: CartAnswer;
}

export interface GoodsDetailPayload {
  goodsDetail: GoodDetailRecord;
  cart: CartAnswer;
}

/** The shop page shows at most this many goods of a category. */
export const CATEGORY_PSIZE = 30;

function shopOf(ctx: ServerContext, req: GatewayRequest, uid: number): ShopPageRecord {
  const sid = idParam(req.params.sid);
  const shop = sid === null ? null : shopPageRecord(ctx.db, sid, uid, ctx.clock.now());
  if (!shop) throw new Refusal('商家不存在');
  return shop;
}

function withCounts(ctx: ServerContext, rows: GoodsRow[], uid: number, sid: number): GoodRecord[] {
  const ids = rows.map((r) => r.id);
  return goodRecords(rows, goodsChoices(ctx.db, ids), cartCounts(ctx.db, uid, sid), bargainPrices(ctx.db, ids));
}

const cartAnswer = (ctx: ServerContext, uid: number, sid: number): CartAnswer => ({
  errno: 0,
  message: { cart: memberCart(ctx.db, uid, sid) },
});

/** The shop, its menu categories, the first category's goods and the member's cart there. */
const index: Handler = (ctx, req) => {
  const { uid } = signedIn(req);
  const store = shopOf(ctx, req, uid);
  recordShopVisit(ctx.db, uid, store.id, ctx.clock.now());
  const menu = readyMenu(ctx.db, store.id, CATEGORY_PSIZE);
  const ids = menu.rows.map((r) => r.id);
  const payload: ShopIndexPayload = {
    store,
    category: [...menu.categories],
    goods: goodRecords(menu.rows, menu.choices, cartCounts(ctx.db, uid, store.id), bargainPrices(ctx.db, ids)),
    cart: cartAnswer(ctx, uid, store.id),
  };
  return { errno: 0, message: payload };
};

/** One page of one category's goods (`cid` 0: the whole menu). */
const goods: Handler = (ctx, req) => {
  const { uid } = signedIn(req);
  const store = shopOf(ctx, req, uid);
  const p = req.params;
  const psize = wholeNumber(p.psize, CATEGORY_PSIZE, 1, CATEGORY_PSIZE);
  const page = wholeNumber(p.page, 1, 1, 100000);
  const cid = wholeNumber(p.cid, 0, 0, Number.MAX_SAFE_INTEGER);
  const rows = goodsPage(ctx.db, { sid: store.id, cid, limit: psize, offset: (page - 1) * psize });
  return { errno: 0, message: { goods: withCounts(ctx, rows, uid, store.id) } };
};

/** One good with its description, and the member's cart at its shop. */
const detail: Handler = (ctx, req) => {
  const { uid } = signedIn(req);
  const store = shopOf(ctx, req, uid);
  const id = idParam(req.params.id);
  const good = id === null ? null : readyGood(ctx.db, store.id, id);
  if (!good) throw new Refusal('商品不存在');
  const { row, choices } = good;
  if (row.status !== 1) throw new Refusal('商品已下架');
  const payload: GoodsDetailPayload = {
    goodsDetail: goodDetailRecord(row, choices, cartCounts(ctx.db, uid, store.id), bargainPrices(ctx.db, [row.id])),
    cart: cartAnswer(ctx, uid, store.id),
  };
  return { errno: 0, message: payload };
};

/** Adds to or takes from one line of the member's cart; answers the cart, or `msg` when the add is refused. */
const cart: Handler = (ctx, req) => {
  const { uid } = signedIn(req);
  return applyCartChange(ctx.db, uid, readCartChange(req.params), ctx.clock.now());
};

/** `store.goods`, by `ta`. */
export const storeGoods: TaTable = { index, goods, detail, cart };
