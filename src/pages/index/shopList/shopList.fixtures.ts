import { FakeServer, ok } from '../../../testing/fake-server';
import { ids, store } from '../index.fixtures';

/** The category's first list: every store at once, under stores.stores. */
export const firstList = (shopIds: number[]) => ok({ stores: { stores: shopIds.map((id) => store(id)) } });

/** One page of the filtered list with the total of its stores. */
export const filteredPage = (shopIds: number[], total: number) => ok({ stores: shopIds.map((id) => store(id)), total });

/** A category of five stores at first, twenty once a filter is applied. */
export function categoryServer(): FakeServer {
  return new FakeServer()
    .on('shopList', firstList(ids(1, 5)), { ta: 'index' })
    .on('shopList', filteredPage(ids(1, 20), 20), { ta: 'store' });
}
