import type { Page } from 'playwright-core';
import { front, REGISTER, SIGN_IN, tap, type } from '../screen';

/** A customer the server knows. */
export interface Customer {
  mobile: string;
  password: string;
}

/** What a visit's steps may use besides the phone. */
export interface VisitTools {
  /** The demo customer. */
  demo: Customer;
  /** A phone number nobody has registered yet. */
  freshMobile(): string;
  /** A customer registered for this visit alone. */
  newCustomer(): Promise<Customer>;
  /** The newest SMS code of the sandbox outbox for `mobile`. */
  smsCode(mobile: string): Promise<string>;
  /** Waits until every answer asked for so far has arrived (held ones too). */
  quiet(): Promise<void>;
}

/** A built page as the chaos journeys visit it. */
export interface ChaosPage {
  /** Its name in case ids. */
  name: string;
  /** Its path in the page registry. */
  path: string;
  /** The address it is opened at ("" for the entry page). */
  hash: string;
  /** Whether the visit starts with the demo customer signed in. */
  signedIn: boolean;
  /** Whether the page stands over the tab bar, which must still switch tabs after the visit. */
  tabBar: boolean;
  /** The gateway answers a visit brings ("operation" or "operation.ta"); the table spoils each. */
  answers: string[];
  /** What the customer does once the page shows. */
  act?(page: Page, tools: VisitTools): Promise<void>;
  /** What else must hold once the visit has settled: one line per problem. */
  check?(page: Page): Promise<string[]>;
}

const HOME = 'pages/index/index';

async function signIn(page: Page, { demo }: VisitTools) {
  await type(page, '请输入手机号', demo.mobile);
  await type(page, '请输入密码', demo.password);
  await tap(page, SIGN_IN);
}

async function register(page: Page, tools: VisitTools) {
  await type(page, '请输入手机号', tools.freshMobile());
  await type(page, '请输入密码', 'chaos-pass-1');
  await type(page, '请输入确认密码', 'chaos-pass-1');
  await front(page).getByLabel('同意用户协议和隐私政策').tap();
  await tap(page, REGISTER);
}

async function recover(page: Page, tools: VisitTools) {
  const customer = await tools.newCustomer();
  await type(page, '请输入手机号', customer.mobile);
  await tap(page, '获取验证码');
  await tools.quiet();
  await type(page, '请输入短信验证码', await tools.smsCode(customer.mobile));
  await type(page, '请输入新密码', customer.password);
  await type(page, '请输入确认密码', customer.password);
  await tap(page, '立即找回');
}

/** The store list's footer goes back to "加载更多" when a page brings no answer. */
async function footerSettled(page: Page): Promise<string[]> {
  const footer = page.locator(`[data-page="${HOME}"] .load-more`);
  if ((await footer.count()) === 0) return [];
  const text = await footer.first().textContent();
  return text === '正在加载...' ? ['the store list footer stays on 正在加载...'] : [];
}

/** Taps what is there to tap: a spoilt answer may have left a control out, which is no failure of the steps. */
async function tapIfShown(page: Page, tools: VisitTools, selector: string) {
  const target = front(page).locator(selector).first();
  if ((await target.count()) === 0) return;
  await target.tap();
  await tools.quiet();
}

/** The demo city's 老城烩面馆 and its 豫式烩面, a good with specs. */
const SHOP_HASH = '/pages/index/detail/detail?shopId=1';
const GOOD_HASH = '/pages/index/goodDetail/goodDetail?shopId=1&id=1';

/** On the shop page: a plain good added, the favourite flipped, the reviews opened. */
async function shopSteps(page: Page, tools: VisitTools) {
  await tapIfShown(page, tools, '.goods-row .stepper [aria-label^="增加"]');
  await tapIfShown(page, tools, '[data-test="favourite"]');
  await tapIfShown(page, tools, '[role="tab"]:has-text("评价")');
}

/** On the goods detail: the option popup opened and the good added from it. */
async function goodSteps(page: Page, tools: VisitTools) {
  await tapIfShown(page, tools, '.good-detail__choose');
  const plus = page.locator('.van-popup:visible [aria-label^="增加"]').first();
  if ((await plus.count()) === 0) return;
  await plus.tap();
  await tools.quiet();
}

/**
 * Every page that is built, as the chaos journeys visit it. A page joins this list when it is
 * built, with the answers its visit brings.
 */
export const CHAOS_PAGES: ChaosPage[] = [
  {
    name: 'home',
    path: HOME,
    hash: '',
    signedIn: true,
    tabBar: true,
    answers: ['index.index', 'index.cart', 'brand', 'index.store'],
    check: footerSettled,
  },
  {
    name: 'sign-in',
    path: 'pages/login/login',
    hash: '/pages/login/login',
    signedIn: false,
    tabBar: false,
    answers: ['login'],
    act: signIn,
  },
  {
    name: 'registration',
    path: 'pages/reg/reg',
    hash: '/pages/reg/reg',
    signedIn: false,
    tabBar: false,
    answers: ['reg'],
    act: register,
  },
  {
    name: 'recovery',
    path: 'pages/forgetPwd/forgetPwd',
    hash: '/pages/forgetPwd/forgetPwd',
    signedIn: false,
    tabBar: false,
    answers: ['sendCode', 'forget'],
    act: recover,
  },
  {
    name: 'shop',
    path: 'pages/index/detail/detail',
    hash: SHOP_HASH,
    signedIn: true,
    tabBar: false,
    answers: ['detail.index', 'detail.cart', 'collect.favorite', 'comments'],
    act: shopSteps,
  },
  {
    name: 'goods-detail',
    path: 'pages/index/goodDetail/goodDetail',
    hash: GOOD_HASH,
    signedIn: true,
    tabBar: false,
    answers: ['detail.detail', 'detail.cart'],
    act: goodSteps,
  },
];

export function chaosPage(name: string): ChaosPage {
  const page = CHAOS_PAGES.find((p) => p.name === name);
  if (!page) throw new Error(`no page "${name}" in the chaos page list (${CHAOS_PAGES.map((p) => p.name).join(', ')})`);
  return page;
}
