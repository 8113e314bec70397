import type { Component } from 'vue';

export interface PageFlags {
  /**
   * The pages with this flag are the same four that `TAB_BAR.list` names; change both together.
   */
  tab?: boolean;
  backQuits?: boolean;
  /**
   * In `PAGES` this flag and an empty `title` go together: a page has both or neither.
   */
  noTitleBar?: boolean;
  /**
   * Set page by page and not in `TAB`, because the order tab uses `TAB` as it is and goes without
   * it.
   */
  pullDown?: boolean;
  /** Text of the title bar's right-hand button. */
  button?: string;
  noBackButton?: boolean;
  dark?: boolean;
  /** Builds its own requests on the gateway's envelope. */
  ownRequests?: boolean;
}

export interface PageRecord {
  /**
   * Written without a leading slash or file extension, for example "pages/cart/cart". It is the
   * lookup key, so it must be unique and match the module's place under the pages folder.
   */
  path: string;
  /** "" for pages that draw their own top area. */
  title: string;
  flags: PageFlags;
}

/**
 * The shape of a lazy `import()` of a module whose default export is the component.
 */
export type PageLoader = () => Promise<{ default: Component }>;

/**
 * `entryPage` has the same form as a path in `PAGES`, so `find` resolves it. `as const` makes the
 * values read-only for the type checker only; nothing is frozen at run time.
 */
export const APP = {
  name: 'Pardula跑腿',
  version: '1.0.0',
  build: 100,
  entryPage: 'pages/index/index',
  timeouts: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const;

const TAB: PageFlags = { tab: true, backQuits: true, noTitleBar: true };
/**
 * Pages that use this constant share one object, so changing a flag through one record at run time
 * would change it for the others. A page that needs one more flag should spread it into a new
 * object, as the index page does with `TAB`.
 */
const DARK: PageFlags = { dark: true };

/** Every page, in the registry's order. */
export const PAGES: readonly PageRecord[] = [
  { path: 'pages/index/index', title: '', flags: { ...TAB, pullDown: true } },
  { path: 'pages/run/run', title: '跑腿', flags: {} },
  { path: 'pages/order/order', title: '', flags: TAB },
  { path: 'pages/user/user', title: '', flags: { ...TAB, pullDown: true } },
  { path: 'pages/index/detail/detail', title: '', flags: { noTitleBar: true } },
  { path: 'pages/index/shopList/shopList', title: 'Pardula', flags: {} },
  { path: 'pages/index/street/street', title: '美食街', flags: {} },
  { path: 'pages/index/street/shops', title: '美食街', flags: {} },
  { path: 'pages/index/shops/shops', title: '选择商家', flags: {} },
  { path: 'pages/cart/cart', title: '购物车', flags: {} },
  { path: 'pages/index/search/search', title: '搜索', flags: {} },
  { path: 'pages/index/search/result', title: '搜索结果', flags: {} },
  { path: 'pages/cart/confirmOrder/confirmOrder', title: '订单确认', flags: {} },
  { path: 'pages/cart/confirmOrder/confirmCartOrder', title: '订单确认', flags: {} },
  { path: 'pages/user/setting/setting', title: '个人资料', flags: { button: '保存' } },
  { path: 'pages/user/setting/editPwd', title: '修改密码', flags: {} },
  { path: 'pages/user/collect/collect', title: '我的收藏', flags: {} },
  { path: 'pages/user/address/address', title: '我的地址', flags: {} },
  { path: 'pages/user/address/addAddress', title: '添加地址', flags: {} },
  { path: 'pages/cart/pay/pay', title: '支付', flags: {} },
  { path: 'pages/order/orderDetail/orderDetail', title: '订单详情', flags: { ownRequests: true } },
  { path: 'pages/user/recharge/recharge', title: '余额充值', flags: {} },
  { path: 'pages/user/history/history', title: '我的足迹', flags: {} },
  { path: 'pages/login/login', title: '', flags: { noTitleBar: true } },
  { path: 'pages/reg/reg', title: '', flags: { noTitleBar: true } },
  { path: 'pages/order/editRemark/editRemark', title: '修改订单备注', flags: {} },
  { path: 'pages/user/redPack/redPack', title: '我的红包', flags: {} },
  { path: 'pages/user/svip/svip', title: '超级会员', flags: DARK },
  { path: 'pages/user/svip/redPackets', title: '专享红包', flags: DARK },
  { path: 'pages/user/svip/exchangeRecord', title: '兑换记录', flags: DARK },
  { path: 'pages/user/svip/tasks', title: '会员任务', flags: DARK },
  { path: 'pages/user/svip/myTasks', title: '我的任务', flags: {} },
  { path: 'pages/user/svip/vipGoods', title: '会员专享', flags: DARK },
  { path: 'pages/user/svip/manageSvip', title: '续费会员', flags: DARK },
  { path: 'pages/user/svip/index', title: '超级会员', flags: DARK },
  { path: 'pages/index/goodDetail/goodDetail', title: '商品详情', flags: {} },
  { path: 'pages/user/select/select', title: '为您优选', flags: {} },
  { path: 'pages/user/bargin/bargin', title: '天天特价', flags: {} },
  { path: 'pages/user/coupon/coupon', title: '领券中心', flags: {} },
  { path: 'pages/user/kanjia/kanjia', title: '我的砍价', flags: {} },
  { path: 'pages/user/life/life', title: '生活圈', flags: {} },
  { path: 'pages/cart/wheel/wheel', title: '', flags: { noTitleBar: true } },
  { path: 'pages/user/wheelRecord/wheelRecord', title: '中奖记录', flags: {} },
  { path: 'pages/order/evaluate/evaluate', title: '订单评价', flags: {} },
  { path: 'pages/user/postVip/postVip', title: '配送会员卡', flags: {} },
  { path: 'pages/user/postVip/buy', title: '购买配送会员卡', flags: {} },
  { path: 'pages/user/myCoupon/myCoupon', title: '我的代金券', flags: {} },
  { path: 'pages/index/location/location', title: '选择收货地址', flags: {} },
  { path: 'pages/index/report/report', title: '举报商家', flags: {} },
  { path: 'pages/run/map', title: '', flags: { ...TAB, ownRequests: true, pullDown: true } },
  { path: 'pages/user/help/help', title: '帮助与反馈', flags: {} },
  { path: 'pages/user/becomeShop/becomeShop', title: '商家入驻', flags: {} },
  { path: 'pages/forgetPwd/forgetPwd', title: '', flags: { noTitleBar: true } },
  { path: 'pages/cart/success/success', title: '支付成功', flags: { noBackButton: true, button: '完成' } },
  { path: 'pages/user/setting/contact/contact', title: '用户协议和隐私政策', flags: { ownRequests: true } },
];

export interface TabEntry {
  text: string;
  page: string;
  icon: string;
  selectedIcon: string;
}

/**
 * `satisfies` checks that an entry has the right fields, not that its `page` exists in `PAGES`; a
 * renamed path has to be changed in both places.
 */
export const TAB_BAR = {
  height: 50,
  // Grey and red dark enough to read on the white bar.
  color: '#6b6b6b',
  selectedColor: '#d91e18',
  list: [
    { text: '首页', page: 'pages/index/index', icon: 'static/tabbar/home.svg', selectedIcon: 'static/tabbar/home_ed.svg' },
    { text: '跑腿', page: 'pages/run/map', icon: 'static/tabbar/run.svg', selectedIcon: 'static/tabbar/run_ed.svg' },
    { text: '订单', page: 'pages/order/order', icon: 'static/tabbar/order.svg', selectedIcon: 'static/tabbar/order_ed.svg' },
    { text: '我的', page: 'pages/user/user', icon: 'static/tabbar/user.svg', selectedIcon: 'static/tabbar/user_ed.svg' },
  ] satisfies TabEntry[],
} as const;

export interface PageRegistry {
  /**
   * Independent of `loader`: a listed page may have no component, and a component whose page is
   * not listed still has a loader but no record here.
   */
  find(path: string): PageRecord | undefined;
  /** The page's component, loaded on first use; undefined while the page is not built. */
  loader(path: string): PageLoader | undefined;
  pages: readonly PageRecord[];
}

/** Strips a leading "/" so "/pages/x/x" and "pages/x/x" name the same page. */
export function normalisePath(path: string): string {
  // Only leading slashes go, however many there are. A query is kept, so "pages/cart/cart?id=1"
  // would match no page; callers must cut it off first.
  return path.replace(/^\/+/, '');
}

/**
 * `loaders` maps a page's path to its component module, e.g. from
 * `import.meta.glob('../pages/**\/*.vue')`, whose keys are "../pages/index/index.vue".
 */
export function createRegistry(loaders: Record<string, PageLoader>, pages: readonly PageRecord[] = PAGES): PageRegistry {
  // If two records had the same path, the later one would win here while `pages` still listed
  // both.
  const byPath = new Map(pages.map((p) => [p.path, p]));
  const byModule = new Map<string, PageLoader>();
  for (const [key, load] of Object.entries(loaders)) {
    // Takes the part from the first "pages/" up to the final ".vue":
    // "../pages/user/svip/tasks.vue" gives "pages/user/svip/tasks", the form used in `PAGES`. The
    // prefix before it does not matter, so other relative roots work too.
    const m = /(pages\/.+)\.vue$/.exec(key);
    // A key that does not fit the pattern is skipped without an error, and its page then looks as
    // if it were not built.
    if (m) byModule.set(m[1], load);
  }
  return {
    pages,
    find: (path) => byPath.get(normalisePath(path)),
    // Hands back the function without calling it, so asking whether a page is built loads nothing.
    loader: (path) => byModule.get(normalisePath(path)),
  };
}
