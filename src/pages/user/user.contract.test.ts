/*
 * Walks through the member centre, settings, top-up, help and merchant application pages on
 * fixture answers, with the requests mirrored to a real demo server. Each test then checks two
 * things: which requests were made, and that no fixture differs in shape from the server's answer.
 * The server is new for each test, so a password changed in one does not carry into another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeServer, ok } from '../../testing/fake-server';
import { fakeTimersPerTest, mountApp } from '../../testing/harness';
import { contractGaps, demoServer, demoSession, mirrorTo } from '../../testing/contract';
import type { TestServer } from '../../../server/testing/harness';
import { helpAnswer, mineAnswer, mineUser, profileAnswer } from './user.fixtures';

let real: TestServer;
beforeEach(async () => {
  real = await demoServer();
});
afterEach(() => real.close());
fakeTimersPerTest();

const PAGES = [
  'pages/user/user',
  'pages/user/setting/setting',
  'pages/user/setting/editPwd',
  'pages/user/setting/contact/contact',
  'pages/user/recharge/recharge',
  'pages/user/help/help',
  'pages/user/becomeShop/becomeShop',
];

/**
 * The mirror is returned with the app because its exchanges are read only after the page steps are
 * done.
 */
async function open(server: FakeServer, storage: Record<string, unknown>) {
  const mirror = mirrorTo(real.app);
  const t = await mountApp({ server, transport: mirror.transport, storage, only: PAGES });
  return { t, mirror };
}

/**
 * Reduces the comparison to distinct, sorted request names and the entries that have gaps.
 * Repeated calls of one kind collapse into a single name, so the expected lists depend on neither
 * order nor count.
 */
const gapsOf = async (mirror: ReturnType<typeof mirrorTo>) => {
  const gaps = contractGaps(await mirror.exchanges());
  return { requests: [...new Set(gaps.map((g) => g.request))].sort(), gaps: gaps.filter((g) => g.gaps.length) };
};

describe('member page fixtures against the server', () => {
  it('answer the member centre, the profile, a rename, a password change and the agreements in the server’s shapes', async () => {
    const storage = await demoSession(real);
    // The current password comes from the demo server's settings because the mirrored change is
    // checked against the account there.
    const { demoPassword } = real.ctx.settings;
    // The same call is registered twice, once plain for reading the profile and once with ta
    // 'edit' for saving, so that the two get different answers.
    const server = new FakeServer()
      .on('userInfo', mineAnswer(mineUser({ realname: '' })))
      .on('setting', profileAnswer())
      .on('setting', ok('保存成功'), { ta: 'edit' })
      .on({ ctrl: 'plazo', route: 'auth.login', method: 'GET' }, ok({ config_mall: { copyright: '<p>协议</p>' } }));
    const { t, mirror } = await open(server, storage);
    await t.tap('我的');
    await t.push('/pages/user/setting/setting');
    await t.input('设置用户名', '小明');
    await t.tap('保存');
    await t.push('/pages/user/setting/contact/contact');
    await t.push('/pages/user/setting/editPwd');
    await t.input('请输入当前密码', demoPassword);
    await t.input('请输入新密码', 'fresh-pass-2');
    await t.input('请输入确认密码', 'fresh-pass-2');
    await t.tap('确认修改');
    const { requests, gaps } = await gapsOf(mirror);
    expect(requests).toEqual(['GET plazo auth.login', 'setting', 'setting (ta edit)', 'userInfo']);
    expect(gaps).toEqual([]);
  });

  // The merchant application is one call in two steps: the account goes out as plain settle and
  // the shop with ta 'store'. The second answer is written out by hand instead of through ok
  // because its errno is -1001 although its text reports success.
  it('answer a top-up, the help page and both steps of a merchant application in the server’s shapes', async () => {
    const server = new FakeServer()
      .on('recharge', ok(31), { ta: 'submit' })
      .on('help', helpAnswer())
      .on('settle', ok('商户账号已提交，请填写店铺信息'))
      .on('settle', { message: { errno: -1001, message: '申请成功' } }, { ta: 'store' });
    const { t, mirror } = await open(server, await demoSession(real));
    await t.push('/pages/user/recharge/recharge');
    // Fields are found by their visible hint, so '0.00' names the amount field and '50' is what
    // gets typed.
    await t.input('0.00', '50');
    await t.tap('立即充值');
    await t.push('/pages/user/help/help');
    await t.push('/pages/user/becomeShop/becomeShop');
    await t.input('手机号', '13600001234');
    await t.input('登录密码', 'shop-pass-1');
    await t.input('确认密码', 'shop-pass-1');
    await t.input('姓名', '王老板');
    // The first submit has to come before the shop fields are filled in, as they belong to the
    // second step.
    await t.tap('提交');
    await t.input('店铺名称', '王记面馆');
    await t.input('店铺详细地址', '金水路1号');
    await t.input('店铺负责人电话', '13600001234');
    await t.tap('提交');
    const { requests, gaps } = await gapsOf(mirror);
    expect(requests).toEqual(['help', 'recharge (ta submit)', 'settle', 'settle (ta store)']);
    expect(gaps).toEqual([]);
  });
});
