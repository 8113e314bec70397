import { describe, expect, it } from 'vitest';
import { SIGNED_IN } from '../../../testing/doubles';
import { FakeServer, refuse } from '../../../testing/fake-server';
import { mountApp } from '../../../testing/harness';
import { packet, packetsAnswer, vouchersAnswer } from './redPack.fixtures';

const PAGE = 'pages/user/redPack/redPack';
const VOUCHERS = 'pages/user/myCoupon/myCoupon';

async function open(url: string, server: FakeServer) {
  const t = await mountApp({ server, storage: { ...SIGNED_IN, lat: 34.7196, lng: 113.6379 }, only: [PAGE, VOUCHERS] });
  await t.push(url);
  return t;
}
const cards = (t: Awaited<ReturnType<typeof open>>) => [...t.topElement().querySelectorAll<HTMLElement>('.packet-card')];

describe('the red packet page', () => {
  it('shows usable red packets with "满0元" for no minimum, their expiry line and the way to the invalid ones', async () => {
    const t = await open(`/${PAGE}?status=1`, new FakeServer().on('myPackets', packetsAnswer()));
    expect(t.server.last('myPackets')?.body).toEqual({ istate: SIGNED_IN.token, status: '1' });
    expect(t.has('满0元')).toBe(true);
    expect(t.has('满15.00元')).toBe(true);
    expect(t.has('有效期：2025-03-03~2025-04-01')).toBe(true);
    expect(t.findAll('7天后到期')).toHaveLength(2);
    expect(cards(t).some((c) => c.classList.contains('packet-card--faded'))).toBe(false);
    await t.tap('查看无效券');
    expect(t.topPath()).toBe(PAGE);
    expect(t.top()?.query).toEqual({ status: '2' });
  });

  it('draws the invalid ones faded with the stamp, without the expiry line or the link', async () => {
    const t = await open(`/${PAGE}?status=2`, new FakeServer().on('myPackets', packetsAnswer()));
    expect(t.server.last('myPackets')?.body).toMatchObject({ status: '2' });
    expect(cards(t).every((c) => c.classList.contains('packet-card--faded'))).toBe(true);
    expect(t.topElement().querySelectorAll('img[alt="已失效"]')).toHaveLength(2);
    expect(t.has('7天后到期')).toBe(false);
    expect(t.has('查看无效券')).toBe(false);
  });

  it.each(['1', '2'])('says "——没有更多红包——" for an empty list of status %s, and offers no link', async (status) => {
    const t = await open(`/${PAGE}?status=${status}`, new FakeServer().on('myPackets', packetsAnswer([])));
    expect(t.has('——没有更多红包——')).toBe(true);
    expect(t.has('查看无效券')).toBe(false);
  });

  it('reloads on every show and keeps what it showed after a refusal', async () => {
    let answer: unknown = packetsAnswer([packet('满30减8红包')]);
    const t = await open(
      `/${PAGE}?status=1`,
      new FakeServer().on('myPackets', () => answer),
    );
    answer = refuse('系统繁忙');
    await t.tap('查看无效券');
    t.nav.back(1);
    await t.settle();
    expect(t.server.sent('myPackets')).toHaveLength(3);
    expect(t.has('满30减8红包')).toBe(true);
  });
});

describe('the voucher page', () => {
  it('asks once with status 1 and the stored position, and draws each voucher with its shop', async () => {
    const t = await open(`/${VOUCHERS}`, new FakeServer().on('coupons', vouchersAnswer()));
    expect(t.server.last('coupons')?.body).toEqual({
      istate: SIGNED_IN.token,
      status: '1',
      lat: '34.7196',
      lng: '113.6379',
      _lat: '34.7196',
      _lng: '113.6379',
    });
    expect(t.has('店铺代金券')).toBe(true);
    expect(t.has('川味小馆')).toBe(true);
    expect(t.has('满20.00元')).toBe(true);
  });

  it('says "——没有更多代金券——" without vouchers', async () => {
    const t = await open(`/${VOUCHERS}`, new FakeServer().on('coupons', vouchersAnswer([])));
    expect(t.has('——没有更多代金券——')).toBe(true);
  });
});
