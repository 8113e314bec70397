import { FakeServer, ok } from '../../../testing/fake-server';
import { ids, store } from '../index.fixtures';
import type { StreetTable } from './street-records';

const serial = (n: number) => String(n).padStart(2, '0');
export const streetTable = (n: number): StreetTable => ({
  icon: '/media/demo/table.svg',
  title: `${serial(n)}号桌`,
  serial_num: serial(n),
});

/** A page of tables: the tables come in `list`, beside the message. */
export const seats = (from: number, to: number) => ok({ total: 30 }, { list: ids(from, to).map(streetTable) });

/** A page of the food street's shops, under stores.stores with stores.total. */
export const streetShops = (shopIds: number[], total: number) => ok({ stores: { stores: shopIds.map((id) => store(id)), total } });

/** Thirty tables (24, then 6) and three shops. */
export function streetServer(): FakeServer {
  return new FakeServer()
    .on('street', (req: { params: Record<string, string> }) => (req.params.page === '1' ? seats(1, 24) : seats(25, 30)), {
      ta: 'seat',
    })
    .on('street', streetShops([1, 2, 3], 3), { ta: 'store' });
}
