import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import { cardVersion } from './card-data';
import {
  goodOfShop,
  goodsChoices,
  goodsPage,
  menuCategories,
  type GoodsChoices,
  type GoodsDetailRow,
  type GoodsRow,
} from './goods-data';

/** Ready menus kept per database; beyond it the one kept longest goes. */
const KEPT_MENUS = 2000;

/**
 * What the shop page's menu shows that is the same for every customer, as read at the shop's
 * `card_version`: its categories with goods on sale, the first category's goods and their
 * choices. The member's counts and the special prices (their stock moves with every order) are
 * added per request.
 */
export interface ReadyMenu {
  version: number;
  categories: ReadonlyArray<{ id: number; title: string }>;
  rows: readonly GoodsRow[];
  choices: GoodsChoices;
}

const readyMenus = perDatabase(() => new Map<number, ReadyMenu>());

/** One good of the goods detail, with its choices, as read at its shop's `card_version`. */
export interface ReadyGood {
  version: number;
  row: GoodsDetailRow;
  choices: GoodsChoices;
}

/** Keyed by shop and good ("3:17"): a good asked for under another shop is no good of it. */
const readyGoods = perDatabase(() => new Map<string, ReadyGood>());

/** Keeps `value` under `key`, the one kept longest leaving beyond `KEPT_MENUS`. */
function keep<K, T>(kept: Map<K, T>, key: K, value: T): T {
  kept.delete(key);
  kept.set(key, value);
  if (kept.size > KEPT_MENUS) kept.delete(kept.keys().next().value as K);
  return value;
}

/** The first category's goods on sale, at most `limit` of them, with their choices: read anew. */
function readMenu(db: Database, shopId: number, version: number, limit: number): ReadyMenu {
  const categories = menuCategories(db, shopId);
  const first = categories[0];
  const rows = first ? goodsPage(db, { sid: shopId, cid: first.id, limit, offset: 0 }) : [];
  return {
    version,
    categories,
    rows,
    choices: goodsChoices(
      db,
      rows.map((r) => r.id),
    ),
  };
}

/**
 * The shop's menu as `readMenu` reads it, kept until the shop's `card_version` moves. The version
 * is read first: a change that lands while the menu is read counts it up past the kept one, so
 * the next request reads again; several processes over one database each keep their own.
 */
export function readyMenu(db: Database, shopId: number, limit: number): ReadyMenu {
  const version = cardVersion(db, shopId) ?? -1;
  const kept = readyMenus(db);
  const ready = kept.get(shopId);
  if (ready && ready.version === version) return ready;
  return keep(kept, shopId, readMenu(db, shopId, version, limit));
}

/** One good of the shop (on sale or not) with its choices, kept as the menu is; null when the shop has no such good. */
export function readyGood(db: Database, shopId: number, goodsId: number): ReadyGood | null {
  const version = cardVersion(db, shopId) ?? -1;
  const kept = readyGoods(db);
  const key = `${shopId}:${goodsId}`;
  const ready = kept.get(key);
  if (ready && ready.version === version) return ready;
  const row = goodOfShop(db, shopId, goodsId);
  if (!row) return null;
  return keep(kept, key, { version, row, choices: goodsChoices(db, [row.id]) });
}
