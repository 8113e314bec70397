import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInDemo } from '../orders/testing';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';

let server: TestServer;
beforeEach(async () => {
  server = await makeDemoServer();
});
afterEach(() => server.close());

/** The agreements page's own request: GET auth.login with gconfig 1 and the page's coordinates, no token. */
const agreements = async (params: Record<string, string> = { u: 'wap', gconfig: '1' }) =>
  (
    await callGateway(server.app, {
      method: 'GET',
      route: 'auth.login',
      params: { ...params, lat: '34.72604', lng: '113.64277', __lat: '34.72604', __lng: '113.64277' },
    })
  ).body.message;

describe('agreements', () => {
  it('answers the platform’s agreement text alone, to anyone', async () => {
    const answer = await agreements();
    expect(answer.errno).toBe(0);
    expect(Object.keys(answer.message as object)).toEqual(['config_mall']);
    expect((answer.message as { config_mall: { copyright: string } }).config_mall.copyright).toContain('隐私政策');
  });

  it('never signs anyone in, whatever a GET carries', async () => {
    const { settings } = server.ctx;
    const answer = await agreements({ gconfig: '1', mobile: settings.demoMobile, password: settings.demoPassword });
    expect(JSON.stringify(answer)).not.toContain('token');
    expect(await agreements({ mobile: settings.demoMobile, password: settings.demoPassword })).toEqual({
      errno: -1,
      message: '不支持的操作',
    });
    expect(server.ctx.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0);
  });
});

describe('home.help', () => {
  it('answers the help entries in their order and the help line, to a signed-in customer', async () => {
    const { token } = await signInDemo(server);
    const { body } = await callGateway(server.app, { method: 'GET', route: 'home.help', params: { istate: token } });
    const { helps, mobile } = body.message.message as { helps: { title: string; content: string }[]; mobile: string };
    expect(mobile).toBe('4000000000');
    expect(helps[0]).toEqual({ title: '下单后多久能送达？', content: expect.stringContaining('骑手') });
    expect(helps.every((h) => h.title !== '' && h.content !== '')).toBe(true);
  });

  it('is for signed-in customers only', async () => {
    const { body } = await callGateway(server.app, { method: 'GET', route: 'home.help' });
    expect(body.message.errno).toBe(41009);
  });
});
