import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import { SHOP_CLOSED_SQL } from '../stores/hours';

/** A line of a member's cart with what pricing it needs from the menu. */
export interface CartLineRow {
  goods_id: number;
  option_id: number;
  num: number;
  title: string;
  thumb: string;
  price_fen: number;
  svip_price_fen: number;
  option_name: string | null;
  option_price_fen: number | null;
  option_svip_price_fen: number | null;
}

export interface CartShopRow {
  id: number;
  pack_price_fen: number;
  is_rest: number;
}

export interface CartGoodRow {
  id: number;
  title: string;
  unitname: string;
  unitnum: number;
  stock: number;
  status: number;
}

/** A shop where a member's cart holds lines. */
export interface CartShopEntryRow {
  id: number;
  logo: string;
  title: string;
  changed_at: number;
}

/** One line of one member's cart: member, shop, good and option (0: none). */
export interface LineKey {
  uid: number;
  sid: number;
  goods_id: number;
  option_id: number;
}

const statements = perDatabase((db) => ({
  shop: db.prepare<{ sid: number; minute: number }, CartShopRow>(`
    SELECT s.id, s.pack_price_fen, CASE WHEN ${SHOP_CLOSED_SQL} THEN 1 ELSE 0 END AS is_rest
    FROM shops s WHERE s.id = @sid AND s.status = 1`),
  packFee: db.prepare<[number], number>('SELECT pack_price_fen FROM shops WHERE id = ?').pluck(),
  good: db.prepare<[number, number], CartGoodRow>(
    'SELECT id, title, unitname, unitnum, stock, status FROM goods WHERE id = ? AND shop_id = ?',
  ),
  options: db.prepare<[number], { id: number; stock: number }>('SELECT id, stock FROM goods_options WHERE goods_id = ?'),
  lines: db.prepare<{ uid: number; sid: number }, CartLineRow>(`
    SELECT c.goods_id, c.option_id, c.num, g.title, g.thumb, g.price_fen, g.svip_price_fen,
      o.name AS option_name, o.price_fen AS option_price_fen, o.svip_price_fen AS option_svip_price_fen
    FROM cart_items c
    JOIN goods g ON g.id = c.goods_id AND g.shop_id = c.shop_id AND g.status = 1
    LEFT JOIN goods_options o ON o.id = c.option_id AND o.goods_id = c.goods_id
    WHERE c.uid = @uid AND c.shop_id = @sid AND (c.option_id = 0 OR o.id IS NOT NULL)
    ORDER BY c.goods_id, c.option_id`),
  choice: db
    .prepare<{ uid: number; sid: number }, number>('SELECT is_buysvip FROM carts WHERE uid = @uid AND shop_id = @sid')
    .pluck(),
  // The lines that `lines` leaves out: their good is off the menu or their option is gone.
  dropGone: db.prepare<{ uid: number; sid: number }>(`
    DELETE FROM cart_items
    WHERE uid = @uid AND shop_id = @sid AND (
      NOT EXISTS (SELECT 1 FROM goods g WHERE g.id = cart_items.goods_id AND g.shop_id = cart_items.shop_id AND g.status = 1)
      OR (option_id <> 0 AND NOT EXISTS (
        SELECT 1 FROM goods_options o WHERE o.id = cart_items.option_id AND o.goods_id = cart_items.goods_id)))`),
  // The shops where the member's cart holds a line, the latest change first.
  memberShops: db.prepare<[number], CartShopEntryRow>(`
    SELECT s.id, s.logo, s.title, MAX(c.updated_at) AS changed_at
    FROM cart_items c JOIN shops s ON s.id = c.shop_id AND s.status = 1
    WHERE c.uid = ?
    GROUP BY s.id
    ORDER BY changed_at DESC, s.id DESC`),
  clearLines: db.prepare<{ uid: number; sid: number }>('DELETE FROM cart_items WHERE uid = @uid AND shop_id = @sid'),
  clearChoice: db.prepare<{ uid: number; sid: number }>('DELETE FROM carts WHERE uid = @uid AND shop_id = @sid'),
  lineNum: db
    .prepare<LineKey, number>(
      `SELECT num FROM cart_items
       WHERE uid = @uid AND shop_id = @sid AND goods_id = @goods_id AND option_id = @option_id`,
    )
    .pluck(),
  goodNum: db
    .prepare<{ uid: number; sid: number; goods_id: number }, number>(
      'SELECT COALESCE(SUM(num), 0) FROM cart_items WHERE uid = @uid AND shop_id = @sid AND goods_id = @goods_id',
    )
    .pluck(),
  choose: db.prepare<{ uid: number; sid: number; is_buysvip: number; now: number }>(`
    INSERT INTO carts (uid, shop_id, is_buysvip, updated_at) VALUES (@uid, @sid, @is_buysvip, @now)
    ON CONFLICT (uid, shop_id) DO UPDATE SET is_buysvip = excluded.is_buysvip, updated_at = excluded.updated_at`),
  add: db.prepare<LineKey & { num: number; unitnum: number; now: number }>(`
    INSERT INTO cart_items (uid, shop_id, goods_id, option_id, num, updated_at)
    VALUES (@uid, @sid, @goods_id, @option_id, MAX(@num, @unitnum), @now)
    ON CONFLICT (uid, shop_id, goods_id, option_id)
    DO UPDATE SET num = MAX(num + @num, @unitnum), updated_at = @now`),
  drop: db.prepare<LineKey & { num: number; unitnum: number }>(`
    DELETE FROM cart_items
    WHERE uid = @uid AND shop_id = @sid AND goods_id = @goods_id AND option_id = @option_id AND num - @num < @unitnum`),
  lower: db.prepare<LineKey & { num: number; unitnum: number; now: number }>(`
    UPDATE cart_items SET num = num - @num, updated_at = @now
    WHERE uid = @uid AND shop_id = @sid AND goods_id = @goods_id AND option_id = @option_id AND num - @num >= @unitnum`),
}));

/** A shop open to customers with its packing fee and whether it is closed at city minute `minute`. */
export function cartShop(db: Database, sid: number, minute: number): CartShopRow | null {
  return statements(db).shop.get({ sid, minute }) ?? null;
}

/** The packing fee a cart of the shop is charged, in fen. */
export function packFee(db: Database, sid: number): number {
  return statements(db).packFee.get(sid) ?? 0;
}

export function cartGood(db: Database, sid: number, goodsId: number): CartGoodRow | null {
  return statements(db).good.get(goodsId, sid) ?? null;
}

/** The option ids of a good (empty for a good without specs and attribute groups), each with its stock. */
export function goodOptions(db: Database, goodsId: number): Array<{ id: number; stock: number }> {
  return statements(db).options.all(goodsId);
}

/** The lines of the member's cart at the shop whose good and option are still on the menu. */
export function cartLines(db: Database, uid: number, sid: number): CartLineRow[] {
  return statements(db).lines.all({ uid, sid });
}

/** The shops where the member's cart holds lines (some may be off the menu now), the latest changed first. */
export function memberCartShops(db: Database, uid: number): CartShopEntryRow[] {
  return statements(db).memberShops.all(uid);
}

/** 1 when the member's cart at the shop is priced at member prices. */
export function cartChoice(db: Database, uid: number, sid: number): number {
  return statements(db).choice.get({ uid, sid }) ?? 0;
}

/** Removes the lines whose good left the menu or whose option is gone; answers how many went. */
export function dropGoneLines(db: Database, uid: number, sid: number): number {
  return statements(db).dropGone.run({ uid, sid }).changes;
}

/** Empties the member's cart at the shop, its member-price choice with it (an order was made of it). */
export function clearCart(db: Database, uid: number, sid: number): void {
  const st = statements(db);
  st.clearLines.run({ uid, sid });
  st.clearChoice.run({ uid, sid });
}

export function lineNum(db: Database, key: LineKey): number {
  return statements(db).lineNum.get(key) ?? 0;
}

/** How many of the good the member's cart at the shop holds, all options together. */
export function goodNum(db: Database, key: LineKey): number {
  return statements(db).goodNum.get({ uid: key.uid, sid: key.sid, goods_id: key.goods_id }) ?? 0;
}

export function chooseMemberPrice(db: Database, uid: number, sid: number, isBuysvip: number, now: number): void {
  statements(db).choose.run({ uid, sid, is_buysvip: isBuysvip, now });
}

/** Adds `num` to the line in the database itself; a line never holds fewer than `unitnum`. */
export function addToLine(db: Database, key: LineKey, num: number, unitnum: number, now: number): void {
  statements(db).add.run({ ...key, num, unitnum, now });
}

/** Takes `num` off the line; a line that would hold fewer than `unitnum` is deleted instead. */
export function takeFromLine(db: Database, key: LineKey, num: number, unitnum: number, now: number): void {
  const st = statements(db);
  // Delete first: the update would otherwise leave a line the deletion then sees as too small.
  st.drop.run({ ...key, num, unitnum });
  st.lower.run({ ...key, num, unitnum, now });
}
