/*
 * Builds the demo city's categories and shops, and for each shop its opening hours and offers,
 * before handing over to the menu seeding. One seeded generator is passed through all the steps,
 * so what a shop gets depends on the draws made before it. Adding, dropping or reordering a draw
 * changes the data that follows. Other traits, such as the delivery mode, come from the shop's
 * place in the list and not from chance. Nothing happens when the shops table already has rows.
 */
import type { Database } from 'better-sqlite3';
import { CITY_CENTRE } from '../../geo/distance';
import { ACTIVITY_KINDS, type ActivityKind } from '../../stores/condition';
import { insertMenus } from './goods';
import { hasRows } from './has-rows';
import { offsetPoint, seededRandom, type SeededRandom } from './random';
import { CATEGORIES, SHOPS, type ShopDef } from './shops-list';

/** The food street lies about 1.3 km north-east of the centre; its stalls sit close together. */
const STREET_CID = 8;
/**
 * Worked out once at load, with a bearing of 45 degrees; the stalls are scattered around this
 * point.
 */
const STREET_SPOT = offsetPoint(CITY_CENTRE.lat, CITY_CENTRE.lng, 1.3, Math.PI / 4);

/** The offer kinds kept as shop_activities rows (the others are shop columns). */
const ACTIVITY_TYPES = ACTIVITY_KINDS;
type ActivityType = ActivityKind;

const NOTICES = [
  '本店食材每日新鲜采购，欢迎下单！',
  '高峰时段出餐稍慢，请耐心等待，感谢理解。',
  '新店开业，全场满减，欢迎品尝。',
  '下单备注口味，我们按您的要求制作。',
  '好评返现，晒图再送小菜一份。',
];

/**
 * Minutes since midnight: "10:30" gives 630, "24:00" gives 1440 and "03:00" gives 180. An end
 * before its start is passed on as it is.
 */
function minutes(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
}

/**
 * Makes the text and the rule of one offer. Where a case draws amounts, both are built from the
 * same draws, so the wording always matches what the rule holds. The keys of the rule differ by
 * type, and the number of draws does too.
 */
function activity(type: ActivityType, rnd: SeededRandom): { title: string; rule: object } {
  // Yuan to fen: titles show yuan, rules hold fen.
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
    // The second step doubles the threshold and gives twice the reduction plus 2 yuan. With a = 25
    // and b = 4 that is 4 off from 25 and 10 off from 50, stored as 400 at 2500 fen and 1000 at
    // 5000 fen.
    case 'discount': {
      const a = rnd.pick([20, 25, 30]);
      const b = rnd.between(3, 6);
      return {
        title: `满${a}减${b}，满${a * 2}减${b * 2 + 2}`,
        rule: {
          steps: [
            { condition_fen: y(a), back_fen: y(b) },
            { condition_fen: y(a * 2), back_fen: y(b * 2 + 2) },
          ],
        },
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
    // The coupon needs an order of five times its value: 4 yuan off applies from 20 yuan.
    case 'couponCollect': {
      const n = rnd.between(3, 10);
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
 * Both branches draw twice, distance and then bearing, so a shop's category doesn't shift the
 * draws of later shops.
 */
function position(def: ShopDef, rnd: SeededRandom): { lat: number; lng: number } {
  if (def.cid === STREET_CID) {
    // 20 to 100 metres from the street's spot.
    return offsetPoint(STREET_SPOT.lat, STREET_SPOT.lng, 0.02 + rnd.next() * 0.08, rnd.next() * 2 * Math.PI);
  }
  // 0.5 to 8 km from the centre. The demo delivery radius of 10 km relies on this upper bound.
  return offsetPoint(CITY_CENTRE.lat, CITY_CENTRE.lng, 0.5 + rnd.next() * 7.5, rnd.next() * 2 * Math.PI);
}

function insertShops(db: Database, rnd: SeededRandom): void {
  const insertShop = db.prepare(`
    INSERT INTO shops (id, cid, title, logo, telephone, address, content, notice, lat, lng, score, goods_score,
      delivery_score, sailed, delivery_mode, delivery_title, send_price_fen, delivery_price_fen, delivery_time,
      pack_price_fen, invoice_status, zhunshibao, rest_manual, featured)
    VALUES (@id, @cid, @title, @logo, @telephone, @address, @content, @notice, @lat, @lng, @score, @goods_score,
      @delivery_score, @sailed, @delivery_mode, @delivery_title, @send_price_fen, @delivery_price_fen, @delivery_time,
      @pack_price_fen, @invoice_status, @zhunshibao, @rest_manual, @featured)`);
  const insertHours = db.prepare('INSERT INTO shop_hours (shop_id, start_minute, end_minute) VALUES (?, ?, ?)');
  const insertActivity = db.prepare('INSERT INTO shop_activities (shop_id, type, title, rule_json, sort) VALUES (?, ?, ?, ?, ?)');

  SHOPS.forEach((def, i) => {
    // Ids are set here and not left to the database, because logo paths and the delivery radius
    // update count on 1 to N.
    const id = i + 1;
    // Every fourth shop, ids 4, 8, 12 and so on, delivers by itself (1); the order rules let just
    // these take cash.
    const mode = i % 4 === 3 ? 1 : 2;
    const score = Number((3.8 + rnd.next() * 1.2).toFixed(1));
    const pos = position(def, rnd);
    // The properties are evaluated from top to bottom, so their order here is the order of the
    // draws. Shops with free delivery skip the draw for the delivery price. The featured rank
    // counts up over every fourth shop: index 0 gets 1, index 4 gets 2, and the shops between get
    // 0.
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
    for (const span of def.hours) {
      const [start, end] = span.split('-') as [string, string];
      insertHours.run(id, minutes(start), minutes(end));
    }
    // Fixed offsets walk through the kinds, so neighbouring shops show different offers. The Set
    // keeps a kind from being stored twice for a shop should two offsets meet.
    const kinds = new Set<ActivityType>([
      ACTIVITY_TYPES[i % ACTIVITY_TYPES.length],
      ACTIVITY_TYPES[(i + 4) % ACTIVITY_TYPES.length],
    ]);
    // About half of the shops get a third offer.
    if (rnd.next() < 0.5) kinds.add(ACTIVITY_TYPES[(i + 7) % ACTIVITY_TYPES.length]);
    // A Set keeps the order of insertion, which becomes the sort value.
    [...kinds].forEach((type, sort) => {
      const { title, rule } = activity(type, rnd);
      insertActivity.run(id, type, title, JSON.stringify(rule), sort);
    });
  });
}

/** The demo city's home categories and shops (ids 1 to N, in list order), with hours, offers and menus. */
export function demoShops(db: Database): void {
  // Only the shops table is checked, and it stands for the hours, offers and menus as well.
  if (hasRows(db, 'shops')) return;
  const rnd = seededRandom(20240601);
  // A category whose id is already there is kept as it is.
  const category = db.prepare('INSERT OR IGNORE INTO home_categories (id, title, icon, linkurl, sort) VALUES (?, ?, ?, ?, ?)');
  CATEGORIES.forEach((c, k) => category.run(c.id, c.title, `/media/demo/nav/${c.id}.svg`, c.linkurl ?? null, k));
  insertShops(db, rnd);
  // Comes second because it carries on with the generator where insertShops left it.
  insertMenus(db, rnd);
}
