import type { ServerContext } from '../../gateway/types';
import { seedAccounts } from './accounts';
import { seedShopPage } from './shop-page';
import { seedStores } from './stores';

/** Fills a new database with the demo city and its customer, all or nothing. */
export function seedDemo(ctx: ServerContext): void {
  ctx.db.transaction(() => {
    seedAccounts(ctx);
    seedStores(ctx);
    seedShopPage(ctx);
  })();
}
