import { FakeServer, ok } from '../../../testing/fake-server';
import type { AddressRecord } from '../../../core/records';

const saved = (id: number, extra: AddressRecord): AddressRecord => ({
  id,
  realname: '李明',
  sex: '先生',
  mobile: '13800000000',
  ...extra,
});

/** Two saved addresses of the location picker. */
export const SAVED: AddressRecord[] = [
  saved(1, {
    address: '郑州市中原区桐柏路与建设西路交叉口 百花小区',
    number: '3号楼2单元501',
    tag: 1,
    location_x: 34.7221,
    location_y: 113.6354,
  }),
  saved(2, {
    address: '郑州市二七区大学路与陇海路交叉口 正弘中心',
    number: 'B座1208',
    tag: 2,
    location_x: 34.7169,
    location_y: 113.6421,
  }),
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
    .on('suggest', ok([suggestion('紫荆山公园'), suggestion('人民公园', { location_x: 34.7571, location_y: 113.6626 })]), {
      ta: 'suggestion',
    });
}
