import type { Database } from 'better-sqlite3';
import { activityLabels, type ActivityLabel } from './activities';
import { businessHour, cityMinuteOfDay } from './hours';
import { fenText } from './money';
import { shopHours, shopPageRow, shopPictures } from './shop-data';

/** The shop as the shop page, its information popup and its shop tab read it. */
export interface ShopPageRecord {
  id: number;
  logo: string;
  title: string;
  content: string;
  notice: string;
  score: number;
  sailed: number;
  delivery_free_price: string;
  delivery_price: string;
  delivery_time: number;
  delivery_title: string;
  delivery_mode: number;
  /** The packing fee a cart of this shop is charged ("0.00": none). */
  pack_price: string;
  /** 1 while the shop is closed. */
  is_rest: number;
  is_favorite: boolean;
  activity: { labels: ActivityLabel[]; items: ActivityLabel[] };
  telephone: string;
  address: string;
  business_hours: Array<{ s: string; e: string }>;
  /** The shop's own pictures ("门店实景"). */
  pictures: string[];
  location_x: number;
  location_y: number;
}

/** The shop record for a member at the given instant, or null when the shop is not open to customers. */
export function shopPageRecord(db: Database, shopId: number, uid: number, nowMs: number): ShopPageRecord | null {
  const row = shopPageRow(db, { sid: shopId, uid, minute: cityMinuteOfDay(nowMs) });
  if (!row) return null;
  const labels = activityLabels(db, [row]).get(row.id) ?? [];
  return {
    id: row.id,
    logo: row.logo,
    title: row.title,
    content: row.content,
    notice: row.notice,
    score: row.score,
    sailed: row.sailed,
    delivery_free_price: fenText(row.send_price_fen),
    delivery_price: fenText(row.delivery_price_fen),
    delivery_time: row.delivery_time,
    delivery_title: row.delivery_title,
    delivery_mode: row.delivery_mode,
    pack_price: fenText(row.pack_price_fen),
    is_rest: row.is_rest,
    is_favorite: row.is_favorite === 1,
    activity: { labels, items: labels },
    telephone: row.telephone,
    address: row.address,
    business_hours: shopHours(db, row.id).map((h) => businessHour(h.start_minute, h.end_minute)),
    pictures: shopPictures(db, row.id),
    location_x: row.lat,
    location_y: row.lng,
  };
}
