import { FakeServer, ok } from '../../../testing/fake-server';

/** The remark record of an unpaid order as `orders` "order_info_update" answers it. */
export const remarkRecord = { note: '少放辣', mobile: '13800000000', person_num: 1 };

export const remarkServer = (): FakeServer =>
  new FakeServer()
    .on('orders', ok({ order: remarkRecord }), { ta: 'order_info_update' })
    .on('updateOrder', ok('修改成功'), { ta: 'order_info_update' });
