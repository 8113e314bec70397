import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accessibilityFailures } from './axe';
import { useJourney } from './fixture';
import { front, onPage, signIn, submitSignIn, tap, toast, type } from './screen';
import { encodePng, type Rgb } from '../server/media/png';

const journey = useJourney();

const MINE = 'pages/user/user';
const PROFILE = 'pages/user/setting/setting';
const PASSWORD = 'pages/user/setting/editPwd';
const AGREEMENTS = 'pages/user/setting/contact/contact';
const RECHARGE = 'pages/user/recharge/recharge';
const PAY = 'pages/cart/pay/pay';
const HELP = 'pages/user/help/help';
const SETTLE = 'pages/user/becomeShop/becomeShop';
const LOGIN = 'pages/login/login';
const NEW_PASSWORD = 'fresh-pass-2';

/** An amount text ("12.50") in fen. */
const fen = (text: string): number => {
  const [yuan = '', cents = ''] = text.trim().split('.');
  return Number(yuan) * 100 + Number(cents.padEnd(2, '0'));
};

const tabBar = (page: Page, label: string) => page.locator('.tab-bar').getByText(label, { exact: true }).tap();
const mine = (page: Page) => page.locator(`[data-page="${MINE}"]`);
const balance = async (page: Page) => fen((await mine(page).locator('.mine__credit').textContent()) ?? '');
const back = (page: Page) => front(page).getByLabel('返回').tap();

/** Waits until no notice is up and nothing moves, so a picture shows the screen at rest. */
async function settled(page: Page) {
  await page.locator('.van-toast').first().waitFor({ state: 'hidden' });
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/** The member centre in front, its header filled from the server. */
async function onMine(page: Page) {
  await onPage(page, MINE);
  await mine(page).locator('.mine__credit').filter({ hasText: /\d/ }).waitFor();
}

/** Taps a certificate slot and gives the file chooser one picture: a plain square of one colour. */
async function certificate(page: Page, label: string, name: string, colour: Rgb) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), front(page).getByLabel(label).tap()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: encodePng(120, 90, () => colour) });
}

describe('the member centre', () => {
  it('reaches the featured lists and the memberships from 我的', async () => {
    const { demoMobile, demoPassword } = journey.server().settings;
    const page = await journey.open(`/${LOGIN}`);
    await signIn(page, demoMobile, demoPassword);
    await tabBar(page, '我的');
    await onMine(page);
    for (const [entry, path] of [
      ['为您优选', 'pages/user/select/select'],
      ['天天特价', 'pages/user/bargin/bargin'],
      ['领券中心', 'pages/user/coupon/coupon'],
      ['我的砍价', 'pages/user/kanjia/kanjia'],
    ] as const) {
      await tap(page, entry);
      await onPage(page, path);
      await back(page);
      await onMine(page);
    }
    // The memberships and what the customer holds: the demo customer is not a super member yet,
    // so 超级会员 opens the membership's own introduction.
    for (const [entry, path] of [
      ['我的红包', 'pages/user/redPack/redPack'],
      ['我的代金券', 'pages/user/myCoupon/myCoupon'],
      ['配送会员卡', 'pages/user/postVip/postVip'],
      ['超级会员', 'pages/user/svip/index'],
      ['大转盘', 'pages/user/wheelRecord/wheelRecord'],
    ] as const) {
      await tap(page, entry);
      await page.locator(`[data-page="${path}"].page--active`).waitFor();
      await back(page);
      await onMine(page);
    }
    // The clerks' site opens in a tab of its own that cannot reach back into the app.
    const [site] = await Promise.all([page.context().waitForEvent('page'), tap(page, '店员入口')]);
    await site.waitForLoadState();
    expect(site.url()).toBe(`${journey.server().url}/portal/clerk`);
    expect(await site.evaluate(() => window.opener)).toBeNull();
    await site.getByRole('heading', { name: '店员入口' }).waitFor();
    await site.close();
    await journey.finish(page, 'member-featured');
  });

  // Before the journey below, which changes the demo customer's password.
  it.each([320, 375])('leaves axe nothing serious on the member pages at %i px', async (width) => {
    const { demoMobile, demoPassword } = journey.server().settings;
    const page = await journey.open(`/${LOGIN}`, width);
    await signIn(page, demoMobile, demoPassword);
    await tabBar(page, '我的');
    await onMine(page);
    await settled(page);
    await journey.shot(page, `member-centre-${width}`);
    expect(await accessibilityFailures(page)).toEqual([]);
    for (const [entry, path] of [
      ['充值', RECHARGE],
      ['帮助与反馈', HELP],
      ['商家入驻', SETTLE],
    ] as const) {
      await tap(page, entry);
      await onPage(page, path);
      await settled(page);
      expect(await accessibilityFailures(page)).toEqual([]);
      await back(page);
      await onMine(page);
    }
    await mine(page).getByLabel('个人资料设置').tap();
    await onPage(page, PROFILE);
    expect(await accessibilityFailures(page)).toEqual([]);
    await journey.finish(page, `member-axe-${width}`);
  });

  it('tops up 50 by WeChat Pay, renames, changes the password, reads agreements and help, applies as a merchant and logs out', async () => {
    const { demoMobile, demoPassword } = journey.server().settings;
    const page = await journey.open(`/${LOGIN}`);
    await signIn(page, demoMobile, demoPassword);
    await tabBar(page, '我的');
    await onMine(page);
    const before = await balance(page);
    await settled(page);
    await journey.shot(page, 'member-centre');
    expect(await accessibilityFailures(page)).toEqual([]);

    // Top-up of 50.00 through the WeChat Pay sandbox: back on the member centre, 50.00 more exactly.
    await tap(page, '充值');
    await onPage(page, RECHARGE);
    await type(page, '0.00', '50');
    expect(await accessibilityFailures(page)).toEqual([]);
    await tap(page, '立即充值');
    await page.waitForURL((url) => url.hash.startsWith(`#/${PAY}?`) && url.hash.includes('orderType=recharge'));
    await front(page)
      .getByRole('radio', { name: /微信支付/ })
      .tap();
    await front(page).getByText('确认支付', { exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: /支付沙箱/ });
    await sheet.getByText('￥50.00', { exact: true }).waitFor();
    await sheet.getByText('确认付款', { exact: true }).tap();
    await onPage(page, MINE);
    await expect.poll(() => balance(page)).toBe(before + 5000);

    // A new user name; the header follows.
    await mine(page).getByLabel('个人资料设置').tap();
    await onPage(page, PROFILE);
    await expect.poll(() => front(page).getByPlaceholder('设置用户名').inputValue()).toBe('');
    await expect.poll(() => front(page).getByText(demoMobile, { exact: true }).count()).toBe(1);
    await type(page, '设置用户名', '小明');
    await tap(page, '保存');
    await toast(page, '保存成功');
    await settled(page);
    expect(await accessibilityFailures(page)).toEqual([]);

    // Agreements, from the profile page.
    await tap(page, '用户协议');
    await onPage(page, AGREEMENTS);
    await front(page).getByText('Pardula跑腿用户协议').waitFor();
    expect(await accessibilityFailures(page)).toEqual([]);
    await back(page);

    // A new password.
    await tap(page, '修改密码');
    await onPage(page, PASSWORD);
    await type(page, '请输入当前密码', demoPassword);
    await type(page, '请输入新密码', NEW_PASSWORD);
    await type(page, '请输入确认密码', NEW_PASSWORD);
    expect(await accessibilityFailures(page)).toEqual([]);
    await tap(page, '确认修改');
    await toast(page, '修改成功');
    await onPage(page, PROFILE);
    await back(page);
    await onMine(page);
    await expect.poll(() => mine(page).locator('.mine__name').textContent()).toBe('小明');

    // Help: the help line and one answer opened.
    await tap(page, '帮助与反馈');
    await onPage(page, HELP);
    await front(page).getByText('如何取消订单？', { exact: true }).tap();
    await front(page)
      .getByText(/商家接单前可在订单详情中直接取消/)
      .waitFor();
    await expect
      .poll(() =>
        front(page)
          .getByText(/^帮助电话：\d+/)
          .count(),
      )
      .toBe(1);
    await settled(page);
    await journey.shot(page, 'member-help');
    expect(await accessibilityFailures(page)).toEqual([]);
    await back(page);

    // The merchant application: the account, then the shop with its three certificates.
    await onMine(page);
    await tap(page, '商家入驻');
    await onPage(page, SETTLE);
    await type(page, '手机号', '13600001234');
    await type(page, '登录密码', 'shop-pass-1');
    await type(page, '确认密码', 'shop-pass-1');
    await type(page, '姓名', '王老板');
    await tap(page, '提交');
    await front(page).getByPlaceholder('店铺名称').waitFor();
    await type(page, '店铺名称', '王记面馆');
    await type(page, '店铺详细地址', '金水路1号');
    await type(page, '店铺负责人电话', '13600001234');
    await type(page, '店铺简介', '手工拉面');
    await certificate(page, '上传营业执照', 'licence.png', [230, 120, 40]);
    await certificate(page, '上传食品经营许可证', 'food.png', [40, 150, 90]);
    await certificate(page, '上传其他资质', 'other.png', [60, 90, 200]);
    const uploaded = front(page).locator('.certs__slot img[src^="/media/upload/"]');
    await expect.poll(() => uploaded.count()).toBe(3);
    // Each shows the picture the server keeps.
    await expect
      .poll(() => uploaded.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth === 120)))
      .toBe(true);
    await settled(page);
    await journey.shot(page, 'member-settle');
    expect(await accessibilityFailures(page)).toEqual([]);
    await tap(page, '提交');
    await toast(page, '申请成功');
    await onMine(page);

    // Log out: 我的 then opens sign-in, and the new password signs in.
    await mine(page).getByLabel('个人资料设置').tap();
    await onPage(page, PROFILE);
    await tap(page, '退出登录');
    await onPage(page, LOGIN);
    expect(await journey.storage(page)).toEqual({});
    // Back on the profile page, signed out, its own call opens sign-in again.
    await page.goBack();
    await onPage(page, LOGIN);
    // The app opened again at 我的: it opens sign-in and shows no one.
    await page.evaluate((hash) => history.replaceState(null, '', hash), `#/${MINE}`);
    await page.reload();
    await onPage(page, LOGIN);
    expect(await mine(page).locator('.mine__name').textContent()).toBe('');
    await submitSignIn(page, demoMobile, demoPassword);
    await toast(page, '手机号或密码错误');
    await signIn(page, demoMobile, NEW_PASSWORD);
    await journey.finish(page, 'member-signed-in-again');
  });
});
