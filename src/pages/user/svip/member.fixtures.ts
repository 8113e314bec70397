import { FakeServer, ok } from '../../../testing/fake-server';

/** Answers of the member pages (red packets, records, tasks, goods) for page tests. */

export const memberPacket = (title: string, condition: string) => ({
  id: 1,
  title,
  discount: '5.00',
  condition,
  endtime_cn: '2025-03-31',
  amount: 100,
  limit_cn: '每月限兑1次',
});

export const grant = (n: number) => ({ id: n, title: `红包${n}`, granttime_cn: '2025-03-03 10:00:00', discount: '5.00' });

export const taskEntry = (title: string, state: string) => ({
  id: 1,
  data: {
    title,
    addtime_cn: '2025-03-02 10:00:00',
    overtime_cn: '2025-03-09 10:00:00',
    award_cn: '奖励金+10',
    takepart_status_all: { text: state },
  },
});

export const memberServer = () =>
  new FakeServer()
    .on(
      'svipRedPackets',
      ok({
        redpackets: [memberPacket('会员无门槛红包', '0.00')],
        member_redpackets: [{ id: 9, title: '已领红包', discount: '8.00', condition: '15.00', endtime_cn: '2025-03-31' }],
        member: { exchange_max: 4, num_taked: 1 },
      }),
    )
    .on('award', ok({ redpackets: [memberPacket('奖励金红包', '0.00'), memberPacket('满减红包', '15.00')] }))
    .on('exchange', ok('领取成功，会员满减红包已放入红包'))
    .on('record', ok({ records: [grant(1), grant(2)] }))
    .on(
      'tasks',
      ok({
        tasks: [
          {
            id: 1,
            thumb: '/media/demo/svip/task.svg',
            title: '每日下单',
            content: '每天一单',
            award_cn: '奖励金+10',
            button: { text: '去下单' },
          },
        ],
        stat: { total_finish: 2 },
      }),
    )
    .on('myTask', (req: { body: Record<string, string> }) => ok({ records: [taskEntry(`任务${req.body.filter}`, '进行中')] }))
    .on(
      'vipGoods',
      ok({
        goods: [
          {
            id: 11,
            sid: 3,
            thumb: '/media/demo/goods/11.svg',
            title: '宫保鸡丁',
            svip_discount: 8.6,
            sailed: 12,
            svip_price: '24.00',
            price: '28.00',
          },
        ],
      }),
    );
