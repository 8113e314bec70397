import type { TaTable } from '../gateway/operation-table';
import { pageParam } from '../gateway/params';
import type { GatewayRequest, MessageRecord, ServerContext } from '../gateway/types';
import { storeQuery } from '../home/store-page';
import { emptyFilter } from '../stores/condition';
import { listStores } from '../stores/store-list';
import { streetCategory, streetTables } from './tables';

/** The table grid pages by this many; a shorter page is the last. */
export const TABLES_PER_PAGE = 24;
export const SHOPS_PER_PAGE = 20;

/** "seat": one page of tables, in `list` beside the message. */
function seats(ctx: ServerContext, req: GatewayRequest): MessageRecord {
  const { list, total } = streetTables(ctx.db, pageParam(req.params.page), TABLES_PER_PAGE);
  return { errno: 0, message: { total }, list };
}

/** "store": one page of the food street's shops as store cards, with their total. */
function shops(ctx: ServerContext, req: GatewayRequest): MessageRecord {
  const cid = streetCategory(ctx.db);
  if (cid === null) return { errno: 0, message: { stores: { stores: [], total: 0 } } };
  const query = storeQuery(req, ctx.clock.now());
  const { stores, total } = listStores(ctx.db, {
    ...query,
    page: pageParam(req.params.page),
    psize: SHOPS_PER_PAGE,
    cid,
    childId: 0,
    condition: emptyFilter(),
  });
  return { errno: 0, message: { stores: { stores, total } } };
}

/** `wyoq.other` (POST, no sign-in) for the food street, by `ta`. */
export const streetActions: TaTable = { seat: seats, store: shops };
