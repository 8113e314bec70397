/*
 * Builds goods, page answers and a paging server for the tests of the special prices page.
 */
import { FakeServer, ok } from '../../../testing/fake-server';
import type { BargainGoods } from './bargain-records';

/**
 * Goods share shop 3 and differ by `goods_id`, so distinct ids count as distinct goods.
 */
export const bargainGoods = (id: number): BargainGoods => ({
  thumb: `/media/demo/goods/${id}.svg`,
  title: `特价${id}`,
  sailed: 12,
  discount_available_total: 30,
  discount_price: '9.90',
  price: '14.00',
  sid: 3,
  goods_id: id,
});

export const bargainPage = (ids: number[]) => ok({ bargains: ids.map(bargainGoods) });

/** Thirteen goods at a special price: a page of ten, then three. */
export function bargainServer(): FakeServer {
  // Any page other than '1' gets the last three goods.
  return new FakeServer().on('bargin', (req: { params: Record<string, string> }) =>
    bargainPage(req.params.page === '1' ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] : [11, 12, 13]),
  );
}
