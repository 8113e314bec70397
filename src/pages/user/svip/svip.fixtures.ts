/*
 * Builds the answers that the super membership tests feed to the pages, and a fake server already
 * loaded with one for each call. Tests change a single answer by passing overrides to a builder
 * and registering the result again under the same name.
 */
import { FakeServer, ok } from '../../../testing/fake-server';

/** Small answers of the super membership pages' calls for page tests. */

export const introAnswer = (first: Record<string, unknown> | null = { discount: '5.00', condition: '0.00' }) =>
  ok({
    config: { exchange_max: 4 },
    tasks: [{ content: '每天完成一笔外卖订单' }, { content: '给完成的订单写一条评价' }],
    redpackets: first === null ? [] : [first, { discount: '8.00', condition: '15.00' }],
  });

/**
 * The overrides are spread last, so they win over the default member fields. Packets are replaced
 * as a whole, and an empty array stays empty because only null or undefined brings back the two
 * defaults.
 */
export const memberAnswer = (member: Record<string, unknown> = {}, packets?: Record<string, unknown>[]) =>
  ok({
    member: {
      avatar: '',
      svip_endtime_cn: '2025-04-02',
      exchange_max: 4,
      num_taked: 1,
      total_discount: '5.00',
      ...member,
    },
    tasks: [
      {
        thumb: '/static/svip/member.svg',
        title: '每日下单',
        content: '每天完成一笔外卖订单',
        award_cn: '奖励金+10',
        button: { text: '去下单' },
      },
    ],
    redpackets: packets ?? [
      { id: 1, title: '会员无门槛红包', discount: '5.00', condition: '0.00' },
      { id: 2, title: '会员满减红包', discount: '8.00', condition: '15.00' },
    ],
    goods: [
      {
        id: 11,
        sid: 3,
        thumb: '/media/goods/11.svg',
        title: '宫保鸡丁',
        svip_discount: 8.6,
        svip_price: '24.00',
        store_title: '川味小馆',
      },
    ],
  });

export const plan = (id: number, title: string, price: string) => ({
  id,
  title,
  price,
  oldprice: '30.00',
  description: `${title}的说明`,
});

export const THREE_PLANS = [plan(1, '超级会员月卡', '10.00'), plan(2, '超级会员季卡', '28.00'), plan(3, '超级会员年卡', '98.00')];

/**
 * The default end date is the server's text for no membership, so a test about a member has to
 * pass its own date.
 */
export const plansAnswer = (meals: unknown[] = THREE_PLANS, endText = '1970-01-01') =>
  ok({ member: { avatar: '', mobile: '13800000000', svip_endtime_cn: endText }, meals });

export const svipServer = () =>
  new FakeServer()
    .on('svip', introAnswer())
    .on('svippage', memberAnswer())
    .on('manage', plansAnswer())
    .on('buySvip', ok({ id: 77 }))
    .on('exchange', ok('领取成功，会员无门槛红包已放入红包'));
