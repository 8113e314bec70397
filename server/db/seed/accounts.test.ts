/*
 * Signs in as the demo customer through the gateway and reads its balance and addresses straight
 * from the database. Each test gets its own server, built with a known number and password so that
 * the login can repeat them.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { callGateway, makeDemoServer, type TestServer } from '../../testing/harness';

let server: TestServer;
beforeEach(async () => {
  server = await makeDemoServer({ demoMobile: '13600001111', demoPassword: 'demo-pass-7' });
});
afterEach(() => server.close());

it('creates the demo customer from the settings, able to sign in', async () => {
  const res = await callGateway(server.app, {
    route: 'auth.login',
    params: { mobile: '13600001111', password: 'demo-pass-7' },
  });
  expect(res.body.message.message).toMatchObject({ member: { mobile: '13600001111', nickname: 'Pardula用户' } });
});

it('gives the demo customer ￥800.00 and two addresses in the demo city', () => {
  const db = server.ctx.db;
  // No WHERE clause here or in the address query: both results fit only while the demo customer is
  // the sole member with rows.
  expect(db.prepare('SELECT balance_fen FROM members').pluck().get()).toBe(80000);
  const addresses = db.prepare('SELECT location_x, location_y FROM addresses').all() as {
    location_x: number;
    location_y: number;
  }[];
  expect(addresses).toHaveLength(2);
  for (const a of addresses) {
    expect(Math.abs(a.location_x - 34.7196)).toBeLessThan(0.05);
    expect(Math.abs(a.location_y - 113.6379)).toBeLessThan(0.05);
  }
});
