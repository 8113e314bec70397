import { FakeServer, ok, type RecordedRequest } from '../../../testing/fake-server';
import type { AddressRecord } from '../../../core/records';

/** Small answers of the address pages' calls for page tests. */
export const address = (id: number, extra: AddressRecord = {}): AddressRecord => ({
  id,
  realname: '李明',
  sex: '先生',
  mobile: '13800000000',
  address: '郑州市中原区桐柏路与建设西路交叉口 百花小区',
  number: '3号楼2单元501',
  tag: 1,
  location_x: 34.7221,
  location_y: 113.6354,
  ...extra,
});

/** What the form starts from for a new address. */
export const EMPTY_ADDRESS: AddressRecord = {
  id: 0,
  realname: '',
  sex: '先生',
  mobile: '',
  address: '',
  number: '',
  tag: 0,
  location_x: null,
  location_y: null,
};

/** A server holding these addresses: the list, each one by id (the empty record otherwise), saves and deletions. */
export function addressServer(list: AddressRecord[] = []): FakeServer {
  return new FakeServer()
    .on('address', ok(list))
    .on('address', (req: RecordedRequest) => ok(list.find((a) => String(a.id) === req.params.id) ?? EMPTY_ADDRESS), { ta: 'post' })
    .on('address', ok('删除成功'), { ta: 'del' })
    .on('addAddress', ok({ id: 9 }));
}
