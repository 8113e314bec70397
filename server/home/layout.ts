/*
 * Assembles the home page's content from three tables: the blocks with their stored JSON, the
 * category entries and the key-value configuration. Blocks and entries keep the order of their
 * `sort` column, with the id deciding ties. The navs block is the exception among the blocks, as
 * its data comes from the categories and its own `data_json` is not read.
 */
import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

export interface LayoutBlock {
  id: string;
  style: Record<string, unknown>;
  params: Record<string, unknown>;
  data: unknown[];
}

export interface NavEntry {
  imgurl: string;
  text: string;
  linkurl: string;
}

const statements = perDatabase((db) => ({
  categories: db.prepare<[], { id: number; title: string; icon: string; linkurl: string | null }>(
    'SELECT id, title, icon, linkurl FROM home_categories ORDER BY sort, id',
  ),
  blocks: db.prepare<[], { kind: string; style_json: string; params_json: string; data_json: string }>(
    'SELECT kind, style_json, params_json, data_json FROM home_layout ORDER BY sort, id',
  ),
  config: db.prepare<[], { key: string; value: string }>('SELECT key, value FROM home_config'),
}));

/**
 * Only a syntax error leads to the fallback, so one broken row does not fail the whole page. Text
 * that parses is returned without a check of its shape.
 */
const parseJson = <T>(text: string, fallback: T): T => {
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
};

/** The category entries: each opens its category list, unless the category has a page of its own. */
export function navEntries(db: Database): NavEntry[] {
  const rows = statements(db).categories.all();
  // Only a null `linkurl` gets the built link, so category 3 opens
  // `/pages/index/shopList/shopList?cid=3`; an empty string is kept.
  return rows.map((r) => ({
    imgurl: r.icon,
    text: r.title,
    linkurl: r.linkurl ?? `/pages/index/shopList/shopList?cid=${r.id}`,
  }));
}

/** The home page's blocks in their order, the navs block filled with the category entries. */
export function layoutBlocks(db: Database): LayoutBlock[] {
  const rows = statements(db).blocks.all();
  return rows.map((r) => ({
    id: r.kind,
    style: parseJson<Record<string, unknown>>(r.style_json, {}),
    params: parseJson<Record<string, unknown>>(r.params_json, {}),
    data: r.kind === 'navs' ? navEntries(db) : parseJson<unknown[]>(r.data_json, []),
  }));
}

export function homeConfig(db: Database): Record<string, string> {
  const rows = statements(db).config.all();
  return Object.fromEntries(rows.map((r) => [r.key, r.value]));
}
