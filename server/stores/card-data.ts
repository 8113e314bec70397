import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import type { GoodsPriceRow } from './goods-tile';

/** What a store card shows of the shop's own row. */
export interface CardShopRow {
  id: number;
  title: string;
  logo: string;
  score: number;
  sailed: number;
  delivery_time: number;
  send_price_fen: number;
  delivery_price_fen: number;
  delivery_title: string;
  delivery_mode: number;
  invoice_status: number;
  zhunshibao: number;
  rest_manual: number;
  lat: number;
  lng: number;
  card_version: number;
}

/** A reduced good on sale, as a goods tile shows it. */
export interface TileRow extends GoodsPriceRow {
  id: number;
  thumb: string;
  title: string;
  is_hot: number;
}

const statements = perDatabase((db) => ({
  shop: db.prepare<[number], CardShopRow>(`
    SELECT id, title, logo, score, sailed, delivery_time, send_price_fen, delivery_price_fen, delivery_title,
      delivery_mode, invoice_status, zhunshibao, rest_manual, lat, lng, card_version
    FROM shops WHERE id = ?`),
  version: db.prepare<[number], number>('SELECT card_version FROM shops WHERE id = ?').pluck(),
  changes: db.prepare<[], number>('SELECT seq FROM shop_card_changes WHERE id = 1').pluck(),
  tiles: db.prepare<[number], TileRow>(`
    SELECT id, thumb, title, price_fen, old_price_fen, svip_price_fen, is_hot FROM goods
    WHERE shop_id = ? AND status = 1 AND is_hot IN (0, 1)
      AND (old_price_fen > price_fen OR (svip_price_fen > 0 AND svip_price_fen < price_fen))
    ORDER BY is_hot DESC, sailed DESC, id`),
}));

/** The shop's `card_version`; null when there is no such shop. */
export function cardVersion(db: Database, shopId: number): number | null {
  return statements(db).version.get(shopId) ?? null;
}

/** Counts every change to any shop's card (`shop_card_changes`). */
export function cardChanges(db: Database): number {
  return statements(db).changes.get() ?? 0;
}

export function cardShopRow(db: Database, shopId: number): CardShopRow | null {
  return statements(db).shop.get(shopId) ?? null;
}

/** The shop's reduced goods on sale, hot ones first, each group best sold first. */
export function reducedGoods(db: Database, shopId: number): TileRow[] {
  return statements(db).tiles.all(shopId);
}
