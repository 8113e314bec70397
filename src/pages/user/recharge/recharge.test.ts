import { describe, expect, it } from 'vitest';
import { FakeServer, ok, refuse } from '../../../testing/fake-server';
import { SIGNED_IN } from '../../../testing/doubles';
import { mountApp, type Mounted } from '../../../testing/harness';

const RECHARGE = 'pages/user/recharge/recharge';

let t: Mounted;

async function open(server: FakeServer) {
  t = await mountApp({ server, storage: { ...SIGNED_IN }, only: [RECHARGE] });
  await t.push(`/${RECHARGE}`);
}

describe('top-up page', () => {
  it('loads nothing when opened and shows the amount input', async () => {
    await open(new FakeServer());
    expect(t.server.requests).toEqual([]);
    expect(t.topElement().querySelector<HTMLInputElement>('input[placeholder="0.00"]')?.inputMode).toBe('decimal');
  });

  it.each([
    ['the typed amount', '50'],
    ['an empty amount', ''],
    ['an amount the server will judge', '1e2'],
  ])('sends %s as price and opens the payment page with the answered id', async (_, price) => {
    await open(new FakeServer().on('recharge', ok(31)));
    await t.input('0.00', price);
    await t.tap('立即充值');
    expect(t.server.last('recharge')?.body).toEqual({ ta: 'submit', price, istate: 'tok-1' });
    expect(t.top()?.record.path).toBe('pages/cart/pay/pay');
    expect(t.top()?.query).toEqual({ orderId: '31', orderType: 'recharge', i: '1' });
  });

  it('stays after a refusal', async () => {
    await open(new FakeServer().on('recharge', refuse('请输入正确的充值金额')));
    await t.tap('立即充值');
    expect(t.toasts()).toEqual(['请输入正确的充值金额']);
    expect(t.topPath()).toBe(RECHARGE);
  });
});
