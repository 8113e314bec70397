import { FakeServer, ok } from '../../../testing/fake-server';

/** Answers of the delivery card pages for page tests. */

export const cardAnswer = (member: Record<string, unknown> = {}, agreement = '<p>仅限平台配送</p>') =>
  ok({
    member: {
      avatar: '',
      nickname: '小李',
      setmeal_starttime: '2025-03-03',
      setmeal_endtime: '2025-04-02',
      setmeal_day_free_limit: 2,
      setmeal_deliveryfee_free_limit: '3.00',
      ...member,
    },
    agreement,
  });

export const cardPlan = (id: number, title: string, price: string) => ({
  id,
  title,
  price,
  starttime: '2025-03-03',
  endtime: '2025-04-02',
  day_free_limit: 2,
  delivery_fee_free_limit: '3.00',
});

export const PLANS = [cardPlan(1, '月卡', '9.90'), cardPlan(2, '季卡', '26.90'), cardPlan(3, '年卡', '88.00')];

export const cardServer = () => new FakeServer().on('postVip', cardAnswer()).on('applyPost', ok(PLANS)).on('payPost', ok(901));
