/*
 * Fills the database with a demo city: home page, places, riders, tables and help texts first,
 * then shops with their hours, offers and reviews, then each shop's menu. seedStores runs the
 * three insert steps in one transaction and hands them one seeded random generator. As they share
 * it, an added, dropped or moved draw changes the data made after it. A shop's id is its position
 * in SHOPS plus one; the shop and menu steps both count it that way and must agree. Money is
 * stored in fen and opening times as minutes of the day.
 */
import type { Database, Statement } from 'better-sqlite3';
import type { ServerContext } from '../../gateway/types';
import { CITY_CENTRE } from '../../geo/distance';
import { MENUS, type GoodDef, type MenuSection } from './stores-menus';
import { CATEGORIES, SHOPS, type ShopDef } from './stores-shops';
import { PLACES } from './stores-places';
import { HELP_ENTRIES, LAYOUT_BLOCKS, RIDER_NAMES, SERVICE_PHONE, STREET_TABLE_COUNT } from './stores-extras';
import { offsetPoint, seededRandom, type SeededRandom } from './stores-rng';
import { ACTIVITY_KINDS, type ActivityKind } from '../../stores/condition';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * A kind's menu with up to MIN_MENU + 4, that is 14, dishes is given to its shops whole; only
 * longer ones are thinned.
 */
const MIN_MENU = 10;
/** The food street lies about 1.3 km north-east of the centre; its stalls sit close together. */
const STREET_CID = 8;
/**
 * Worked out once, so that all shops with STREET_CID scatter around the same point.
 */
const STREET_SPOT = offsetPoint(CITY_CENTRE.lat, CITY_CENTRE.lng, 1.3, Math.PI / 4);

/** The offer kinds kept as shop_activities rows (the others are shop columns). */
const ACTIVITY_TYPES = ACTIVITY_KINDS;
type ActivityType = ActivityKind;

/**
 * Handed out in turn by shop index, so the sixth shop has the first notice again.
 */
const NOTICES = [
  '本店食材每日新鲜采购，欢迎下单！',
  '高峰时段出餐稍慢，请耐心等待，感谢理解。',
  '新店开业，全场满减，欢迎品尝。',
  '下单备注口味，我们按您的要求制作。',
  '好评返现，晒图再送小菜一份。',
];

/**
 * Picked by (shop index + review number) % 10, so neighbouring shops start at different notes, and
 * a shop with more than ten reviews repeats some. The note is not matched to the stars.
 */
const REVIEW_NOTES = [
  '味道很好，分量足，送餐也快，下次还点。',
  '包装很用心，到手还是热的。',
  '性价比高，推荐给同事了。',
  '口味偏咸了一点，整体还不错。',
  '',
  '骑手很准时，态度好。',
  '一般般吧，等了比较久。',
  '',
  '老顾客了，一直很稳定。',
  '不太满意，送到有点凉了。',
];

/**
 * Turns "09:30" into 9 * 60 + 30 = 570. A missing part counts as 0, but a part that is not a
 * number gives NaN, since ?? replaces only null and undefined.
 */
function minutes(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
}

/**
 * Draws the amounts of one offer and puts them both in the title, in yuan, and in the rule, in
 * fen, so the two agree. A new kind in ACTIVITY_KINDS needs a case here with the rule keys for
 * that kind. Kinds take different numbers of draws, so changing a shop's kinds also shifts what
 * follows.
 */
function activity(type: ActivityType, rnd: SeededRandom): { title: string; rule: object } {
  // Yuan to fen: 3 becomes 300.
  const y = (n: number): number => n * 100;
  switch (type) {
    case 'mallNewMember': {
      const n = rnd.between(3, 8);
      return { title: `平台首单立减${n}元`, rule: { back_fen: y(n) } };
    }
    case 'newMember': {
      const n = rnd.between(2, 6);
      return { title: `本店新客立减${n}元`, rule: { back_fen: y(n) } };
    }
    case 'discount': {
      const a = rnd.pick([20, 25, 30]);
      const b = rnd.between(3, 6);
      // The second step doubles the threshold and gives two yuan more than double the reduction:
      // with a = 20 and b = 5 the steps are 2000/500 and 4000/1200 fen.
      return {
        title: `满${a}减${b}，满${a * 2}减${b * 2 + 2}`,
        rule: { steps: [{ condition_fen: y(a), back_fen: y(b) }, { condition_fen: y(a * 2), back_fen: y(b * 2 + 2) }] },
      };
    }
    case 'cashGrant': {
      const n = rnd.between(1, 5);
      return { title: `下单返${n}元现金`, rule: { back_fen: y(n) } };
    }
    case 'grant': {
      const a = rnd.pick([40, 50, 60]);
      const gift = rnd.pick(['饮料一瓶', '小菜一份', '卤蛋一个']);
      return { title: `满${a}元赠${gift}`, rule: { condition_fen: y(a), gift } };
    }
    case 'deliveryFeeDiscount': {
      const a = rnd.pick([25, 30, 35]);
      const b = rnd.between(2, 4);
      return { title: `满${a}元减配送费${b}元`, rule: { condition_fen: y(a), back_fen: y(b) } };
    }
    case 'bargain':
      return { title: '精选商品限时特价', rule: {} };
    case 'couponCollect': {
      const n = rnd.between(3, 10);
      // The coupon's threshold is five times its value: a 4 yuan coupon needs an order of 20 yuan.
      return { title: `进店领${n}元代金券`, rule: { coupon_fen: y(n), condition_fen: y(n * 5) } };
    }
    case 'couponGrant': {
      const n = rnd.between(2, 6);
      return { title: `下单返${n}元代金券`, rule: { coupon_fen: y(n) } };
    }
    case 'selfDelivery': {
      const a = rnd.pick([20, 30]);
      const b = rnd.between(2, 5);
      return { title: `自提满${a}减${b}`, rule: { condition_fen: y(a), back_fen: y(b) } };
    }
    case 'svipRedpacket': {
      const n = rnd.pick([5, 8, 10]);
      return { title: `超级会员领${n}元红包`, rule: { redpacket_fen: y(n) } };
    }
  }
}

/**
 * Stalls land 20 to 100 metres from the street's point, other shops 0.5 to 8 km from the centre,
 * in any direction. Both branches take two draws, distance first and then angle.
 */
function position(def: ShopDef, rnd: SeededRandom): { lat: number; lng: number } {
  if (def.cid === STREET_CID) {
    return offsetPoint(STREET_SPOT.lat, STREET_SPOT.lng, 0.02 + rnd.next() * 0.08, rnd.next() * 2 * Math.PI);
  }
  return offsetPoint(CITY_CENTRE.lat, CITY_CENTRE.lng, 0.5 + rnd.next() * 7.5, rnd.next() * 2 * Math.PI);
}

/**
 * Writes each shop row before the hours, offers and reviews that refer to its id.
 */
function insertShops(db: Database, rnd: SeededRandom, now: number): void {
  const insertShop = db.prepare(`
    INSERT INTO shops (id, cid, title, logo, telephone, address, content, notice, lat, lng, score, goods_score,
      delivery_score, sailed, delivery_mode, delivery_title, send_price_fen, delivery_price_fen, delivery_time,
      pack_price_fen, invoice_status, zhunshibao, rest_manual, featured)
    VALUES (@id, @cid, @title, @logo, @telephone, @address, @content, @notice, @lat, @lng, @score, @goods_score,
      @delivery_score, @sailed, @delivery_mode, @delivery_title, @send_price_fen, @delivery_price_fen, @delivery_time,
      @pack_price_fen, @invoice_status, @zhunshibao, @rest_manual, @featured)`);
  const insertHours = db.prepare('INSERT INTO shop_hours (shop_id, start_minute, end_minute) VALUES (?, ?, ?)');
  const insertActivity = db.prepare(
    'INSERT INTO shop_activities (shop_id, type, title, rule_json, sort) VALUES (?, ?, ?, ?, ?)',
  );
  const insertReview = db.prepare(`
    INSERT INTO shop_reviews (shop_id, mobile, score, goods_score, delivery_score, note, good_goods, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);

  SHOPS.forEach((def, i) => {
    // The id is set here rather than left to the database, so reordering SHOPS gives shops other
    // ids, and with them other logos and menus.
    const id = i + 1;
    // Every fourth shop (i = 3, 7, 11) delivers by itself with mode 1; the others have mode 2.
    const mode = i % 4 === 3 ? 1 : 2;
    // From 3.8 to 5.0 with one decimal. The goods score lies 0.1 above it, at most 5, and the
    // delivery score 0.2 below; both are rounded again because the sum can carry a floating-point
    // tail.
    const score = Number((3.8 + rnd.next() * 1.2).toFixed(1));
    const pos = position(def, rnd);
    // The draws in this object run in the order the fields are written, so moving a field changes
    // the data. Every fifth shop, from i = 2, delivers free and takes no draw for the fee. The
    // featured rank is 1, 2, 3 for i = 0, 4, 8 and 0 for the shops between.
    insertShop.run({
      id,
      cid: def.cid,
      title: def.title,
      logo: `/media/demo/logo/${id}.svg`,
      telephone: `0371-${String(65000000 + id * 1373).slice(0, 4)}-${String(1000 + id * 37).slice(-4)}`,
      address: `郑州市${def.address}`,
      content: `${def.title}，扎根郑州多年的口碑小店。`,
      notice: NOTICES[i % NOTICES.length] ?? '',
      lat: pos.lat,
      lng: pos.lng,
      score,
      goods_score: Math.min(5, Number((score + 0.1).toFixed(1))),
      delivery_score: Math.max(3, Number((score - 0.2).toFixed(1))),
      sailed: rnd.between(30, 6000),
      delivery_mode: mode,
      delivery_title: mode === 2 ? 'Pardula专送' : '商家自送',
      send_price_fen: rnd.pick([0, 1000, 1500, 2000, 2500, 3000]),
      delivery_price_fen: i % 5 === 2 ? 0 : rnd.pick([150, 200, 300, 350, 400, 500]),
      delivery_time: rnd.between(20, 55),
      pack_price_fen: rnd.pick([0, 100, 200]),
      invoice_status: i % 3 === 0 ? 1 : 0,
      zhunshibao: mode === 2 && i % 2 === 0 ? 1 : 0,
      rest_manual: def.rest === true ? 1 : 0,
      featured: i % 4 === 0 ? i / 4 + 1 : 0,
    });
    // A shop may open several times a day, and each span becomes a row: "10:00-14:00" is stored as
    // 600 and 840.
    for (const span of def.hours) {
      const [start, end] = span.split('-') as [string, string];
      insertHours.run(id, minutes(start), minutes(end));
    }
    // Two kinds at fixed distances in the list, so that the offers vary from shop to shop. The Set
    // drops a kind met twice and keeps the order of adding, which becomes the sort value.
    const kinds = new Set<ActivityType>([
      ACTIVITY_TYPES[i % ACTIVITY_TYPES.length],
      ACTIVITY_TYPES[(i + 4) % ACTIVITY_TYPES.length],
    ]);
    if (rnd.next() < 0.5) kinds.add(ACTIVITY_TYPES[(i + 7) % ACTIVITY_TYPES.length]);
    [...kinds].forEach((type, sort) => {
      const { title, rule } = activity(type, rnd);
      insertActivity.run(id, type, title, JSON.stringify(rule), sort);
    });
    const reviews = rnd.between(4, 12);
    for (let r = 0; r < reviews; r += 1) {
      // Scatters the stars around the shop's score, from 1.2 below to 0.8 above, before rounding:
      // score 4.5 and a draw of 0.2 give 4.5 - 0.8 = 3.7, so 4 stars. The bounds matter at the
      // top, where 5.0 + 0.8 would round to 6.
      const stars = Math.min(5, Math.max(1, Math.round(score + (rnd.next() - 0.6) * 2)));
      const mobile = `1${rnd.between(30, 89)}****${String(rnd.between(0, 9999)).padStart(4, '0')}`;
      // The goods stars equal the overall ones, and delivery may have one more, up to 5. Review r
      // is dated between r + 1 and r + 2 days before now, so none lies in the future and a higher
      // r is never newer.
      insertReview.run(
        id,
        mobile,
        stars,
        stars,
        Math.min(5, stars + rnd.between(0, 1)),
        REVIEW_NOTES[(i + r) % REVIEW_NOTES.length] ?? '',
        '[]',
        now - (r + 1) * DAY_MS - rnd.between(0, DAY_MS),
      );
    }
  });
}

/**
 * The statements insertGood runs for each dish, prepared once for all shops. The first number
 * bound to category, spec, group, label and option is the id of the row that owns the new one.
 */
interface GoodsStatements {
  category: Statement<[number, string, number]>;
  good: Statement<[Record<string, string | number>]>;
  spec: Statement<[number, string, number]>;
  group: Statement<[number, string, number]>;
  label: Statement<[number, string, number]>;
  option: Statement<[number, string, number, number]>;
}

/** Every spec (or none) with one label of every attribute group, named as the cart's option key looks them up. */
function optionRows(good: GoodDef, priceFen: number): Array<{ name: string; priceFen: number }> {
  const specs = good.specs ?? [];
  // A dish without specs starts from one nameless row, so that the attribute groups below still
  // have something to multiply.
  let rows: Array<{ name: string[]; priceFen: number }> =
    specs.length > 0 ? specs.map((s) => ({ name: [s.name], priceFen: priceFen + s.addFen })) : [{ name: [], priceFen }];
  // Each group multiplies the rows by its labels and leaves the price alone: specs S (+0) and L
  // (+300) on 1200 fen with labels hot and mild give S+hot and S+mild at 1200, L+hot and L+mild at
  // 1500. The order of specs and groups is part of the name.
  for (const attr of good.attrs ?? []) {
    rows = rows.flatMap((row) => attr.labels.map((label) => ({ name: [...row.name, label], priceFen: row.priceFen })));
  }
  // A dish with neither specs nor attributes has no option rows at all.
  return specs.length > 0 || (good.attrs ?? []).length > 0
    ? rows.map((row) => ({ name: row.name.join('+'), priceFen: row.priceFen }))
    : [];
}

function insertGood(
  st: GoodsStatements,
  shopId: number,
  categoryId: number,
  good: GoodDef,
  sort: number,
  rnd: SeededRandom,
): void {
  // Each shop prices a little differently, in whole ten-fen steps.
  const factor = 0.9 + rnd.next() * 0.2;
  // Rounds to ten fen, with ten as the least: 1580 fen at a factor of 0.97 is 1532.6 and becomes
  // 1530. The one factor serves all prices of the dish, so they move together.
  const price = (fen: number): number => Math.max(10, Math.round((fen * factor) / 10) * 10);
  const priceFen = price(good.priceFen);
  // Rounding can make two close prices equal, so the member price is held at least ten fen below
  // the normal one, as the old price is held ten above it. 0 stands for a dish that has none.
  const svipFen = good.svipPriceFen === undefined ? 0 : Math.min(price(good.svipPriceFen), priceFen - 10);
  const result = st.good.run({
    shop_id: shopId,
    category_id: categoryId,
    title: good.title,
    content: good.content,
    price_fen: priceFen,
    old_price_fen: good.oldPriceFen === undefined ? 0 : Math.max(price(good.oldPriceFen), priceFen + 10),
    svip_price_fen: svipFen,
    unitname: good.unitname ?? '份',
    unitnum: good.unitnum ?? 1,
    sailed: rnd.between(0, 900),
    comment_good: rnd.between(0, 120),
    stock: rnd.next() < 0.2 ? rnd.between(20, 200) : -1,
    is_hot: good.hot === true ? 1 : 0,
    sort,
  });
  // The specs, attribute groups and options below need the new row's id; the driver's type allows
  // a bigint, hence Number.
  const goodsId = Number(result.lastInsertRowid);
  (good.specs ?? []).forEach((s, k) => st.spec.run(goodsId, s.name, k));
  (good.attrs ?? []).forEach((attr, k) => {
    const groupId = Number(st.group.run(goodsId, attr.name, k).lastInsertRowid);
    attr.labels.forEach((label, n) => st.label.run(groupId, label, n));
  });
  for (const row of optionRows(good, priceFen)) {
    // An option keeps the dish's member saving in fen: at 1500 with a member price of 1300, an
    // option at 1800 costs members 1600.
    const svip = svipFen > 0 ? Math.max(10, row.priceFen - (priceFen - svipFen)) : 0;
    st.option.run(goodsId, row.name, row.priceFen, svip);
  }
}

function insertMenus(db: Database, rnd: SeededRandom): void {
  const st: GoodsStatements = {
    category: db.prepare('INSERT INTO goods_categories (shop_id, title, sort) VALUES (?, ?, ?)'),
    good: db.prepare(`
      INSERT INTO goods (shop_id, category_id, title, content, thumb, price_fen, old_price_fen, svip_price_fen,
        unitname, unitnum, sailed, comment_good, stock, is_hot, sort)
      VALUES (@shop_id, @category_id, @title, @content, '', @price_fen, @old_price_fen, @svip_price_fen,
        @unitname, @unitnum, @sailed, @comment_good, @stock, @is_hot, @sort)`),
    spec: db.prepare('INSERT INTO goods_specs (goods_id, name, sort) VALUES (?, ?, ?)'),
    group: db.prepare('INSERT INTO goods_attr_groups (goods_id, name, sort) VALUES (?, ?, ?)'),
    label: db.prepare('INSERT INTO goods_attr_labels (group_id, label, sort) VALUES (?, ?, ?)'),
    option: db.prepare('INSERT INTO goods_options (goods_id, name, price_fen, svip_price_fen) VALUES (?, ?, ?, ?)'),
  };
  SHOPS.forEach((def, i) => {
    const shopId = i + 1;
    // A cid without a menu leaves its shops with no sections and no goods.
    const menu: MenuSection[] = MENUS[def.cid] ?? [];
    // Shops of one kind share a menu but leave out a dish or two of each section, when it is long enough.
    const full = menu.reduce((sum, section) => sum + section.goods.length, 0) <= MIN_MENU + 4;
    // Runs on through all sections of a shop and is not reset for each one.
    let sort = 0;
    menu.forEach((section, k) => {
      // The first dish of a section and the hot ones always stay, so thinning never empties a
      // section; others stay about four times in five. A draw is made only when the earlier tests
      // fail.
      const goods = section.goods.filter((g, n) => full || n === 0 || g.hot === true || rnd.next() < 0.8);
      const categoryId = Number(st.category.run(shopId, section.title, k).lastInsertRowid);
      for (const good of goods) {
        insertGood(st, shopId, categoryId, good, sort, rnd);
        sort += 1;
      }
    });
  });
  // The picture's path holds the row's own id, which is known only after the insert, so one update
  // fills them in at the end.
  db.prepare("UPDATE goods SET thumb = '/media/demo/goods/' || id || '.svg' WHERE thumb = ''").run();
}

/**
 * Only the riders draw from the generator here, two draws each, so a longer rider list also moves
 * every shop that follows.
 */
function insertCity(db: Database, rnd: SeededRandom, now: number): void {
  const category = db.prepare('INSERT INTO home_categories (id, title, icon, linkurl, sort) VALUES (?, ?, ?, ?, ?)');
  CATEGORIES.forEach((c, k) => category.run(c.id, c.title, `/media/demo/nav/${c.id}.svg`, c.linkurl ?? null, k));

  const block = db.prepare(
    'INSERT INTO home_layout (kind, style_json, params_json, data_json, sort) VALUES (?, ?, ?, ?, ?)',
  );
  LAYOUT_BLOCKS.forEach((b, k) =>
    block.run(b.kind, JSON.stringify(b.style), JSON.stringify(b.params), JSON.stringify(b.data), k),
  );
  db.prepare("INSERT INTO home_config (key, value) VALUES ('mobile', ?)").run(SERVICE_PHONE);

  const place = db.prepare(
    'INSERT INTO places (title, district, street, address, lat, lng) VALUES (@title, @district, @street, @address, @lat, @lng)',
  );
  PLACES.forEach((p) => place.run(p));

  const rider = db.prepare(
    'INSERT INTO riders (name, mobile, avatar, lat, lng, status, updated_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
  );
  RIDER_NAMES.forEach((name, k) => {
    // Riders wait 0.3 to 3 km from the centre.
    const pos = offsetPoint(CITY_CENTRE.lat, CITY_CENTRE.lng, 0.3 + rnd.next() * 2.7, rnd.next() * 2 * Math.PI);
    rider.run(name, `1860371${String(1000 + k * 111).padStart(4, '0')}`, '/media/demo/rider.svg', pos.lat, pos.lng, now);
  });

  const table = db.prepare('INSERT INTO street_tables (serial_num, title, icon, sort) VALUES (?, ?, ?, ?)');
  for (let n = 1; n <= STREET_TABLE_COUNT; n += 1) {
    const serial = String(n).padStart(2, '0');
    table.run(serial, `${serial}号桌`, '/media/demo/table.svg', n);
  }

  const help = db.prepare('INSERT INTO help_entries (category, title, content, sort) VALUES (?, ?, ?, ?)');
  HELP_ENTRIES.forEach(([cat, title, content], k) => help.run(cat, title, content, k));
}

/** Loads the demo city's shops, menus and surroundings into a freshly migrated database. */
export function seedStores(ctx: ServerContext): void {
  // A fixed seed, so that the same lists give the same draws on every run.
  const rnd = seededRandom(20240601);
  const now = ctx.clock.now();
  // An error in any step rolls back all of them, so no half-filled city remains.
  ctx.db.transaction(() => {
    insertCity(ctx.db, rnd, now);
    insertShops(ctx.db, rnd, now);
    insertMenus(ctx.db, rnd);
  })();
}
