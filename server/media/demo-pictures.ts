import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import { goodsKind } from './goods-kinds';
import { memberTask, prizeBalance, prizeGift, prizeRedPacket } from './reward-svg';
import {
  carouselSlide,
  errandBuy,
  errandDeliver,
  featuredBanner,
  goodsThumb,
  navIcon,
  packBox,
  riderAvatar,
  SCENE_COUNT,
  shopLogo,
  shopScene,
  SLIDE_COUNT,
  streetTable,
} from './svg';

/**
 * Ids have one to nine digits and no leading zero, so "logo/0.svg" and "logo/01.svg" match nothing
 * and Number() stays exact.
 */
const BY_ID = /^(logo|goods|nav|slide|scene)\/([1-9]\d{0,8})\.svg$/;

/** The picture of a balance top-up on the payment page: a wallet. */
const topUpPicture = (): string =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="112" height="112" viewBox="0 0 112 112">' +
  '<circle cx="56" cy="56" r="56" fill="#1d6fd9"/>' +
  '<rect x="26" y="36" width="60" height="42" rx="8" fill="#fff"/>' +
  '<rect x="62" y="50" width="24" height="14" rx="4" fill="#cfe0f7"/>' +
  '<circle cx="70" cy="57" r="3" fill="#1d6fd9"/></svg>';

const FIXED: Readonly<Record<string, () => string>> = {
  'recharge.svg': topUpPicture,
  'banner/selective.svg': featuredBanner,
  'table.svg': streetTable,
  'rider.svg': riderAvatar,
  'pack.svg': packBox,
  'errand/buy.svg': errandBuy,
  'errand/deliver.svg': errandDeliver,
  'prize/redpacket.svg': prizeRedPacket,
  'prize/balance.svg': prizeBalance,
  'prize/gift.svg': prizeGift,
  'svip/task.svg': memberTask,
};

const statements = perDatabase((db) => ({
  shopTitle: db.prepare<[number], string>('SELECT title FROM shops WHERE id = ?').pluck(),
  goodsNames: db.prepare<[number], { title: string; category: string }>(
    'SELECT g.title, c.title AS category FROM goods g JOIN goods_categories c ON c.id = g.category_id WHERE g.id = ?',
  ),
  categories: db.prepare<[], { id: number; title: string }>('SELECT id, title FROM home_categories ORDER BY sort, id'),
}));

/** The first character of the category's name, or its last when an earlier entry starts alike (美食, 美食街). */
function navGlyph(db: Database, id: number): string | null {
  const rows = statements(db).categories.all();
  const at = rows.findIndex((r) => r.id === id);
  // An unknown id makes findIndex return -1, and rows[-1] is undefined, so the check below returns
  // null before the slice is reached.
  const own = rows[at];
  if (!own) return null;
  const chars = [...own.title];
  const taken = rows.slice(0, at).some((r) => [...r.title][0] === chars[0]);
  return (taken ? chars[chars.length - 1] : chars[0]) ?? null;
}

/** The SVG for a demo picture name ("logo/3.svg"), or null when there is no such picture. */
export function demoPicture(db: Database, name: string): string | null {
  // The own-property test keeps a name such as "toString" from finding a function inherited from
  // Object.prototype.
  const fixed = Object.hasOwn(FIXED, name) ? FIXED[name] : undefined;
  if (fixed) return fixed();
  const match = BY_ID.exec(name);
  if (!match) return null;
  const id = Number(match[2]);
  switch (match[1]) {
    case 'logo': {
      const title = statements(db).shopTitle.get(id) ?? null;
      return title === null ? null : shopLogo(id, title);
    }
    case 'goods': {
      const good = statements(db).goodsNames.get(id) ?? null;
      return good === null ? null : goodsThumb(id, goodsKind(good.title, good.category));
    }
    case 'nav': {
      const glyph = navGlyph(db, id);
      return glyph === null ? null : navIcon(id, glyph);
    }
    case 'scene':
      return id <= SCENE_COUNT ? shopScene(id) : null;
    default:
      return id <= SLIDE_COUNT ? carouselSlide(id) : null;
  }
}
