import type { ActivityLabel } from './activities';
import type { GoodsTile } from './goods-tile';

/** A store card as the store lists send it; the fields and their order are what the client reads. */
export interface StoreRecord {
  id: number;
  logo: string;
  title: string;
  cart_num: number;
  is_rest: number;
  score: number;
  sailed: number;
  delivery_time: number;
  distance: string;
  delivery_free_price: string;
  delivery_price: string;
  delivery_title: string;
  delivery_mode: number;
  location_x: number;
  location_y: number;
  activity: { labels: ActivityLabel[]; items: ActivityLabel[] };
  hot_goods: GoodsTile[];
  goods: GoodsTile[];
}
