/*
 * Builds raw shop rows and fake servers that answer the favourites and footprints requests with
 * them.
 */
import { FakeServer, ok } from '../../testing/fake-server';

type RawShop = Record<string, unknown>;

/** A shop row as the favourites and footprints send it. */
export const shopRow = (id: number, extra: RawShop = {}): RawShop => ({
  id,
  logo: `/media/demo/logo/${id}.svg`,
  title: `店铺${id}`,
  delivery_free_price: '15.00',
  delivery_price: '3.00',
  delivery_time: 30,
  ...extra,
});

export const favorites = (rows: RawShop[]) => ok(rows);
/**
 * Each inner array becomes one group's `stores`, the field `readFootmarkRows` reads.
 */
export const footmarks = (groups: RawShop[][]) => ok({ footmarks: groups.map((stores) => ({ stores })) });

export const collectServer = (): FakeServer => new FakeServer().on('collections', favorites([shopRow(1), shopRow(2)]));
/**
 * Read in group order as shops 3, 4, 1; only 4 is closed, its `is_rest` being 1.
 */
export const historyServer = (): FakeServer =>
  new FakeServer().on(
    'history',
    footmarks([[shopRow(3, { is_rest: 0 }), shopRow(4, { is_rest: 1 })], [shopRow(1, { is_rest: 0 })]]),
  );
