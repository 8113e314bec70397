import { FakeServer, ok } from '../../../testing/fake-server';

/** A featured shop as the server sends it. */
type RawShop = Record<string, unknown>;

export const selectedShop = (id: number, extra: RawShop = {}): RawShop => ({
  id,
  logo: `/media/demo/logo/${id}.svg`,
  title: `优选${id}`,
  score: 4.5,
  sailed: 300 + id,
  delivery_time: 32,
  send_price: '15.00',
  delivery_price: '3.00',
  delivery_title: 'Pardula专送',
  ...extra,
});

/** The `brand` answer: the banner of the page and the selected shops. */
export const selected = (shops: RawShop[]) => ok({ stores: shops, selective: { imgurl: '/media/demo/banner/selective.svg' } });

export const selectServer = (): FakeServer => new FakeServer().on('brand', selected([selectedShop(1), selectedShop(2)]));
