/*
 * Checks a member's red packet and voucher lists through the gateway against the demo data. Each
 * test has a fresh server and signed-in member; `call` sends a route with a token, and `packets`
 * unwraps the list, so passing another token shows another member's view.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY_MS } from '../kernel/city-time';
import { signInDemo } from '../orders/testing';
import { registerMember } from '../testing/accounts';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';

let server: TestServer;
let token: string;

beforeEach(async () => {
  server = await makeDemoServer();
  ({ token } = await signInDemo(server));
});
afterEach(() => server.close());

interface Listed {
  title: string;
  condition: string;
  time_cn: string;
}
const call = async (route: string, params: Record<string, string>, who = token) =>
  (await callGateway(server.app, { route, params: { istate: who, ...params } })).body.message;
const packets = async (status: string, who = token) => (await call('member.redPacket', { status }, who)).message as Listed[];

describe('the red packet list', () => {
  it('splits the own red packets into usable and spent or expired ones', async () => {
    const usable = await packets('1');
    // The order is part of the check: the usable list runs from the soonest to expire to the
    // latest.
    expect(usable.map((p) => p.title)).toEqual(['满100减25红包', '满50减12红包', '新人专享红包', '满30减8红包']);
    expect(usable[0]).toMatchObject({ time_cn: '7天后到期' });
    expect(usable.find((p) => p.title === '新人专享红包')?.condition).toBe('0.00');
    expect(await packets('2')).toEqual([]);

    // Eight days pass the end of the first packet, shown above as seven days off, while the other
    // three still run. Nothing is written on expiry; the lists compare `ends_at` with the clock.
    server.clock.advance(8 * DAY_MS);
    expect((await packets('2')).map((p) => p.title)).toEqual(['满100减25红包']);
    // The countdown text is filled for the usable list only.
    expect((await packets('2'))[0]?.time_cn).toBe('');
    expect(await packets('1')).toHaveLength(3);
  });

  it('shows no one else’s red packets or vouchers', async () => {
    const other = await registerMember(server.app);
    expect(await packets('1', other.token)).toEqual([]);
    expect((await call('member.coupon', { status: '1' }, other.token)).message).toEqual([]);
    const own = (await call('member.coupon', { status: '1' })).message as { store_title: string }[];
    expect(own.length).toBe(3);
    expect(own.every((v) => v.store_title !== '')).toBe(true);
  });
});
