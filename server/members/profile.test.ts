/*
 * Drives the member centre and the profile edits through the gateway of a demo server. Each test
 * gets a fresh server and a signed-in demo member, kept in shared variables that the helpers read
 * when they are called. The helpers unwrap the response to its inner message, so the assertions
 * compare an errno with a payload or text. A test that replaces the server has to update those
 * variables, because the closing hook acts on whatever they hold.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInDemo } from '../orders/testing';
import { registerMember } from '../testing/accounts';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';

let server: TestServer;
let token: string;
let uid: number;
beforeEach(async () => {
  server = await makeDemoServer();
  ({ token, uid } = await signInDemo(server));
});
afterEach(() => server.close());

/**
 * The default for istate is evaluated at each call, so it picks up the token set by the latest
 * sign-in. Being spread last, istate also wins over a key of that name in params.
 */
const call = async (route: string, params: Record<string, string>, istate = token) =>
  (await callGateway(server.app, { route, params: { ...params, istate } })).body.message;
const profile = (params: Record<string, string> = {}, istate = token) => call('member.profile', params, istate);
const mine = (istate = token) => call('member.mine', { menufooter: '1', lat: '34.72321', lng: '113.63122' }, istate);
/**
 * Gives back the errno alone, 0 for an accepted password and -1 for a refused one. The shared
 * token stays untouched, so a test can probe passwords halfway through.
 */
const signIn = async (password: string) =>
  (
    await callGateway(server.app, {
      route: 'auth.login',
      params: { mobile: server.ctx.settings.demoMobile, password },
    })
  ).body.message.errno;
/**
 * The confirmation defaults to the new password, so the shorter calls send a matching pair.
 */
const changePassword = (password: string, newpassword: string, repassword = newpassword, istate = token) =>
  profile({ ta: 'edit', type: 'account', password, newpassword, repassword }, istate);

describe('member.mine', () => {
  it('answers the header of the member centre, the balance as yuan text, and the two sites', async () => {
    expect(await mine()).toEqual({
      errno: 0,
      message: {
        user: { uid, avatar: '', realname: '', nickname: 'Pardula用户', credit2: '800.00', svip_status: 0 },
        cover: { clerk: '/portal/clerk', deliveryer: '/portal/deliveryer' },
      },
    });
  });

  it('says a member with a running super membership is one, and one whose term ended is not', async () => {
    const now = server.clock.now();
    const term = server.ctx.db.prepare('INSERT INTO member_svip (member_id, ends_at, updated_at) VALUES (?, ?, ?)');
    term.run(uid, now + 1000, now);
    expect(((await mine()).message as { user: { svip_status: number } }).user.svip_status).toBe(1);
    // The term ends at now + 1000 and the clock moves exactly that far, which pins the boundary:
    // at the end instant itself the membership no longer counts.
    server.clock.advance(1000);
    expect(((await mine()).message as { user: { svip_status: number } }).user.svip_status).toBe(0);
  });

  it('takes the sites from the deployment', async () => {
    // The first server must be closed here, since the variable is about to point to another one
    // and the hook closes only that.
    await server.close();
    server = await makeDemoServer({
      portals: { clerkUrl: 'https://clerk.example.com/', deliveryerUrl: 'https://rider.example.com/' },
    });
    // The new server needs its own sign-in. uid keeps its earlier value, which this test does not
    // read.
    ({ token } = await signInDemo(server));
    expect((await mine()).message).toMatchObject({
      cover: { clerk: 'https://clerk.example.com/', deliveryer: 'https://rider.example.com/' },
    });
  });

  it('serves the stand-in sites as plain pages', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/portal/clerk' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('店员入口');
  });
});

describe('member.profile', () => {
  it('answers the uid, the number and the user name', async () => {
    expect(await profile()).toEqual({ errno: 0, message: { uid, mobile: server.ctx.settings.demoMobile, realname: '' } });
  });

  it.each([
    ['a name, trimmed', '  小明 ', '小明'],
    ['an empty name, which clears it', '', ''],
    ['twenty characters', '名'.repeat(20), '名'.repeat(20)],
    ['a control character, dropped', '小\u0000明', '小明'],
    ['a direction override, dropped', '小\u202e明', '小明'],
  ])('saves %s, and the member centre shows it', async (_, sent, kept) => {
    // Storing a name first gives the clearing case something to clear. The demo member starts
    // without a name, so an edit that did nothing would otherwise pass.
    await profile({ ta: 'edit', type: 'username', realname: '旧名' });
    expect(await profile({ ta: 'edit', type: 'username', realname: sent })).toEqual({ errno: 0, message: '保存成功' });
    expect(await profile()).toMatchObject({ message: { realname: kept } });
    expect(await mine()).toMatchObject({ message: { user: { realname: kept } } });
  });

  it('refuses a name of more than twenty characters and keeps the old one', async () => {
    await profile({ ta: 'edit', type: 'username', realname: '旧名' });
    // With the twenty-character case above, 21 pins the limit from both sides.
    expect(await profile({ ta: 'edit', type: 'username', realname: '名'.repeat(21) })).toEqual({
      errno: -1,
      message: '用户名最多20个字',
    });
    expect(await profile()).toMatchObject({ message: { realname: '旧名' } });
  });

  it('refuses an unknown edit', async () => {
    expect(await profile({ ta: 'edit', type: 'avatar' })).toEqual({ errno: -1, message: '不支持的操作' });
  });

  it.each([
    ['a wrong current password', 'wrong-pass-1', 'fresh-pass-2', 'fresh-pass-2', '当前密码错误'],
    ['no current password', '', 'fresh-pass-2', 'fresh-pass-2', '请输入当前密码'],
    ['a confirmation that differs', 'pardula123', 'fresh-pass-2', 'fresh-pass-3', '两次输入的密码不一致'],
    ['a weak new password', 'pardula123', '123456', '123456', '密码太常见，容易被猜到，请换一个'],
    ['a short new password', 'pardula123', 'abc', 'abc', '密码长度应为6-32位'],
  ])('refuses %s, and the old password still signs in', async (_, password, newpassword, repassword, text) => {
    expect(await changePassword(password, newpassword, repassword)).toEqual({ errno: -1, message: text });
    expect(await signIn('pardula123')).toBe(0);
    // Catches an edit that answers with a refusal but has stored the new password anyway.
    expect(await signIn(newpassword)).toBe(-1);
  });

  it('refuses the current password as the new one', async () => {
    expect(await changePassword('pardula123', 'pardula123')).toEqual({ errno: -1, message: '新密码不能与当前密码相同' });
  });

  it('changes the password: the new one signs in, this session stays, every other one ends', async () => {
    // A second sign-in of the same member opens another session, so the one that makes the change
    // can be told from the rest.
    const other = (await signInDemo(server)).token;
    expect(await changePassword('pardula123', 'fresh-pass-2')).toEqual({ errno: 0, message: '修改成功' });
    expect(await signIn('pardula123')).toBe(-1);
    expect(await signIn('fresh-pass-2')).toBe(0);
    expect((await profile()).errno).toBe(0);
    // The other token is now turned away with an errno of its own, not the -1 of a refused edit.
    expect((await profile({}, other)).errno).toBe(41009);
  });

  it('checks the current password under the sign-in throttle', async () => {
    // Uses up the permitted wrong attempts, with the count read from the settings so that the test
    // follows them. The next call sends the correct password and must still fail, which shows that
    // the throttle applies here too.
    for (let i = 0; i < server.ctx.settings.signIn.pairLimit; i++) await changePassword('wrong-pass-1', 'fresh-pass-2');
    const blocked = await changePassword('pardula123', 'fresh-pass-2');
    expect(blocked.errno).toBe(-1);
    expect(blocked.message).not.toBe('修改成功');
    expect(await signIn('fresh-pass-2')).toBe(-1);
  });

  it('keeps one member’s profile from another', async () => {
    const stranger = await registerMember(server.app, '13700001111');
    // The edit carries the stranger's token and the read below falls back to the demo member's, so
    // a name saved under the wrong uid would show up.
    await profile({ ta: 'edit', type: 'username', realname: '别人' }, stranger.token);
    expect(await profile()).toMatchObject({ message: { realname: '' } });
  });
});
