import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

export interface GoodsRow {
  id: number;
  category_id: number;
  title: string;
  content: string;
  thumb: string;
  price_fen: number;
  old_price_fen: number;
  svip_price_fen: number;
  unitname: string;
  unitnum: number;
  sailed: number;
  comment_good: number;
  stock: number;
  status: number;
}

export interface GoodsDetailRow extends GoodsRow {
  description: string;
}

export interface SpecRow {
  goods_id: number;
  id: number;
  name: string;
}

export interface AttrLabelRow {
  goods_id: number;
  group_id: number;
  name: string;
  label: string;
}

export interface OptionRow {
  goods_id: number;
  id: number;
  name: string;
  price_fen: number;
  svip_price_fen: number;
  stock: number;
}

/** A good's specs, attribute groups (one row per label) and option table. */
export interface GoodsChoices {
  specs: SpecRow[];
  labels: AttrLabelRow[];
  options: OptionRow[];
}

const GOODS_COLUMNS = `g.id, g.category_id, g.title, g.content, g.thumb, g.price_fen, g.old_price_fen, g.svip_price_fen,
  g.unitname, g.unitnum, g.sailed, g.comment_good, g.stock, g.status`;
const IDS = 'IN (SELECT value FROM json_each(?))';

const statements = perDatabase((db) => ({
  categories: db.prepare<[number], { id: number; title: string }>(`
      SELECT c.id, c.title FROM goods_categories c
      WHERE c.shop_id = ? AND EXISTS (SELECT 1 FROM goods g WHERE g.category_id = c.id AND g.status = 1)
      ORDER BY c.sort, c.id`),
  goodsPage: db.prepare<{ sid: number; cid: number; limit: number; offset: number }, GoodsRow>(`
      SELECT ${GOODS_COLUMNS} FROM goods g
      WHERE g.shop_id = @sid AND g.status = 1 AND (@cid = 0 OR g.category_id = @cid)
      ORDER BY g.sort, g.id LIMIT @limit OFFSET @offset`),
  good: db.prepare<{ id: number; sid: number }, GoodsDetailRow>(
    `SELECT ${GOODS_COLUMNS}, g.description FROM goods g WHERE g.id = @id AND g.shop_id = @sid`,
  ),
  specs: db.prepare<[string], SpecRow>(
    `SELECT goods_id, id, name FROM goods_specs WHERE goods_id ${IDS} ORDER BY goods_id, sort, id`,
  ),
  labels: db.prepare<[string], AttrLabelRow>(`
      SELECT a.goods_id, a.id AS group_id, a.name, l.label
      FROM goods_attr_groups a JOIN goods_attr_labels l ON l.group_id = a.id
      WHERE a.goods_id ${IDS} ORDER BY a.goods_id, a.sort, a.id, l.sort, l.id`),
  options: db.prepare<[string], OptionRow>(
    `SELECT goods_id, id, name, price_fen, svip_price_fen, stock FROM goods_options WHERE goods_id ${IDS} ORDER BY id`,
  ),
  cartCounts: db.prepare<{ uid: number; sid: number }, { goods_id: number; num: number }>(
    'SELECT goods_id, SUM(num) AS num FROM cart_items WHERE uid = @uid AND shop_id = @sid GROUP BY goods_id',
  ),
}));

/** The shop's menu categories that hold at least one good on sale, in menu order. */
export function menuCategories(db: Database, shopId: number): Array<{ id: number; title: string }> {
  return statements(db).categories.all(shopId);
}

/** Goods on sale of one category (0: of the whole menu), in menu order. */
export function goodsPage(db: Database, q: { sid: number; cid: number; limit: number; offset: number }): GoodsRow[] {
  return statements(db).goodsPage.all(q);
}

/** One good of the shop, on sale or not; null when the shop has no such good. */
export function goodOfShop(db: Database, shopId: number, goodsId: number): GoodsDetailRow | null {
  return statements(db).good.get({ id: goodsId, sid: shopId }) ?? null;
}

/** The specs, attribute labels and options of the given goods, each list in its display order. */
export function goodsChoices(db: Database, goodsIds: readonly number[]): GoodsChoices {
  const st = statements(db);
  const ids = JSON.stringify(goodsIds);
  return { specs: st.specs.all(ids), labels: st.labels.all(ids), options: st.options.all(ids) };
}

/** How many of each good the member's cart at the shop holds, all options together. */
export function cartCounts(db: Database, uid: number, shopId: number): Map<number, number> {
  return new Map(
    statements(db)
      .cartCounts.all({ uid, sid: shopId })
      .map((r) => [r.goods_id, r.num]),
  );
}
