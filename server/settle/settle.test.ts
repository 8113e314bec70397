/*
 * Sends store.settle requests through the gateway of a demo server, then reads the tables
 * directly, so that both the answer and the stored rows are checked. Each test gets a new server
 * and a token for the demo customer, and the server is closed afterwards. The first group covers
 * the merchant account; the second covers the shop application and sends ACCOUNT first, except
 * where the missing account is itself the point.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInDemo } from '../orders/testing';
import { registerMember } from '../testing/accounts';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';
import { pngOf, upload } from '../testing/uploads';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await makeDemoServer();
  ({ token } = await signInDemo(server));
});
afterEach(() => server.close());

/**
 * A valid first step, from which the refusal cases change only what they test. settleAccount does
 * not read `code`, `_lat` or `_lng`.
 */
const ACCOUNT = {
  title: '王老板',
  mobile: '13600001234',
  password: 'shop-pass-1',
  repassword: 'shop-pass-1',
  agentid: '0',
  code: '',
  lat: '34.7196',
  lng: '113.6379',
  _lat: '34.7196',
  _lng: '113.6379',
};
/**
 * `ta` set to "store" selects the second step; ACCOUNT has no `ta` and so reaches the first.
 */
const SHOP = { ta: 'store', title: '王记面馆', content: '手工拉面', address: '金水路1号', telephone: '13600001234' };

/**
 * The default for `istate` is evaluated at each call, so it picks up the token that beforeEach set
 * for the current test.
 */
const settle = async (params: Record<string, string>, istate = token) =>
  (await callGateway(server.app, { route: 'store.settle', params: { ...params, istate } })).body.message;
/**
 * A bound parameter cannot stand for a table name, so it is put into the SQL text; the tests pass
 * fixed names.
 */
const rows = (table: string) => server.ctx.db.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[];

/**
 * Uploads a picture on each call. The case with mismatched url and filename relies on two calls
 * giving different names.
 */
async function picture(): Promise<{ url: string; filename: string }> {
  return (await upload(server.app, pngOf(200))).json();
}
/**
 * Builds the flat, bracketed keys that the handler looks up, for example `qualification[2][url]`.
 */
const slot = (k: number, p: { url: string; filename: string }) => ({
  [`qualification[${k}][url]`]: p.url,
  [`qualification[${k}][filename]`]: p.filename,
});

describe('store.settle merchant account', () => {
  it('keeps the account with its password hashed, never in the answer or the log', async () => {
    const answer = await settle(ACCOUNT);
    expect(answer.errno).toBe(0);
    // Searching the whole serialised answer finds the password in whatever field it might appear.
    expect(JSON.stringify(answer)).not.toContain('shop-pass-1');
    const [account] = rows('merchant_accounts');
    expect(account).toMatchObject({ mobile: '13600001234', title: '王老板', agent_id: 0, lat: 34.7196, lng: 113.6379 });
    expect(String(account.password_hash)).toMatch(/^scrypt/);
    expect(server.logLines.join('\n')).not.toContain('shop-pass-1');
  });

  it('replaces the account when the customer sends it again', async () => {
    await settle(ACCOUNT);
    await settle({ ...ACCOUNT, title: '王二', mobile: '13600005678' });
    // Comparing the full list proves that the second send changed the one row and did not add
    // another.
    expect(rows('merchant_accounts').map((a) => [a.title, a.mobile])).toEqual([['王二', '13600005678']]);
  });

  it.each([
    ['a malformed number', { mobile: '1360000' }, '手机号格式不正确'],
    ['no password', { password: '', repassword: '' }, '请输入密码'],
    ['a weak password', { password: '123456', repassword: '123456' }, '密码太常见，容易被猜到，请换一个'],
    ['passwords that differ', { repassword: 'shop-pass-2' }, '两次输入的密码不一致'],
    ['no name', { title: ' ' }, '请输入姓名'],
    ['another agent', { agentid: '7' }, '代理不存在'],
  ])('refuses %s', async (_, change, text) => {
    expect(await settle({ ...ACCOUNT, ...change })).toEqual({ errno: -1, message: text });
    // An empty table shows that the refusal came before anything was written.
    expect(rows('merchant_accounts')).toEqual([]);
  });

  it('refuses a number another customer’s merchant account uses', async () => {
    await settle(ACCOUNT);
    // The second customer has a different uid, so the number's owner no longer matches the sender
    // and the same ACCOUNT is refused.
    const other = await registerMember(server.app, '13700001111');
    expect(await settle(ACCOUNT, other.token)).toEqual({ errno: -1, message: '该手机号已被其他商户使用' });
  });
});

describe('store.settle shop application', () => {
  it('needs the merchant account first', async () => {
    expect(await settle(SHOP)).toEqual({ errno: -1, message: '请先提交商户账号' });
  });

  it('takes the application with its certificates and answers -1001 申请成功', async () => {
    await settle(ACCOUNT);
    const [a, b] = [await picture(), await picture()];
    // Slot 1 is left out on purpose: the stored list must keep the numbers 0 and 2, not renumber
    // them to 0 and 1.
    expect(await settle({ ...SHOP, ...slot(0, a), ...slot(2, b) })).toEqual({ errno: -1001, message: '申请成功' });
    const [application] = rows('shop_applications');
    expect(application).toMatchObject({ title: '王记面馆', address: '金水路1号', status: 'pending' });
    expect(JSON.parse(String(application.qualification))).toEqual([
      { slot: 0, ...a },
      { slot: 2, ...b },
    ]);
  });

  it('takes an application without certificates', async () => {
    await settle(ACCOUNT);
    // Without certificates the qualification is stored as an empty JSON list.
    expect((await settle(SHOP)).errno).toBe(-1001);
  });

  // "call me" has seven characters, so it passes the length limits and is refused only for its
  // letters.
  it.each([
    ['no shop name', { title: '' }, '请输入店铺名称'],
    ['no address', { address: '' }, '请输入店铺详细地址'],
    ['no telephone', { telephone: '' }, '请输入店铺负责人电话'],
    ['a telephone that is no number', { telephone: 'call me' }, '联系电话格式不正确'],
  ])('refuses %s', async (_, change, text) => {
    await settle(ACCOUNT);
    expect(await settle({ ...SHOP, ...change })).toEqual({ errno: -1, message: text });
    expect(rows('shop_applications')).toEqual([]);
  });

  // The cases are functions because this table is built before beforeEach has made a server to
  // upload to. Awaiting the result serves both the plain and the async ones.
  it.each([
    ['a picture from elsewhere', () => ({ url: 'https://elsewhere.example/a.png', filename: 'a.png' })],
    ['a name never uploaded', () => ({ url: '/media/upload/' + 'a'.repeat(32) + '.png', filename: 'a'.repeat(32) + '.png' })],
    ['a url of another upload', async () => ({ url: (await picture()).url, filename: (await picture()).filename })],
  ])('refuses a certificate that is %s', async (_, make) => {
    await settle(ACCOUNT);
    expect(await settle({ ...SHOP, ...slot(1, await make()) })).toEqual({ errno: -1, message: '资质图片无效，请重新上传' });
    expect(rows('shop_applications')).toEqual([]);
  });

  it('refuses a second application while the first is under review, even two at once', async () => {
    await settle(ACCOUNT);
    // Either request may win, so the answers are sorted before comparing. The default sort
    // compares them as strings, which puts -1 before -1001.
    const answers = await Promise.all([settle(SHOP), settle(SHOP)]);
    expect(answers.map((a) => a.errno).sort()).toEqual([-1, -1001]);
    expect(await settle(SHOP)).toEqual({ errno: -1, message: '您的入驻申请正在审核中，请耐心等待' });
    expect(rows('shop_applications')).toHaveLength(1);
  });
});
