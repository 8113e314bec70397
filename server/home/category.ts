import type { TaTable } from '../gateway/operation-table';
import type { GatewayRequest, MessageRecord, ServerContext } from '../gateway/types';
import { listStores } from '../stores/store-list';
import { storePage } from './index';
import { storeQuery } from './store-page';

/** The category list opens on every shop of its category, nearest first, up to this many; it is not paged. */
export const FIRST_LOAD_CAP = 100;

function firstLoad(ctx: ServerContext, req: GatewayRequest): MessageRecord {
  const query = storeQuery(req, ctx.clock.now());
  const { stores } = listStores(ctx.db, {
    ...query,
    page: 1,
    psize: FIRST_LOAD_CAP,
    condition: { ...query.condition, order: 'distance' },
  });
  return { errno: 0, message: { stores: { stores } } };
}

/**
 * A category list names its category by number (0 for every category): a `cid` that is missing
 * or not a whole number lists no shop, rather than every shop of the city.
 */
const namesCategory = (req: GatewayRequest): boolean => /^\d{1,10}$/.test((req.params.cid ?? '').trim());

/**
 * `home.search`, the category store list, by `ta`: "index" the first list, "store" one page of
 * the filtered list by `cid`/`child_id` with its total — the home page's own store query.
 */
export const homeSearch: TaTable = {
  index: (ctx, req) => (namesCategory(req) ? firstLoad(ctx, req) : { errno: 0, message: { stores: { stores: [] } } }),
  store: (ctx, req) => (namesCategory(req) ? storePage(ctx, req) : { errno: 0, message: { stores: [], total: 0 } }),
};
