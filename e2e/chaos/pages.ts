import type { Locator, Page } from 'playwright-core';
import { front, REGISTER, SIGN_IN, tap, type } from '../screen';
import { addCentreAddress, addToCart, call, submitCart } from '../orders-by-call';

/*
 * The pages the chaos journeys visit. A built page joins CHAOS_PAGES with one entry, e.g.:
 *
 *   {
 *     name: 'order-list',                          its name in case ids
 *     path: 'pages/order/order',                   its path in the page registry
 *     hash: '/pages/order/order',                  where the visit opens the app ("" for the entry page)
 *     signedIn: 'demo',                            'demo', 'fresh' (a customer of the visit's own) or false
 *     tabBar: true,                                a tab page: its tab bar must still switch after the visit
 *     answers: ['orders'],                         "operation" or "operation.ta", or an endpoint of ENDPOINTS
 *     act: steps(reachBottom, tapFirst('.order')), what the customer does once the page shows
 *     check: footerSettled('pages/order/order'),   what else must hold once the visit has settled
 *     pinned: ['orders/null/message.message.0'],   two or three cases the sample in `npm run e2e` always runs
 *   },
 *
 * Every answer named must come in a visit without spoiling (the customer's steps included);
 * the whole table (`npm run chaos`) then spoils each of them in every way, and the sample takes
 * a few. A page whose steps change what the customer has (saves, carts, orders) is visited as
 * 'fresh', so that no visit sees what another left. The steps below (steps, reachBottom,
 * tapFirst, tapIfShown, typeIn, search, back) take what is there: a spoilt answer may leave
 * nothing to tap, which is no fault of the page, so tapFirst and tapIfShown skip then.
 */

/** One thing the customer does on the phone. */
export type Step = (page: Page, tools: VisitTools) => Promise<unknown>;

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

/** What a visit's setup may use: the server and the session of the visit's customer. */
export interface VisitSetup {
  origin: string;
  token: string;
}

/** What a visit's page was given. */
export interface VisitSeen {
  /** Every answer body the page was given, spoilt or not. */
  delivered: string[];
}

/** A built page as the chaos journeys visit it. */
export interface ChaosPage {
  /** Its name in case ids. */
  name: string;
  /** Its path in the page registry. */
  path: string;
  /** The address it is opened at ("" for the entry page). */
  hash: string;
  /**
   * Who is signed in when the visit starts: the demo customer, a customer registered for the
   * visit alone (for pages whose steps change what the customer has), or nobody.
   */
  signedIn: 'demo' | 'fresh' | false;
  /** Whether the page stands over the tab bar, which must still switch tabs after the visit. */
  tabBar: boolean;
  /**
   * The answers a visit brings ("operation" or "operation.ta" of the gateway, or the name of an
   * endpoint in ENDPOINTS); the table spoils each.
   */
  answers: string[];
  /** What the customer does once the page shows. */
  act?: Step;
  /**
   * Sets up on the server what the visit needs (a cart, an order) for the visit's own customer,
   * and answers the address to open instead of `hash`: for pages that open over an order.
   */
  prepare?(setup: VisitSetup): Promise<string>;
  /** Whether every amount the page shows must be one an answer held (pages of money). */
  money?: boolean;
  /** What else must hold once the visit has settled: one line per problem. */
  check?(page: Page, seen: VisitSeen): Promise<string[]>;
  /**
   * Cases the sample always runs, written without the page's name ("index.store/refusal"):
   * answers that broke the page once, a few a page (the whole table runs in `npm run chaos`).
   */
  pinned?: string[];
}

const HOME = 'pages/index/index';
const CATEGORY = 'pages/index/shopList/shopList';
const STREET = 'pages/index/street/street';
const STREET_SHOPS = 'pages/index/street/shops';
const SPECIAL_PRICES = 'pages/user/bargin/bargin';
const ADDRESS_FORM = 'pages/user/address/addAddress';
const SEARCH_PLACEHOLDER = '请输入与商户或商品名称';
const ERRAND_MAP = 'pages/run/map';
const ERRAND_FORM = 'pages/run/run';

/** The steps one after the other, each once the answers it asked for have come. */
const steps =
  (...all: Step[]): Step =>
  async (page, tools) => {
    for (const step of all) {
      await step(page, tools);
      await tools.quiet();
    }
  };

/** Scrolls the page in front to its end, as a customer reaching the bottom of a list. */
const reachBottom: Step = (page) =>
  front(page)
    .locator('.page__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

/** Taps the first element of `selector` in `within` (the page in front unless told), when there is one. */
const tapFirst =
  (selector: string, within: (page: Page) => Locator = front): Step =>
  async (page) => {
    const first = within(page).locator(selector).first();
    if (await first.isVisible()) await first.tap();
  };

/** Taps the text on the page in front, when it shows. */
const tapIfShown =
  (text: string): Step =>
  async (page) => {
    const shown = front(page).getByText(text, { exact: true }).first();
    if (await shown.isVisible()) await shown.tap();
  };

/** The title bar's back arrow of the page in front. */
const back: Step = (page) => front(page).getByLabel('返回').tap();

const typeIn =
  (placeholder: string, value: string): Step =>
  (page) =>
    type(page, placeholder, value);

/** Types a search text and taps "搜索". */
const search =
  (key: string): Step =>
  async (page) => {
    await type(page, SEARCH_PLACEHOLDER, key);
    await front(page).locator('.search-bar__go').tap();
  };

const chooser = (page: Page): Locator => page.locator('.chooser');

/**
 * On the address form: opens the map chooser, searches `keyword`, takes the first place
 * listed and confirms it; with nothing to confirm, cancels.
 */
const chooseOnMap =
  (keyword: string): Step =>
  async (page, tools) => {
    await front(page).locator('.form-row--place').tap();
    await chooser(page).waitFor();
    await tools.quiet();
    await chooser(page).getByPlaceholder('搜索地点').fill(keyword);
    await tools.quiet();
    await tapFirst('.chooser__place', chooser)(page, tools);
    const confirm = chooser(page).locator('.chooser__confirm');
    await ((await confirm.isEnabled()) ? confirm : chooser(page).locator('.chooser__cancel')).tap();
  };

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

/** A paged list's footer (of the page at `path`) goes back to "加载更多" when a page brings no answer. */
const footerSettled =
  (path: string) =>
  async (page: Page): Promise<string[]> => {
    const footer = page.locator(`[data-page="${path}"] .load-more`);
    if ((await footer.count()) === 0) return [];
    const text = await footer.first().textContent();
    return text === '正在加载...' ? [`the list footer of ${path} stays on 正在加载...`] : [];
  };

/** The map chooser is closed once the customer has confirmed or cancelled. */
async function chooserClosed(page: Page): Promise<string[]> {
  return (await chooser(page).count()) > 0 ? ['the map chooser stays open'] : [];
}

/** The demo city's 老城烩面馆 and its 豫式烩面, a good with specs. */
const SHOP_HASH = '/pages/index/detail/detail?shopId=1';
const GOOD_HASH = '/pages/index/goodDetail/goodDetail?shopId=1&id=1';

/** On the shop page: a plain good added, the favourite flipped, the reviews opened. */
const shopSteps = steps(
  tapFirst('.goods-row .stepper [aria-label^="增加"]'),
  tapFirst('[data-test="favourite"]'),
  tapFirst('[role="tab"]:has-text("评价")'),
);

/** On the goods detail: the option popup opened and the good added from it. */
const goodSteps = steps(
  tapFirst('.good-detail__choose'),
  tapFirst('.van-popup:visible [aria-label^="增加"]', (page) => page.locator('body')),
);

/** The merchant application: a fresh merchant account (step one), then the shop without certificates. */
const applyAsMerchant: Step = steps(
  (page, tools) => type(page, '手机号', tools.freshMobile()),
  typeIn('登录密码', 'chaos-shop-1'),
  typeIn('确认密码', 'chaos-shop-1'),
  typeIn('姓名', '混沌'),
  tapIfShown('提交'),
  async (page) => {
    if (await front(page).getByPlaceholder('店铺名称').isVisible()) {
      await type(page, '店铺名称', '混沌小馆');
      await type(page, '店铺详细地址', '金水路1号');
      await type(page, '店铺负责人电话', '13600001234');
      await tap(page, '提交');
    }
  },
);

const query = (path: string, params: Record<string, string>) => `/${path}?${new URLSearchParams(params)}`;

/** The first of the demo customer's delivered takeout orders, which the demo leaves unreviewed. */
const DELIVERED_ORDER = '1';
const REVIEW = 'pages/order/evaluate/evaluate';
const REMARK = 'pages/order/editRemark/editRemark';
const REPORT = 'pages/index/report/report';

/** On the review page: stars given and a text typed; the review is not sent, so the order stays to review. */
const reviewSteps = steps(
  tapFirst('[aria-label="配送服务评分"] [aria-label="5星"]'),
  tapFirst('[aria-label="店铺评分"] [aria-label="4星"]'),
  typeIn('至少输入十个字,您的建议很重要,来点评一下吧!', '味道不错，送得也快'),
);

/** The shop the money pages' visits order at: 老城烩面馆, open at the visits' hour. */
const MONEY_SHOP = 1;

interface MenuGood {
  id: number;
  price: string;
  options: unknown[];
  attrs: unknown[];
}

/** A cart at the money shop worth more than its least order, and an address at the city's centre. */
async function cartAtMoneyShop({ origin, token }: VisitSetup): Promise<void> {
  await addCentreAddress(origin, token);
  const menu = await call<{ goods?: MenuGood[] }>(origin, 'detail', { ta: 'index', sid: MONEY_SHOP, istate: token });
  const good = (menu.message?.goods ?? []).find((g) => g.options.length === 0 && g.attrs.length === 0 && Number(g.price) > 0);
  if (!good) throw new Error(`shop ${MONEY_SHOP} sells no plain good`);
  await addToCart(origin, token, MONEY_SHOP, good.id, Math.ceil(30 / Number(good.price)));
}

/** An unpaid order of that cart; answers its id. */
async function orderAtMoneyShop(setup: VisitSetup): Promise<number> {
  await cartAtMoneyShop(setup);
  return submitCart(setup.origin, setup.token, MONEY_SHOP);
}

const CONFIRM = 'pages/cart/confirmOrder/confirmOrder';
const PAY = 'pages/cart/pay/pay';
const ORDERS = 'pages/order/order';
const ORDER_DETAIL = 'pages/order/orderDetail/orderDetail';
const CART = 'pages/cart/cart';
const CART_CONFIRM = 'pages/cart/confirmOrder/confirmCartOrder';

/** The pages of money: each visit has a cart or an order of its own customer, made on the visit's clock. */
const MONEY_PAGES: ChaosPage[] = [
  {
    name: 'confirmation',
    path: CONFIRM,
    hash: '',
    signedIn: 'fresh',
    tabBar: false,
    money: true,
    answers: ['createOrder'],
    prepare: async (setup) => {
      await cartAtMoneyShop(setup);
      return query(CONFIRM, { shopId: String(MONEY_SHOP), is_buysvip: '0', table: '-1' });
    },
    act: tapIfShown('去下单'),
  },
  {
    name: 'payment',
    path: PAY,
    hash: '',
    signedIn: 'fresh',
    tabBar: false,
    money: true,
    answers: ['pay'],
    prepare: async (setup) => query(PAY, { orderId: String(await orderAtMoneyShop(setup)), orderType: 'takeout' }),
    act: tapIfShown('确认支付'),
  },
  {
    name: 'order-list',
    path: ORDERS,
    hash: '',
    signedIn: 'fresh',
    tabBar: true,
    money: true,
    answers: ['orders'],
    prepare: async (setup) => {
      await orderAtMoneyShop(setup);
      return `/${ORDERS}`;
    },
    act: steps(reachBottom, tapFirst('.order-card')),
  },
  {
    name: 'order-detail',
    path: ORDER_DETAIL,
    hash: '',
    signedIn: 'fresh',
    tabBar: false,
    money: true,
    answers: ['orders.new_detail'],
    prepare: async (setup) => query(ORDER_DETAIL, { orderId: String(await orderAtMoneyShop(setup)), orderType: 'takeout' }),
  },
  {
    name: 'cart',
    path: CART,
    hash: '',
    signedIn: 'fresh',
    tabBar: false,
    answers: ['cart.index', 'cart.truncate'],
    prepare: async (setup) => {
      await cartAtMoneyShop(setup);
      return `/${CART}`;
    },
    // A shop marked, all marked, then its cart deleted after the confirmation.
    act: steps(
      tapFirst('.cart-shop__mark'),
      tapFirst('.cart__all'),
      tapFirst('.cart-shop__remove'),
      tapFirst('.van-dialog__confirm', (page) => page.locator('body')),
    ),
    pinned: ['cart.index/null/message.cartsInfo'],
  },
  {
    name: 'cart-confirmation',
    path: CART_CONFIRM,
    hash: '',
    signedIn: 'fresh',
    tabBar: false,
    money: true,
    answers: ['createOrder.index', 'createOrder.submit'],
    prepare: async (setup) => {
      await cartAtMoneyShop(setup);
      return query(CART_CONFIRM, { shopId: `${MONEY_SHOP},` });
    },
    // A time chosen, then "去下单".
    act: steps(
      tapFirst('.order-head__time'),
      tapFirst('.van-popup:visible .time-popup__time', (page) => page.locator('body')),
      tapIfShown('去下单'),
    ),
    pinned: ['createOrder.index/null/message.message.store_all'],
  },
];

/**
 * Every page that is built, as the chaos journeys visit it. A page joins this list when it is
 * built, with the answers its visit brings (see the top of this file).
 */
export const CHAOS_PAGES: ChaosPage[] = [
  {
    name: 'home',
    path: HOME,
    hash: '',
    signedIn: 'demo',
    tabBar: true,
    answers: ['index.index', 'index.cart', 'brand', 'index.store'],
    check: footerSettled(HOME),
    pinned: [
      'index.store/null/message.message.stores.0',
      'index.store/null/message.message.stores.*.activity.labels.0',
      'index.store/null/message.message.stores.*.hot_goods.0',
      'index.store/dup/message.message.stores',
      'index.store/deep/message.message.stores.0.title',
      'index.store/refusal',
      'index.store/status-500',
      'index.store/hold',
      'brand/null/message.message.stores.0',
      'index.index/errno=41009',
    ],
  },
  {
    name: 'sign-in',
    path: 'pages/login/login',
    hash: '/pages/login/login',
    signedIn: false,
    tabBar: false,
    answers: ['login'],
    act: signIn,
    pinned: [
      'login/record/message.message.member',
      'login/drop/message.message.member.token',
      'login/null/message.message.member.token',
      'login/empty/message.message.member.token',
      'login/zero/message.message.member.token',
      'login/true/message.message.member.token',
      'login/list/message.message.member.token',
      'login/long/message.message.member.token',
    ],
  },
  {
    name: 'registration',
    path: 'pages/reg/reg',
    hash: '/pages/reg/reg',
    signedIn: false,
    tabBar: false,
    answers: ['reg'],
    act: register,
    pinned: ['reg/record/message.message.member.token'],
  },
  {
    name: 'recovery',
    path: 'pages/forgetPwd/forgetPwd',
    hash: '/pages/forgetPwd/forgetPwd',
    signedIn: false,
    tabBar: false,
    answers: ['sendCode', 'forget'],
    act: recover,
    pinned: ['sendCode/html'],
  },
  {
    name: 'category',
    path: CATEGORY,
    hash: query(CATEGORY, { name: '美食', cid: '1' }),
    signedIn: 'demo',
    tabBar: false,
    answers: ['shopList.index', 'shopList.store'],
    act: steps(tapIfShown('销量最高'), reachBottom),
    check: footerSettled(CATEGORY),
  },
  {
    name: 'street',
    path: STREET,
    hash: `/${STREET}`,
    signedIn: false,
    tabBar: false,
    answers: ['street.seat'],
    act: steps(reachBottom, tapFirst('.street__table')),
    check: footerSettled(STREET),
    pinned: ['street.seat/null/message.list.0', 'street.seat/dup/message.list'],
  },
  {
    name: 'street-shops',
    path: STREET_SHOPS,
    hash: query(STREET_SHOPS, { num: '03' }),
    signedIn: false,
    tabBar: false,
    answers: ['street.store'],
    act: reachBottom,
    check: footerSettled(STREET_SHOPS),
  },
  {
    name: 'shop-chooser',
    path: 'pages/index/shops/shops',
    hash: '/pages/index/shops/shops',
    signedIn: false,
    tabBar: false,
    answers: [],
    act: tapIfShown('搜索'),
  },
  {
    name: 'search',
    path: 'pages/index/search/search',
    hash: '/pages/index/search/search',
    signedIn: 'demo',
    tabBar: false,
    answers: ['search.index'],
    // Back from the result the page asks for its lists again.
    act: steps(search('胡辣汤'), back),
    pinned: ['search.index/null/message.message.hotStores.0'],
  },
  {
    name: 'search-result',
    path: 'pages/index/search/result',
    hash: query('pages/index/search/result', { key: '胡辣汤', i: '1' }),
    signedIn: 'demo',
    tabBar: false,
    answers: ['search.search'],
    act: search('面'),
  },
  {
    name: 'selected',
    path: 'pages/user/select/select',
    hash: '/pages/user/select/select',
    signedIn: 'demo',
    tabBar: false,
    answers: ['brand'],
    // A shop opened and left: the list is asked for again.
    act: steps(tapFirst('.selected__shop'), back),
    pinned: ['brand/errno=-1'],
  },
  {
    name: 'special-prices',
    path: SPECIAL_PRICES,
    hash: `/${SPECIAL_PRICES}`,
    signedIn: 'demo',
    tabBar: false,
    answers: ['bargin'],
    act: reachBottom,
    check: footerSettled(SPECIAL_PRICES),
    pinned: ['bargin/null/message.message.bargains.0'],
  },
  {
    name: 'my-bargains',
    path: 'pages/user/kanjia/kanjia',
    hash: '/pages/user/kanjia/kanjia',
    signedIn: 'demo',
    tabBar: false,
    answers: [],
  },
  {
    name: 'addresses',
    path: 'pages/user/address/address',
    hash: '/pages/user/address/address',
    signedIn: 'demo',
    tabBar: false,
    answers: ['address'],
    // An address opened in the form and left unchanged: the list is asked for again.
    act: steps(tapFirst('.address-row__edit'), back),
    pinned: ['address/null/message.message.0'],
  },
  {
    name: 'address-form',
    path: ADDRESS_FORM,
    hash: query(ADDRESS_FORM, { id: '0' }),
    signedIn: 'fresh',
    tabBar: false,
    answers: ['address.post', 'addAddress.post'],
    act: steps(
      chooseOnMap('郑州大学'),
      typeIn('例:五号楼1102', '3号楼201'),
      typeIn('您的姓名', '李雷'),
      typeIn('您的手机号', '13912345678'),
      tapIfShown('保存'),
    ),
  },
  {
    name: 'map-chooser',
    path: ADDRESS_FORM,
    hash: query(ADDRESS_FORM, { id: '0' }),
    signedIn: 'demo',
    tabBar: false,
    answers: ['geo-regeo', 'geo-search'],
    act: chooseOnMap('航海'),
    check: chooserClosed,
    pinned: ['geo-search/null/places.0'],
  },
  {
    name: 'location-picker',
    path: 'pages/index/location/location',
    hash: '/pages/index/location/location',
    signedIn: 'demo',
    tabBar: false,
    answers: ['location.index', 'geo-regeo', 'suggest.suggestion'],
    // A suggestion chosen: the picker closes and the home page under it loads for that place.
    act: steps(typeIn('请输入您的收货地址', '郑州大学'), tapFirst('.picker__suggestions .picker__choice')),
    pinned: ['location.index/null/message.message.0', 'suggest.suggestion/null/message.message.0'],
  },
  {
    name: 'shop',
    path: 'pages/index/detail/detail',
    hash: SHOP_HASH,
    signedIn: 'demo',
    tabBar: false,
    answers: ['detail.index', 'detail.cart', 'collect.favorite', 'comments'],
    act: shopSteps,
  },
  {
    name: 'goods-detail',
    path: 'pages/index/goodDetail/goodDetail',
    hash: GOOD_HASH,
    signedIn: 'demo',
    tabBar: false,
    answers: ['detail.detail', 'detail.cart'],
    act: goodSteps,
  },
  {
    name: 'svip-intro',
    path: 'pages/user/svip/index',
    hash: '/pages/user/svip/index',
    signedIn: 'demo',
    tabBar: false,
    answers: ['svip'],
    pinned: ['svip/null/message.message.redpackets.0'],
  },
  {
    name: 'svip-member',
    path: 'pages/user/svip/svip',
    hash: '/pages/user/svip/svip',
    signedIn: 'demo',
    tabBar: false,
    // The demo customer is no member: the claim is refused, an answer all the same.
    answers: ['svippage', 'exchange'],
    act: tapFirst('.member__claim'),
  },
  {
    name: 'svip-plans',
    path: 'pages/user/svip/manageSvip',
    hash: '/pages/user/svip/manageSvip',
    signedIn: 'fresh',
    tabBar: false,
    answers: ['manage', 'buySvip'],
    act: steps(tapFirst('.plans__plan'), tapIfShown('立即续费')),
    pinned: ['manage/null/message.message.meals.0'],
  },
  {
    name: 'svip-red-packets',
    path: 'pages/user/svip/redPackets',
    hash: '/pages/user/svip/redPackets',
    signedIn: 'demo',
    tabBar: false,
    answers: ['svipRedPackets', 'award'],
    act: tapIfShown('奖励金兑换'),
  },
  {
    name: 'svip-records',
    path: 'pages/user/svip/exchangeRecord',
    hash: '/pages/user/svip/exchangeRecord',
    signedIn: 'demo',
    tabBar: false,
    answers: ['record'],
  },
  {
    name: 'svip-tasks',
    path: 'pages/user/svip/tasks',
    hash: '/pages/user/svip/tasks',
    signedIn: 'demo',
    tabBar: false,
    answers: ['tasks'],
  },
  {
    name: 'svip-my-tasks',
    path: 'pages/user/svip/myTasks',
    hash: '/pages/user/svip/myTasks',
    signedIn: 'demo',
    tabBar: false,
    answers: ['myTask'],
    act: tapIfShown('已完成'),
  },
  {
    name: 'svip-goods',
    path: 'pages/user/svip/vipGoods',
    hash: '/pages/user/svip/vipGoods',
    signedIn: 'demo',
    tabBar: false,
    answers: ['vipGoods'],
  },
  {
    name: 'red-packets',
    path: 'pages/user/redPack/redPack',
    hash: '/pages/user/redPack/redPack?status=1',
    signedIn: 'demo',
    tabBar: false,
    answers: ['myPackets'],
    pinned: ['myPackets/null/message.message.0'],
  },
  {
    name: 'vouchers',
    path: 'pages/user/myCoupon/myCoupon',
    hash: '/pages/user/myCoupon/myCoupon',
    signedIn: 'demo',
    tabBar: false,
    answers: ['coupons'],
  },
  {
    name: 'delivery-card',
    path: 'pages/user/postVip/postVip',
    hash: '/pages/user/postVip/postVip',
    signedIn: 'demo',
    tabBar: false,
    answers: ['postVip'],
    act: tapIfShown('配送会员卡规则'),
  },
  {
    name: 'delivery-card-plans',
    path: 'pages/user/postVip/buy',
    hash: '/pages/user/postVip/buy',
    signedIn: 'fresh',
    tabBar: false,
    answers: ['applyPost', 'payPost'],
    act: tapIfShown('去支付'),
  },
  {
    name: 'wheel',
    path: 'pages/cart/wheel/wheel',
    hash: '/pages/cart/wheel/wheel?id=1&order_id=1',
    signedIn: 'demo',
    tabBar: false,
    answers: ['wheel'],
  },
  {
    name: 'wheel-records',
    path: 'pages/user/wheelRecord/wheelRecord',
    hash: '/pages/user/wheelRecord/wheelRecord',
    signedIn: 'demo',
    tabBar: false,
    answers: ['wheelRecord'],
    act: steps(tapIfShown('未领取'), reachBottom),
    check: footerSettled('pages/user/wheelRecord/wheelRecord'),
  },
  {
    name: 'errand-map',
    path: ERRAND_MAP,
    hash: `/${ERRAND_MAP}`,
    signedIn: 'demo',
    tabBar: true,
    answers: ['errander'],
    pinned: ['errander/null/message.message.deliveryers.0', 'errander/list-to-record/message.message.categorys'],
  },
  {
    name: 'errand-form',
    path: ERRAND_FORM,
    hash: `/${ERRAND_FORM}`,
    signedIn: 'demo',
    tabBar: false,
    answers: ['run', 'runOrder'],
    // The time popup opened and a time chosen, then 帮我买 ordered without a note, which the server refuses.
    act: steps(
      tapFirst('.errand-form__half'),
      tapFirst('.van-popup:visible .errand-time__time', (page) => page.locator('body')),
      tapFirst('.van-popup:visible [aria-label="关闭"]', (page) => page.locator('body')),
      tapIfShown('帮我买'),
      tapIfShown('立即下单'),
    ),
    pinned: ['run/null/message.message.order.delivery_info', 'run/record/message.message.addresses'],
  },
  {
    name: 'review',
    path: REVIEW,
    hash: query(REVIEW, { orderId: DELIVERED_ORDER }),
    signedIn: 'demo',
    tabBar: false,
    answers: ['comment.index'],
    act: reviewSteps,
    pinned: ['comment.index/record/message.message.goods'],
  },
  {
    name: 'remark',
    path: REMARK,
    hash: query(REMARK, { orderId: DELIVERED_ORDER }),
    signedIn: 'demo',
    tabBar: false,
    // The delivered order is paid, so 保存 is refused and changes nothing.
    answers: ['orders.order_info_update'],
    pinned: ['orders.order_info_update/null/message.message.order'],
    act: steps(
      tapFirst('.remark__row'),
      tapFirst('[aria-label="关闭"]', (page) => page.locator('body')),
      tapIfShown('保存'),
    ),
  },
  {
    name: 'report',
    path: REPORT,
    hash: query(REPORT, { shopId: '1' }),
    signedIn: 'fresh',
    tabBar: false,
    answers: ['report', 'report.post'],
    pinned: ['report/deep/message.message.member', 'report/record/message.message.reasons'],
    act: steps(tapFirst('.report__reason'), typeIn('必填', '商品与图片不符'), tapIfShown('提交')),
  },
  {
    name: 'favourites',
    path: 'pages/user/collect/collect',
    hash: '/pages/user/collect/collect',
    signedIn: 'demo',
    tabBar: false,
    answers: ['collections'],
  },
  {
    name: 'footprints',
    path: 'pages/user/history/history',
    hash: '/pages/user/history/history',
    signedIn: 'demo',
    tabBar: false,
    answers: ['history'],
    // A shop opened and left: the footprints load again.
    act: steps(tapFirst('.shop-rows__row'), back),
  },
  ...MONEY_PAGES,
  {
    name: 'member-centre',
    path: 'pages/user/user',
    hash: '/pages/user/user',
    signedIn: 'demo',
    tabBar: true,
    answers: ['userInfo'],
    // The top-up page opened and left: the centre loads again.
    act: steps(tapIfShown('充值'), back),
    pinned: ['userInfo/null/message.message.user', 'userInfo/abc/message.message.cover'],
  },
  {
    name: 'profile',
    path: 'pages/user/setting/setting',
    hash: '/pages/user/setting/setting',
    signedIn: 'fresh',
    tabBar: false,
    answers: ['setting', 'setting.edit'],
    act: steps(typeIn('设置用户名', '混沌'), tapIfShown('保存')),
    pinned: ['setting/null/message.message'],
  },
  {
    name: 'password',
    path: 'pages/user/setting/editPwd',
    hash: '/pages/user/setting/editPwd',
    signedIn: 'fresh',
    tabBar: false,
    // Sent empty: refused before any password is checked, so the visits spend no sign-in budget.
    answers: ['setting.edit'],
    act: tapIfShown('确认修改'),
  },
  {
    name: 'agreements',
    path: 'pages/user/setting/contact/contact',
    hash: '/pages/user/setting/contact/contact',
    signedIn: false,
    tabBar: false,
    // Its request is built outside the gateway's operations (GET auth.login with gconfig 1).
    answers: [],
  },
  {
    name: 'top-up',
    path: 'pages/user/recharge/recharge',
    hash: '/pages/user/recharge/recharge',
    signedIn: 'demo',
    tabBar: false,
    answers: ['recharge.submit'],
    act: steps(typeIn('0.00', '50'), tapIfShown('立即充值')),
    pinned: ['recharge.submit/record/message.message'],
  },
  {
    name: 'help',
    path: 'pages/user/help/help',
    hash: '/pages/user/help/help',
    signedIn: 'demo',
    tabBar: false,
    answers: ['help'],
    act: tapFirst('.van-collapse-item__title'),
    pinned: ['help/record/message.message.helps'],
  },
  {
    name: 'merchant-application',
    path: 'pages/user/becomeShop/becomeShop',
    hash: '/pages/user/becomeShop/becomeShop',
    signedIn: 'fresh',
    tabBar: false,
    answers: ['settle', 'settle.store'],
    act: applyAsMerchant,
  },
];

export function chaosPage(name: string): ChaosPage {
  const page = CHAOS_PAGES.find((p) => p.name === name);
  if (!page) throw new Error(`no page "${name}" in the chaos page list (${CHAOS_PAGES.map((p) => p.name).join(', ')})`);
  return page;
}
