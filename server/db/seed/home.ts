/*
 * Stores the blocks of the demo home page, with style, parameters and data as JSON text, and a
 * service phone number.
 */
import type { Database } from 'better-sqlite3';
import { hasRows } from './has-rows';

const SERVICE_PHONE = '0371-6000-8080';

/**
 * The position in this array becomes the block's sort value, so moving an entry changes the stored
 * order.
 */
const LAYOUT_BLOCKS = [
  {
    kind: 'fixedsearch',
    style: { fixedbackground: '#c94f0a', loccolor: '#ffffff', searchbackground: '#ffffff', searchcolor: '#707070' },
    params: { text: '搜索商家、商品名称' },
    data: [],
  },
  {
    kind: 'picture',
    style: {},
    params: {},
    data: [1, 2, 3].map((n) => ({ imgurl: `/media/demo/slide/${n}.svg`, linkurl: '' })),
  },
  { kind: 'service', style: {}, params: {}, data: [] },
  { kind: 'navs', style: {}, params: {}, data: [] },
] as const;

/** The demo city's home page: search bar, slides, service row and category entries, and the service phone. */
export function demoHomeLayout(db: Database): void {
  if (!hasRows(db, 'home_layout')) {
    const block = db.prepare('INSERT INTO home_layout (kind, style_json, params_json, data_json, sort) VALUES (?, ?, ?, ?, ?)');
    LAYOUT_BLOCKS.forEach((b, k) =>
      block.run(b.kind, JSON.stringify(b.style), JSON.stringify(b.params), JSON.stringify(b.data), k),
    );
  }
  // Outside the layout check on purpose of independence: the number is added even when a layout
  // exists, and an existing one is kept.
  db.prepare("INSERT OR IGNORE INTO home_config (key, value) VALUES ('mobile', ?)").run(SERVICE_PHONE);
}
