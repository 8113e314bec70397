/*
 * Checks the member centre tab: what it requests, how it words the customer's record, where its
 * entries lead, and what it does on a refusal or without a sign-in. Each test opens the tab
 * through one helper, which leaves the mounted app in a variable shared by the file. The tab loads
 * on every show, so tests leave it and return to bring in the next answer.
 */
import { describe, expect, it } from 'vitest';
import { FakeServer, refuse } from '../../testing/fake-server';
import { SIGNED_IN } from '../../testing/doubles';
import { fakeTimersPerTest, mountApp, type Mounted } from '../../testing/harness';
import { mineAnswer, mineUser } from './user.fixtures';

const MINE = 'pages/user/user';

/**
 * Set by openMine and read by header, so a test must open the page before it reads anything.
 */
let t: Mounted;

/**
 * The default storage is a copy, so a test that clears its storage cannot empty the shared
 * signed-in values. The sign-in page is mounted too because a signed-out show leads there.
 */
async function openMine(server: FakeServer, storage: Record<string, unknown> = { ...SIGNED_IN }) {
  t = await mountApp({ server, storage, only: [MINE, 'pages/login/login'] });
  await t.tap('我的');
}

/** The header's texts, one space between each; read from the tab page even while sign-in covers it. */
function header(): string {
  // Selecting by page path rather than by the top element keeps the header readable under another
  // page. If it is not found, an empty element is walked and the result is ''.
  const head = t.root.querySelector(`[data-page="${MINE}"] .mine__head`);
  const walker = document.createTreeWalker(head ?? document.createElement('div'), NodeFilter.SHOW_TEXT);
  const texts: string[] = [];
  // Blank text nodes are skipped and the rest trimmed, so template whitespace does not affect the
  // comparison.
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent?.trim()) texts.push(n.textContent.trim());
  return texts.join(' ');
}

fakeTimersPerTest();

describe('member centre', () => {
  it('sends userInfo with its own coordinates and shows the picture, name and balance', async () => {
    await openMine(new FakeServer().on('userInfo', mineAnswer(mineUser({ avatar: '/media/upload/a.png' }))));
    expect(t.server.last('userInfo')?.body).toEqual({
      menufooter: '1',
      lat: '34.72321',
      lng: '113.63122',
      _lat: '34.72321',
      _lng: '113.63122',
      istate: 'tok-1',
    });
    expect(header()).toBe('小明 余额 800.00 充值');
    expect(t.topElement().querySelector<HTMLImageElement>('img[alt="头像"]')?.getAttribute('src')).toBe('/media/upload/a.png');
  });

  // Empty and missing names differ. An empty realname falls through to the nickname and then to
  // 顾客, whereas the undefined in the last row overwrites the fixture's default and must leave the
  // name blank, even with a nickname present.
  it.each([
    ['realname', { realname: '小明', nickname: '用户0000' }, '小明'],
    ['nickname when realname is empty', { realname: '', nickname: '小明' }, '小明'],
    ['顾客 when both are empty', { realname: '', nickname: '' }, '顾客'],
    ['nothing when realname is missing', { realname: undefined, nickname: '小明' }, ''],
  ])('names the customer by %s', async (_, names, shown) => {
    await openMine(new FakeServer().on('userInfo', mineAnswer(mineUser(names))));
    expect(t.topElement().querySelector('.mine__name')?.textContent).toBe(shown);
  });

  it('shows our default picture while the record has none', async () => {
    await openMine(new FakeServer().on('userInfo', mineAnswer(mineUser({ avatar: '' }))));
    expect(t.topElement().querySelector<HTMLImageElement>('img[alt="头像"]')?.getAttribute('src')).toContain('avatar');
  });

  it('loads again on every show and on pull-down, the indicator stopped before the answer', async () => {
    const server = new FakeServer().on('userInfo', mineAnswer());
    await openMine(server);
    await t.tap('首页');
    await t.tap('我的');
    expect(server.sent('userInfo')).toHaveLength(2);
    // From here the answer is held back, which lets the test see that the pull-down indicator has
    // already stopped while the request is still open. The new balance appears only after the
    // release.
    server.hold('userInfo', mineAnswer(mineUser({ credit2: '850.00' })));
    await t.pullDown();
    expect(t.top()?.refreshing.value).toBe(false);
    server.held('userInfo')[0].release();
    await t.settle();
    expect(header()).toContain('850.00');
  });

  it('switches 超级会员 to the member’s own page once a status is not 0, and never back', async () => {
    // One status is used up per load. Opening takes 0 and leads to the introduction; the returns
    // then take 1, '1' and 0, and all three lead to the member's own page. The last 0 proves that
    // the switch is not undone.
    const statuses: unknown[] = [0, 1, '1', 0];
    const server = new FakeServer().on('userInfo', () => mineAnswer(mineUser({ svip_status: statuses.shift() })));
    await openMine(server);
    // The path is read before going back, and the return shows the tab again, which loads the next
    // status for the following call.
    const pushedBySvip = async () => {
      await t.tap('超级会员');
      const path = t.topPath();
      t.nav.back(1);
      await t.settle();
      return path;
    };
    expect(await pushedBySvip()).toBe('pages/user/svip/index');
    expect(await pushedBySvip()).toBe('pages/user/svip/svip');
    expect(await pushedBySvip()).toBe('pages/user/svip/svip');
    expect(await pushedBySvip()).toBe('pages/user/svip/svip');
  });

  it('says 平台暂未开启此功能 for 3000 ms on 外卖推广 and goes nowhere', async () => {
    await openMine(new FakeServer().on('userInfo', mineAnswer()));
    await t.tap('外卖推广');
    expect(t.feedback.toasts).toEqual([{ text: '平台暂未开启此功能', ms: 3000 }]);
    expect(t.topPath()).toBe(MINE);
  });

  // An empty navigation stack tells a tab switch from a pushed page, which the path alone would
  // not.
  it('switches to the orders tab for 我的订单 instead of pushing a page', async () => {
    await openMine(new FakeServer().on('userInfo', mineAnswer()));
    await t.tap('我的订单');
    expect(t.topPath()).toBe('pages/order/order');
    expect(t.nav.state.stack).toHaveLength(0);
  });

  it.each([
    ['充值', 'pages/user/recharge/recharge'],
    ['我的地址', 'pages/user/address/address'],
    ['我的足迹', 'pages/user/history/history'],
    ['我的红包', 'pages/user/redPack/redPack'],
    ['为您优选', 'pages/user/select/select'],
    ['帮助与反馈', 'pages/user/help/help'],
    ['大转盘', 'pages/user/wheelRecord/wheelRecord'],
    ['商家入驻', 'pages/user/becomeShop/becomeShop'],
  ])('"%s" opens %s', async (label, path) => {
    await openMine(new FakeServer().on('userInfo', mineAnswer()));
    await t.tap(label);
    expect(t.topPath()).toBe(path);
  });

  it('opens the settings by the labelled icon', async () => {
    await openMine(new FakeServer().on('userInfo', mineAnswer()));
    await t.tapLabel('个人资料设置');
    expect(t.topPath()).toBe('pages/user/setting/setting');
  });

  // The second address is relative in the answer and is handed to the device unchanged. The path
  // check shows that the app itself stays on the tab.
  it('opens the clerks’ and riders’ sites in the system browser', async () => {
    await openMine(new FakeServer().on('userInfo', mineAnswer()));
    await t.tap('店员入口');
    await t.tap('配送员入口');
    expect(t.device.opened).toEqual(['https://clerk.example.test/', '/portal/deliveryer']);
    expect(t.topPath()).toBe(MINE);
  });

  it('keeps what it showed after a refusal', async () => {
    const server = new FakeServer().on('userInfo', mineAnswer());
    await openMine(server);
    // Registering the call again replaces the first answer, so only the pull-down meets the
    // refusal.
    server.on('userInfo', refuse('系统繁忙'));
    await t.pullDown();
    expect(t.toasts()).toEqual(['系统繁忙']);
    expect(header()).toBe('小明 余额 800.00 充值');
  });

  it('sends nothing while signed out and opens sign-in', async () => {
    await openMine(new FakeServer(), {});
    expect(t.server.sent('userInfo')).toEqual([]);
    expect(t.topPath()).toBe('pages/login/login');
  });

  // Clearing storage alone does not redraw anything; leaving the tab and returning makes the page
  // notice. The header is then read beneath the sign-in page, where only its fixed labels may
  // remain.
  it('drops the last customer’s name and balance when shown signed out', async () => {
    await openMine(new FakeServer().on('userInfo', mineAnswer()));
    t.storage.clear();
    await t.tap('首页');
    await t.tap('我的');
    expect(t.topPath()).toBe('pages/login/login');
    expect(header()).toBe('余额 充值');
  });
});
