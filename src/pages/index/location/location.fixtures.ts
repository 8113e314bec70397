import { FakeServer, ok } from '../../../testing/fake-server';
import type { AddressRecord } from '../../../core/records';
import { address } from '../../user/address/address.fixtures';

/** Two saved addresses of the location picker. */
export const SAVED: AddressRecord[] = [
  address(1),
  address(2, { address: '郑州市二七区大学路与陇海路交叉口 正弘中心', number: 'B座1208', tag: 2, location_x: 34.7169, location_y: 113.6421 }),
];

/** Suggestion records as the server sends them. */
export const suggestion = (name: string, extra: AddressRecord = {}): AddressRecord => ({
  address: `郑州市${name}路口`,
  name,
  location_x: 34.7591,
  location_y: 113.6876,
  distance: '4.89',
  ...extra,
});

/** The picker's server: the saved addresses and, for any key, two suggestions. */
export function locationServer(saved: AddressRecord[] = SAVED): FakeServer {
  return new FakeServer()
    .on('location', ok(saved), { ta: 'index' })
    .on('suggest', ok([suggestion('紫荆山公园'), suggestion('人民公园', { location_x: 34.7571, location_y: 113.6626 })]), { ta: 'suggestion' });
}
