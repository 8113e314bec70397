import type { Handler } from '../gateway/types';
import { featuredShops } from '../stores/featured';

const FEATURED_LIMIT = 8;
const SELECTIVE_BANNER = '/media/demo/banner/selective.svg';

/** `channel.brand`: the featured shops, best ranked first, and the banner of the featured page. */
export const channelBrand: Handler = (ctx) => ({
  errno: 0,
  message: { stores: featuredShops(ctx.db, FEATURED_LIMIT), selective: { imgurl: SELECTIVE_BANNER } },
});
