import { signedIn } from '../gateway/member';
import type { Handler } from '../gateway/types';
import { cityDayStart } from '../kernel/city-time';
import { cityMinuteOfDay } from '../stores/hours';
import { fenText } from '../stores/money';
import { favoriteShops, visitedShops, type ShopRowData } from './shop-rows-data';

/** A shop row of the favourites and footprints; money in yuan texts. */
export interface ShopRowRecord {
  id: number;
  logo: string;
  title: string;
  delivery_free_price: string;
  delivery_price: string;
  delivery_time: number;
}

export interface FootmarkShop extends ShopRowRecord {
  is_rest: number;
}

/** The footprints of one city day. */
export interface FootmarkGroup {
  stores: FootmarkShop[];
}

const shopRow = (s: ShopRowData): ShopRowRecord => ({
  id: s.id,
  logo: s.logo,
  title: s.title,
  delivery_free_price: fenText(s.send_price_fen),
  delivery_price: fenText(s.delivery_price_fen),
  delivery_time: s.delivery_time,
});

/** `member.favorite`: every favourite shop of the member, the newest first. */
export const memberFavorites: Handler = (ctx, req) => ({
  errno: 0,
  message: favoriteShops(ctx.db, signedIn(req).uid).map(shopRow),
});

/**
 * `member.footmark`: the shops the member opened lately, grouped by the city day of the last
 * visit, the newest day and visit first; each shop shows whether it is closed now.
 */
export const memberFootmarks: Handler = (ctx, req) => {
  const now = ctx.clock.now();
  const groups: FootmarkGroup[] = [];
  let day: number | null = null;
  for (const visit of visitedShops(ctx.db, signedIn(req).uid, cityMinuteOfDay(now))) {
    const visitDay = cityDayStart(visit.visited_at);
    if (visitDay !== day) groups.push({ stores: [] });
    day = visitDay;
    groups[groups.length - 1]?.stores.push({ ...shopRow(visit), is_rest: visit.is_rest });
  }
  return { errno: 0, message: { footmarks: groups } };
};
