import { FakeServer, ok } from '../../../testing/fake-server';
import { store } from '../index.fixtures';

const shops = (titles: string[]) => titles.map((title, i) => ({ id: 200 + i, title }));

/** The search page's lists: hot searches, the customer's history and the suggestions. */
export const suggestions = (hot: string[], history: string[], recommend: string[]) =>
  ok({ hotStores: shops(hot), searchHistorys: history, recommendStores: shops(recommend) });

/** A search result: the whole list of matching stores. */
export const found = (shopIds: number[]) => ok({ stores: shopIds.map((id) => store(id)) });

export function searchServer(): FakeServer {
  return new FakeServer()
    .on('search', suggestions(['老城烩面馆', '茶话弄'], ['烩面'], ['豫菜人家']), { ta: 'index' })
    .on('search', found([1, 2]), { ta: 'search' });
}
