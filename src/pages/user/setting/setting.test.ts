import { describe, expect, it } from 'vitest';
import { FakeServer, ok, refuse } from '../../../testing/fake-server';
import { SIGNED_IN } from '../../../testing/doubles';
import { fakeTimersPerTest, mountApp, type Mounted } from '../../../testing/harness';
import { mineAnswer, profileAnswer } from '../user.fixtures';

const PROFILE = 'pages/user/setting/setting';
const PASSWORD = 'pages/user/setting/editPwd';

let t: Mounted;

const profileServer = () => new FakeServer().on('setting', profileAnswer());

async function open(server: FakeServer, url = `/${PROFILE}`) {
  t = await mountApp({
    server,
    storage: { ...SIGNED_IN, lat: 34.7196, lng: 113.6379 },
    only: [PROFILE, PASSWORD, 'pages/user/user', 'pages/login/login'],
  });
  await t.push(url);
}
const nameInput = () => t.topElement().querySelector<HTMLInputElement>('input[placeholder="设置用户名"]');

fakeTimersPerTest();

describe('profile page', () => {
  it('shows the uid, the number and the user name from the server', async () => {
    await open(profileServer());
    expect(t.server.last('setting')?.body).toEqual({ istate: 'tok-1' });
    expect(t.text()).toContain('UID7');
    expect(t.text()).toContain('手机号13800000000');
    expect(nameInput()?.value).toBe('小明');
  });

  it.each([
    ['a typed name', '小红'],
    ['an empty name', ''],
  ])('saves %s with 保存 and shows the answer', async (_, name) => {
    const server = profileServer().on('setting', ok('保存成功'), { ta: 'edit' });
    await open(server);
    await t.input('设置用户名', name);
    await t.tap('保存');
    expect(server.last('setting', 'edit')?.body).toEqual({ ta: 'edit', type: 'username', realname: name, istate: 'tok-1' });
    expect(t.feedback.toasts).toEqual([{ text: '保存成功', ms: 2000 }]);
    expect(t.topPath()).toBe(PROFILE);
  });

  it('replaces an unsaved name by the server’s at the next show', async () => {
    await open(profileServer());
    await t.input('设置用户名', '没保存');
    await t.tap('修改密码');
    t.nav.back(1);
    await t.settle();
    expect(nameInput()?.value).toBe('小明');
  });

  it.each([['用户协议'], ['隐私政策']])('"%s" opens the agreements page', async (row) => {
    await open(profileServer());
    await t.tap(row);
    expect(t.topPath()).toBe('pages/user/setting/contact/contact');
  });

  it('logs out: clears every key, tells the server nothing, opens sign-in; a gated entry then opens sign-in again', async () => {
    const server = profileServer().on('userInfo', mineAnswer());
    await open(server);
    const sent = server.requests.length;
    await t.tap('退出登录');
    expect(t.storage.dump()).toEqual({});
    expect(server.requests).toHaveLength(sent);
    expect(t.topPath()).toBe('pages/login/login');
    expect(t.nav.state.stack.map((p) => p.record.path)).toEqual([PROFILE, 'pages/login/login']);
    await t.nav.switchTab('/pages/user/user');
    await t.settle();
    expect(t.topPath()).toBe('pages/login/login');
    expect(server.sent('userInfo')).toEqual([]);
  });
});

describe('password page', () => {
  const fields = ['请输入当前密码', '请输入新密码', '请输入确认密码'];

  it('masks its three fields', async () => {
    await open(new FakeServer(), `/${PASSWORD}`);
    for (const f of fields) {
      expect(t.topElement().querySelector<HTMLInputElement>(`input[placeholder="${f}"]`)?.type).toBe('password');
    }
  });

  it.each([
    ['three empty fields', ['', '', '']],
    ['fields that differ, as typed', ['old-pass', 'new-pass-1', 'new-pass-2']],
  ])('sends %s unchecked, shows the answer and goes back 2000 ms later', async (_, typed) => {
    const server = profileServer().on('setting', ok('修改成功'), { ta: 'edit' });
    await open(server);
    await t.tap('修改密码');
    for (const [k, f] of fields.entries()) await t.input(f, typed[k]);
    await t.tap('确认修改');
    await t.tap('确认修改');
    expect(server.sent('setting', 'edit').map((r) => r.body)).toEqual([
      { ta: 'edit', type: 'account', password: typed[0], newpassword: typed[1], repassword: typed[2], istate: 'tok-1' },
    ]);
    expect(t.feedback.toasts).toEqual([{ text: '修改成功', ms: 2000 }]);
    await t.advance(1999);
    expect(t.topPath()).toBe(PASSWORD);
    await t.advance(1);
    expect(t.topPath()).toBe(PROFILE);
  });

  it('stays with its inputs after a refusal', async () => {
    await open(new FakeServer().on('setting', refuse('当前密码错误'), { ta: 'edit' }), `/${PASSWORD}`);
    await t.input('请输入当前密码', 'wrong');
    await t.tap('确认修改');
    await t.advance(2000);
    expect(t.toasts()).toEqual(['当前密码错误']);
    expect(t.topPath()).toBe(PASSWORD);
    expect(t.topElement().querySelector<HTMLInputElement>('input[placeholder="请输入当前密码"]')?.value).toBe('wrong');
  });
});
