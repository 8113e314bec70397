import { ok } from '../../../testing/fake-server';

/** Answers of the red packet and voucher pages for page tests. */

export const packet = (title: string, condition: string | number = '15.00') => ({
  id: 1,
  title,
  discount: '5.00',
  condition,
  starttime: '2025-03-03',
  endtime: '2025-04-01',
  time_cn: '7天后到期',
});

export const packetsAnswer = (list: unknown[] = [packet('新人专享红包', 0), packet('满30减8红包')]) => ok(list);

export const vouchersAnswer = (list?: unknown[]) =>
  ok(
    list ?? [
      {
        id: 3,
        title: '店铺代金券',
        discount: '3.00',
        condition: '20.00',
        starttime: '2025-03-03',
        endtime: '2025-04-01',
        store_title: '川味小馆',
        sid: 3,
      },
    ],
  );
