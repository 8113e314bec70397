import type { Handler } from '../gateway/types';

const FEATURED_LIMIT = 8;
const SELECTIVE_BANNER = '/media/demo/banner/selective.svg';

/** `channel.brand`: the featured shops, best ranked first, and the banner of the featured page. */
export const channelBrand: Handler = (ctx) => {
  const stores = ctx.db
    .prepare(
      `SELECT id, logo, title FROM shops WHERE status = 1 AND featured > 0
       ORDER BY featured ASC, id ASC LIMIT ?`,
    )
    .all(FEATURED_LIMIT) as Array<{ id: number; logo: string; title: string }>;
  return { errno: 0, message: { stores, selective: { imgurl: SELECTIVE_BANNER } } };
};
