/*
 * Drives the shop page against a fake server: tests open it, press what a customer would press,
 * and compare the requests sent with what the DOM then shows. `open` puts the mounted app into
 * `t`, which the helpers read, so a test has to open or mount before it queries or presses
 * anything. Answers registered before opening serve the first load; one registered later for the
 * same call takes over from then on, so a test can load normally and be refused afterwards.
 * Answers set with `hold` wait until the test releases them, which lets it choose the order of
 * arrival or press again while a call is pending.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../../testing/harness';
import { SIGNED_IN } from '../../../testing/doubles';
import { ok, refuse, type FakeServer, type RecordedRequest } from '../../../testing/fake-server';
import {
  MELON,
  NOODLE,
  RICE,
  SHOP_ID,
  cart,
  cartAnswer,
  favouriteAnswer,
  good,
  keptCart,
  refusedAdd,
  review,
  reviewPage,
  shop,
  shopAnswer,
  shopServer,
  withPack,
} from './detail.fixtures';

/**
 * Replaced by each mount, so the helpers speak of the app mounted last; a helper called before any
 * mount fails on undefined.
 */
let t: Mounted;

const DETAIL = 'pages/index/detail/detail';
/**
 * Request params are compared as text, so the number 34.7196 in STORAGE is expected here as
 * '34.7196', and each coordinate is expected under both of its names.
 */
const AT = { lat: '34.7196', lng: '113.6379', __lat: '34.7196', __lng: '113.6379' };
/**
 * The sign-in part is needed for the page to load at all: with an empty storage it sends no detail
 * call and the sign-in page is on top instead.
 */
const STORAGE = { ...SIGNED_IN, lat: 34.7196, lng: 113.6379 };

/**
 * The page loads during the push, so answers meant for that first load must already be on `server`
 * when this is called. The defaults give a signed-in customer at known coordinates in shop 3.
 */
async function open(server: FakeServer = shopServer(), query = `shopId=${SHOP_ID}`, storage: Record<string, unknown> = STORAGE) {
  t = await mountApp({ server, storage, only: [DETAIL] });
  await t.push(`/${DETAIL}?${query}`);
  return t;
}

/**
 * Looked up afresh on each call, since the top page changes as tests push pages and go back; an
 * element kept from before a navigation could belong to another page.
 */
const page = () => t.topElement();
const rows = () => [...page().querySelectorAll<HTMLElement>('.goods-row')];
/**
 * Matches the whole title, not a part of it. The `!` only quiets the type checker: with no such
 * row the result is undefined and the caller fails when it queries it.
 */
const row = (title: string) => rows().find((r) => r.querySelector('.goods-row__title')?.textContent === title)!;
/**
 * Searches the whole body, not just the page element, and takes the first popup whose display is
 * not none, since a closed popup may stay in the DOM hidden. Undefined therefore means that no
 * popup is showing.
 */
const shownPopup = () => [...document.body.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none');
const footerPrice = () => page().querySelector('.shop__footer .cart-bar__price')?.textContent;
/**
 * Covers removes as well as adds: both go out as the "detail" call with ta "cart", and only `sign`
 * ('+' or '-') tells them apart.
 */
const adds = () => t.server.sent('detail', 'cart');
const lastAdd = () => adds().at(-1)?.params;

/**
 * Throws on a missing element so that the test stops at the press itself, not later at a request
 * that was not sent. Settling after the click lets answers and rendering finish before the next
 * step; answers on hold stay pending.
 */
async function press(el: Element | null | undefined) {
  if (!(el instanceof HTMLElement)) throw new Error('nothing to press');
  el.click();
  await t.settle();
}
/**
 * The accessible name joins the action and the title, so ('米饭', '增加') looks for "增加米饭" inside the
 * row of 米饭.
 */
const pressInRow = (title: string, label: string) => press(row(title).querySelector(`[aria-label="${label}${title}"]`));
/**
 * Takes the full label, because the popups differ: the option popup names the good ("增加烩面"), the
 * cart popup the title of the cart line ("增加商品4" with `keptCart`).
 */
const pressInPopup = (label: string) => press(shownPopup()?.querySelector(`[aria-label="${label}"]`));
/**
 * Compares the whole text and gives undefined when no popup is open or no chip fits, which `press`
 * then reports by throwing.
 */
const chip = (text: string) => [...(shownPopup()?.querySelectorAll('.chip') ?? [])].find((c) => c.textContent === text);

describe('shop page loading', () => {
  it('loads the shop with its coordinates and shows the box, the menu and the goods rows', async () => {
    await open();
    expect(t.server.last('detail', 'index')?.params).toMatchObject({ ta: 'index', sid: String(SHOP_ID), ...AT, istate: 'tok-1' });
    const text = page().textContent ?? '';
    for (const part of [
      '老街面馆',
      '起送￥15.00',
      '配送￥3.00',
      '30分钟',
      '满30减5',
      '本店食材每日新鲜采购',
      '招牌推荐',
      '销量',
      '价格',
    ]) {
      expect(text).toContain(part);
    }
    // No category was tapped, so the first one in the answer's list is the chosen one.
    expect(page().querySelector('.menu__cate--on')?.textContent).toBe('招牌推荐');
    expect(rows().map((r) => r.querySelector('.goods-row__title')?.textContent)).toEqual(['烩面', '米饭', '西瓜', '草莓']);
    expect(row('米饭').querySelector('.goods-row__sold')?.textContent).toBe('已售12  赞3');
    expect(row('米饭').querySelector('.goods-row__price')?.textContent).toBe('￥2.00/碗');
    // A good with specs has no direct add button: its option key is not known until the popup has
    // been used, so the row offers "选规格" instead.
    expect(row('烩面').textContent).toContain('选规格');
    expect(row('烩面').querySelector('[aria-label="增加烩面"]')).toBeNull();
    expect(row('西瓜').querySelector('.goods-row__multi')?.textContent).toBe('3斤起购');
    expect(row('米饭').querySelector('.goods-row__multi')).toBeNull();
    // The footer prints the cart's price text as it came: `cart('0')` gives "￥0", not "￥0.00".
    expect(footerPrice()).toBe('￥0');
    expect(t.has('多店购物下单')).toBe(true);
    expect(t.has('去结算')).toBe(true);
  });

  // The discount may come as a number or as text and is shown with one decimal place, so 9 reads
  // "9.0" and '7' reads "7.0".
  it.each([
    [8.5, '会员8.5折'],
    [9, '会员9.0折'],
    ['7', '会员7.0折'],
  ])('shows a member discount of %o as "%s"', async (discount, tag) => {
    await open(shopServer().on('detail', shopAnswer({ goods: [good(9, { discount })] }), { ta: 'index' }));
    expect(page().querySelector('.goods-row__vip')?.textContent).toBe(tag);
  });

  // Entries that are not records (null and 'x') are dropped, while a record with malformed lists
  // is kept and those lists read as empty.
  it('skips a null or malformed good instead of blanking the menu', async () => {
    await open(
      shopServer().on('detail', shopAnswer({ goods: [null, RICE, 'x', { ...MELON, options: 'x', attrs: null }] }), { ta: 'index' }),
    );
    expect(rows().map((r) => r.querySelector('.goods-row__title')?.textContent)).toEqual(['米饭', '西瓜']);
    // With `options` 'x' read as no specs, 西瓜 counts as a plain good and keeps its direct add
    // button.
    expect(row('西瓜').querySelector('[aria-label="增加西瓜"]')).not.toBeNull();
  });

  it('loads the shop again on every show and keeps the chosen category', async () => {
    const server = shopServer();
    await open(server);
    await t.tap('主食');
    expect(t.server.last('detail', 'goods')?.params).toMatchObject({
      ta: 'goods',
      sid: '3',
      page: '1',
      psize: '30',
      cid: '12',
      child_id: '0',
      type: '',
      value: '',
      ...AT,
    });
    // The category answer of `shopServer` holds RICE alone, so one row in place of four shows that
    // the category's goods replaced those of the first load.
    expect(rows()).toHaveLength(1);
    await t.tap('米饭');
    expect(t.topPath()).toBe('pages/index/goodDetail/goodDetail');
    expect(t.top()?.query).toEqual({ shopId: '3', id: '2' });
    // Going back shows the shop page again, and that show is what triggers the second load.
    t.nav.back(1);
    await t.settle();
    expect(server.sent('detail', 'index')).toHaveLength(2);
    expect(page().querySelector('.menu__cate--on')?.textContent).toBe('主食');
    // The second shop answer carries all four goods again, so the page has to ask for the goods of
    // the kept category once more; otherwise the menu would mark 主食 above the full list.
    expect(server.sent('detail', 'goods')).toHaveLength(2);
    expect(rows().map((r) => r.querySelector('.goods-row__title')?.textContent)).toEqual(['米饭']);
  });

  it('shows the goods of the category chosen last when answers arrive out of order', async () => {
    // One held handler answers both category calls and tells them apart by `cid`: 12 gets RICE,
    // anything else NOODLE.
    const server = shopServer().hold('detail', (req: RecordedRequest) => ok({ goods: [req.params.cid === '12' ? RICE : NOODLE] }), {
      ta: 'goods',
    });
    await open(server);
    await t.tap('主食');
    await t.tap('招牌推荐');
    // Held calls are listed in the order they were sent: 主食 first, then 招牌推荐. Releasing them the
    // other way round makes the outdated answer arrive last, and it must not overwrite the newer
    // rows.
    const [toRice, toNoodle] = server.held();
    toNoodle.release();
    await t.settle();
    toRice.release();
    await t.settle();
    expect(rows().map((r) => r.querySelector('.goods-row__title')?.textContent)).toEqual(['烩面']);
  });

  it('pushes the sign-in page and sends nothing while signed out', async () => {
    await open(shopServer(), `shopId=${SHOP_ID}`, {});
    expect(t.server.sent('detail')).toHaveLength(0);
    expect(t.topPath()).toBe('pages/login/login');
  });
});

describe('shop page header', () => {
  // Only an `is_favorite` of exactly true counts as a favourite; 1 shows as not pressed and sends
  // "star". The word "cancal" is matched letter for letter as the page sends it.
  it.each([
    [true, '取消收藏', 'cancal'],
    [1, '收藏', 'star'],
    [false, '收藏', 'star'],
  ])('with is_favorite %o offers "%s" and sends the type "%s", then loads the shop again', async (isFavorite, label, type) => {
    await open(shopServer().on('detail', shopAnswer({ store: shop({ is_favorite: isFavorite }) }), { ta: 'index' }));
    expect(page().querySelector('[data-test="favourite"]')?.getAttribute('aria-pressed')).toBe(String(isFavorite === true));
    await t.tapLabel(label);
    expect(t.server.last('collect')?.params).toMatchObject({ ta: 'favorite', id: '3', type, ...AT });
    // One load from opening the page and one after the favourite change.
    expect(t.server.sent('detail', 'index')).toHaveLength(2);
  });

  it('sends one favourite change for a double tap', async () => {
    // Holding the answer keeps the first change pending, so the second tap falls in the time when
    // the page has to ignore it.
    const server = shopServer().hold('collect', favouriteAnswer);
    await open(server);
    await t.tapLabel('收藏');
    await t.tapLabel('收藏');
    expect(server.sent('collect')).toHaveLength(1);
  });

  it('shows the offers with their tags and the notice in the shop information popup', async () => {
    await open();
    await t.tap('查看优惠和公告');
    const offers = [...(shownPopup()?.querySelectorAll('.shop-info-popup__offer') ?? [])];
    // Each text is the tag followed by the title: type "discount" gives 满减 and "newMember" gives
    // 新客, so the second offer reads 新客 twice. "couponCollect" has no tag and shows its title
    // alone.
    expect(offers.map((o) => o.textContent)).toEqual(['满减满30减5', '新客新客立减3', '进店领券']);
    expect(shownPopup()?.textContent).toContain('公告本店食材每日新鲜采购');
  });

  it('goes back and opens the multi-shop cart', async () => {
    await open();
    await t.tapLabel('购物车');
    expect(t.topPath()).toBe('pages/cart/cart');
    t.nav.back(1);
    await t.settle();
    await t.tap('多店购物下单');
    expect(t.topPath()).toBe('pages/cart/cart');
    t.nav.back(1);
    await t.settle();
    await t.tapLabel('返回');
    // The shop page was the only page on the stack, so its back button leaves the stack empty.
    expect(t.nav.state.stack).toHaveLength(0);
  });
});

describe('adding and removing goods', () => {
  it('adds a plain good with an empty key and its step, then shows the cart and the new count', async () => {
    await open();
    await pressInRow('米饭', '增加');
    expect(lastAdd()).toMatchObject({
      ta: 'cart',
      sid: '3',
      goods_id: '2',
      option_id: '',
      num: '1',
      sign: '+',
      is_buysvip: '0',
      ...AT,
    });
    // The footer takes the price from the cart answer and does not add up goods: 米饭 costs 2.00,
    // yet the answer says 12.00 and that is what shows.
    expect(footerPrice()).toBe('￥12.00');
    expect(row('米饭').querySelector('.stepper__count')?.textContent).toBe('1');
  });

  it('steps a good with unitnum 3 up and down by 3', async () => {
    await open(shopServer().on('detail', keptCart(), { ta: 'cart' }));
    await pressInRow('西瓜', '增加');
    await pressInRow('西瓜', '增加');
    expect(row('西瓜').querySelector('.stepper__count')?.textContent).toBe('6');
    await pressInRow('西瓜', '减少');
    // `num` is the size of the step and stays positive; the direction is in `sign`. The count goes
    // 0 + 3 + 3 = 6, then 6 - 3 = 3.
    expect(adds().map((r) => [r.params.num, r.params.sign])).toEqual([
      ['3', '+'],
      ['3', '+'],
      ['3', '-'],
    ]);
    expect(row('西瓜').querySelector('.stepper__count')?.textContent).toBe('3');
  });

  it('shows the refusal of an add and keeps the cart and its counts', async () => {
    const rice = cart('4.00', [['', { goods_id: 2, title: '米饭', price: '4.00', num: 2 }]]);
    const server = shopServer().on('detail', shopAnswer({ goods: [good(2, { title: '米饭', totalnum: 2 })], cart: rice }), {
      ta: 'index',
    });
    await open(server);
    // Registered after opening so that the first load still succeeds with two 米饭 in the cart.
    server.on('detail', refusedAdd('库存不足'), { ta: 'cart' });
    await pressInRow('米饭', '增加');
    expect(t.toasts()).toEqual(['库存不足']);
    // The refusal carries a cart of its own, by default an empty one at 0.00. The page must not
    // take it over, so the count stays 2 and the footer ￥4.00.
    expect(row('米饭').querySelector('.stepper__count')?.textContent).toBe('2');
    expect(footerPrice()).toBe('￥4.00');
  });

  it('shows every count as the server’s cart has it: a line it dropped below the least number shows none', async () => {
    // 西瓜 is sold from 3: the server drops a line that goes below.
    await open(shopServer().on('detail', keptCart({ 4: 3 }), { ta: 'cart' }));
    await pressInRow('西瓜', '增加');
    await t.tapLabel('已选商品');
    // The cart popup changes a line by 1 whatever the good's unitnum is, so 3 becomes 4 here,
    // while the row's own buttons step by 3.
    await pressInPopup('增加商品4');
    expect(row('西瓜').querySelector('.stepper__count')?.textContent).toBe('4');
    await pressInRow('西瓜', '减少');
    expect(lastAdd()).toMatchObject({ goods_id: '4', num: '3', sign: '-' });
    // 4 - 3 = 1 is below the least number 3, so the server drops the line. A count worked out on
    // the page would show 1; the count taken from the cart shows none.
    expect(row('西瓜').querySelector('.stepper__count')).toBeNull();
    expect(footerPrice()).toBe('￥0.00');
  });

  it('keeps the count of a server refusal as it was', async () => {
    const server = shopServer();
    await open(server);
    server.on('detail', refuse('服务繁忙'), { ta: 'cart' });
    await pressInRow('米饭', '增加');
    expect(t.toasts()).toEqual(['服务繁忙']);
    // The good was not in the cart before, so a refused add must leave the row without a count;
    // the page does not count ahead of the answer.
    expect(row('米饭').querySelector('.stepper__count')).toBeNull();
  });
});

describe('the option popup', () => {
  it('sends the same key for the same choice twice and the new key after switching the size', async () => {
    await open(shopServer().on('detail', keptCart(), { ta: 'cart' }));
    await t.tap('选规格');
    expect(shownPopup()?.textContent).toContain('烩面');
    // The popup opens with the first spec and the first label of each group. Their names joined
    // with "+" give 小份+不辣+米饭, which the option table lists under key 101.
    expect([...(shownPopup()?.querySelectorAll('.chip--on') ?? [])].map((c) => c.textContent)).toEqual(['小份', '不辣', '米饭']);
    await pressInPopup('增加烩面');
    await pressInPopup('增加烩面');
    await press(chip('大份'));
    await pressInPopup('增加烩面');
    // Passes through 大份+微辣+米饭, which the option table does not have; nothing is sent until 小份
    // turns the choice into key 103.
    await press(chip('微辣'));
    await press(chip('小份'));
    await pressInPopup('减少烩面');
    expect(adds().map((r) => [r.params.option_id, r.params.sign])).toEqual([
      ['101', '+'],
      ['101', '+'],
      ['102', '+'],
      ['103', '-'],
    ]);
    // The cart holds 小份+微辣 not at all: its count is the cart's 0.
    expect(shownPopup()?.querySelector('.stepper__count')?.textContent).toBe('0');
  });

  // Guards against a leftover choice: key 102 was chosen for 烩面 in the closed popup and must not
  // travel with the add of 米饭.
  it('sends an empty key for a plain good after the popup of another good was open', async () => {
    await open();
    await t.tap('选规格');
    await press(chip('大份'));
    await pressInPopup('关闭');
    await pressInRow('米饭', '增加');
    expect(lastAdd()).toMatchObject({ goods_id: '2', option_id: '' });
  });

  // The good itself costs 18.00, so the first price alone would prove little; ￥22.00 after
  // choosing 大份 can only come from the option table.
  it('shows the price of the chosen option when the option table gives one', async () => {
    const priced = {
      ...NOODLE,
      options_data: { 101: { name: '小份+不辣+米饭', price: '18.00' }, 102: { name: '大份+不辣+米饭', price: '22.00' } },
    };
    await open(shopServer().on('detail', shopAnswer({ goods: [priced] }), { ta: 'index' }));
    await t.tap('选规格');
    expect(shownPopup()?.querySelector('.option-popup__price')?.textContent).toBe('￥18.00');
    await press(chip('大份'));
    expect(shownPopup()?.querySelector('.option-popup__price')?.textContent).toBe('￥22.00');
  });

  // Closing drops the choice: 大份 would give key 102, but the reopened popup starts from 小份 again
  // and sends 101.
  it('opens again with the first spec and labels', async () => {
    await open();
    await t.tap('选规格');
    await press(chip('大份'));
    await pressInPopup('关闭');
    await t.tap('选规格');
    await pressInPopup('增加烩面');
    expect(lastAdd()?.option_id).toBe('101');
  });
});

describe('the member-price popup', () => {
  it('asks first, then adds at the member price and sends that choice with later adds and to the confirmation', async () => {
    const server = shopServer().on('detail', keptCart(), { ta: 'cart' });
    await open(server);
    await pressInRow('草莓', '增加');
    // A good with a member price sends nothing until the customer has picked one of the two
    // prices.
    expect(adds()).toHaveLength(0);
    expect(shownPopup()?.textContent).toContain('客官，专享价限超级会员享受哦');
    expect(shownPopup()?.textContent).toContain('会员专享价￥25.90');
    expect(shownPopup()?.textContent).toContain('普通用户价格￥29.90');
    await t.tap('会员专享价购买');
    expect(lastAdd()).toMatchObject({ goods_id: '5', option_id: '', num: '1', sign: '+', is_buysvip: '1' });
    expect(shownPopup()).toBeUndefined();
    await pressInRow('米饭', '增加');
    // 米饭 has the member price '0.00', so no question is asked, yet the add still carries the
    // choice made for 草莓: the choice belongs to the cart, not to one good.
    expect(lastAdd()).toMatchObject({ goods_id: '2', is_buysvip: '1' });
    // A line changed in the cart popup keeps the cart's member prices.
    await t.tapLabel('已选商品');
    await pressInPopup('增加商品2');
    expect(lastAdd()).toMatchObject({ goods_id: '2', num: '1', is_buysvip: '1' });
    await t.tap('去结算');
    expect(t.top()?.query).toEqual({ shopId: '3', is_buysvip: '1', table: '-1' });
  });

  // The choice has to be read from the loaded cart as well; otherwise the first add after opening
  // would send 0 and undo the member prices the cart already has.
  it('takes the member-price choice the cart holds when it loads', async () => {
    const chosen = { ...cart('25.90', [['', { goods_id: 5, title: '草莓', price: '25.90', num: 1 }]]), is_buysvip: 1 };
    await open(
      shopServer()
        .on('detail', shopAnswer({ cart: chosen }), { ta: 'index' })
        .on('detail', keptCart(), { ta: 'cart' }),
    );
    await pressInRow('米饭', '增加');
    expect(lastAdd()).toMatchObject({ goods_id: '2', is_buysvip: '1' });
  });

  it('closes the option popup for a good with a member price and adds it with its key at the ordinary price', async () => {
    const berry = { ...NOODLE, id: 6, title: '杨枝甘露', svip_price: '13.50' };
    await open(shopServer().on('detail', shopAnswer({ goods: [berry] }), { ta: 'index' }));
    await t.tap('选规格');
    await press(chip('大份'));
    await pressInPopup('增加杨枝甘露');
    // The question takes the place of the option popup, so the chosen key has to be kept through
    // it: the add that follows still sends 102 for 大份.
    expect(shownPopup()?.textContent).toContain('客官，专享价限超级会员享受哦');
    await t.tap('原价购买');
    expect(lastAdd()).toMatchObject({ goods_id: '6', option_id: '102', is_buysvip: '0' });
  });
});

describe('a closed shop', () => {
  it('shows no price or buttons on any row, "本店打烊啦" and no "多店购物下单"', async () => {
    // `is_rest` comes as the text '1' here and as the number 0 in the fixture, so the page has to
    // read both forms.
    await open(shopServer().on('detail', shopAnswer({ store: shop({ is_rest: '1' }) }), { ta: 'index' }));
    expect(rows()).toHaveLength(4);
    for (const r of rows()) {
      expect(r.querySelector('.goods-row__price')).toBeNull();
      expect(r.querySelector('button')).toBeNull();
    }
    expect(t.has('本店打烊啦')).toBe(true);
    expect(t.has('去结算')).toBe(false);
    expect(t.has('多店购物下单')).toBe(false);
  });
});

describe('counts in the option popup', () => {
  it('shows the count of the chosen option, and a remove of one not in the cart leaves the other as it is', async () => {
    await open(shopServer().on('detail', keptCart(), { ta: 'cart' }));
    await t.tap('选规格');
    await pressInPopup('增加烩面');
    await press(chip('大份'));
    expect(shownPopup()?.querySelector('.stepper__count')?.textContent).toBe('0');
    // The remove is sent although the cart has no 大份. `keptCart` reckons 0 - 1 = -1, finds no such
    // line to delete and answers with 小份 still at 1.
    await pressInPopup('减少烩面');
    expect(lastAdd()).toMatchObject({ option_id: '102', sign: '-' });
    expect(shownPopup()?.querySelector('.stepper__count')?.textContent).toBe('0');
    await press(chip('小份'));
    expect(shownPopup()?.querySelector('.stepper__count')?.textContent).toBe('1');
    expect(row('烩面').textContent).toContain('1');
  });
});

describe('the cart popup', () => {
  // The two lines cover both price forms: 烩面 has a `price`, 米饭 only a `price_total`, and the popup
  // shows whichever the line has. The keys '101' and '' are what later removes must send back.
  const twoLines = cart('22.00', [
    ['101', { goods_id: 1, title: '烩面', price: '18.00', num: 1 }],
    ['', { goods_id: 2, title: '米饭', price_total: '4.00', num: 2 }],
  ]);

  it('lists the lines with their price or amount and changes one line by 1 with its key', async () => {
    const server = shopServer().on('detail', shopAnswer({ cart: twoLines }), { ta: 'index' });
    await open(server);
    await t.tapLabel('已选商品');
    const lines = [...(shownPopup()?.querySelectorAll('.cart-line') ?? [])];
    expect(
      lines.map((l) => [l.querySelector('.cart-line__title')?.textContent, l.querySelector('.cart-line__price')?.textContent]),
    ).toEqual([
      ['烩面', '￥18.00'],
      ['米饭', '￥4.00'],
    ]);
    // Replaces the cart answer with one that lacks 米饭, so the popup line vanishes because of the
    // answer although only 1 of its 2 pieces was removed.
    server.on('detail', cartAnswer(cart('18.00', [['101', { goods_id: 1, title: '烩面', price: '18.00', num: 1 }]])), {
      ta: 'cart',
    });
    await pressInPopup('减少米饭');
    expect(lastAdd()).toMatchObject({ ta: 'cart', goods_id: '2', option_id: '', num: '1', sign: '-', is_buysvip: '0', ...AT });
    expect(shownPopup()?.querySelectorAll('.cart-line')).toHaveLength(1);
    expect(footerPrice()).toBe('￥18.00');
  });

  it('"清空" removes every line with its number and then shows the empty cart', async () => {
    const server = shopServer()
      .on('detail', shopAnswer({ cart: twoLines, goods: [{ ...RICE, totalnum: 2 }] }), { ta: 'index' })
      .hold('detail', cartAnswer(cart('0')), { ta: 'cart' });
    await open(server);
    await t.tapLabel('已选商品');
    await t.tap('清空');
    // The first removes are still held, so this second tap must not send them again: two requests
    // in all, one for each line.
    await t.tap('清空');
    // Each remove takes out the line's whole number at once, so 米饭 goes with num 2 and not with
    // two removes of 1.
    expect(adds().map((r) => [r.params.goods_id, r.params.option_id, r.params.num, r.params.sign])).toEqual([
      ['1', '101', '1', '-'],
      ['2', '', '2', '-'],
    ]);
    server.held().forEach((h) => h.release());
    await t.settle();
    expect(shownPopup()?.querySelectorAll('.cart-line')).toHaveLength(0);
    expect(footerPrice()).toBe('￥0');
    expect(row('米饭').querySelector('.stepper__count')).toBeNull();
  });
  it('names the chosen option under the title of a line', async () => {
    const noodle = cart('22.00', [['102', { goods_id: 1, title: '烩面', option_name: '大份+不辣+米饭', price: '22.00', num: 1 }]]);
    await open(shopServer().on('detail', shopAnswer({ cart: noodle }), { ta: 'index' }));
    await t.tapLabel('已选商品');
    expect(shownPopup()?.querySelector('.cart-line__option')?.textContent).toBe('大份+不辣+米饭');
  });

  it('shows the packing fee with its amount and no count, and "清空" sends no remove for it', async () => {
    const server = shopServer().on(
      'detail',
      shopAnswer({ cart: withPack(cart('3.00', [['', { goods_id: 2, title: '米饭', price: '2.00', num: 1 }]])) }),
      { ta: 'index' },
    );
    await open(server);
    await t.tapLabel('已选商品');
    const pack = [...(shownPopup()?.querySelectorAll('.cart-line') ?? [])].find((l) => l.textContent?.includes('餐盒费'));
    expect(pack?.querySelector('.cart-line__price')?.textContent).toBe('￥1.00');
    // The packing fee is the server's own line with num 0, so there is nothing to step up or down;
    // its amount comes from `price_total`.
    expect(pack?.querySelector('.stepper')).toBeNull();
    server.on('detail', cartAnswer(cart('0.00')), { ta: 'cart' });
    await t.tap('清空');
    // Only 米饭 is removed by the page. The fee line disappears with the server's next cart, which
    // comes without it.
    expect(adds().map((r) => [r.params.goods_id, r.params.num, r.params.sign])).toEqual([['2', '1', '-']]);
  });
});

describe('checkout', () => {
  it('asks to choose goods first while the cart has no data', async () => {
    await open();
    await t.tap('去结算');
    // `cart('0')` has no `data`, and that is how the page knows that nothing has been chosen.
    expect(t.toasts()).toEqual(['请先选择商品']);
    expect(t.topPath()).toBe(DETAIL);
  });

  // A table number in the page's query is passed on to the confirmation; without one the page
  // sends '-1'.
  it.each([
    [`shopId=${SHOP_ID}`, '-1'],
    [`shopId=${SHOP_ID}&table=12`, '12'],
  ])('opens the confirmation from %s with table %s', async (query, table) => {
    const withGoods = cart('2.00', [['', { goods_id: 2, title: '米饭', price: '2.00', num: 1 }]]);
    await open(shopServer().on('detail', shopAnswer({ cart: withGoods }), { ta: 'index' }), query);
    await t.tap('去结算');
    expect(t.topPath()).toBe('pages/cart/confirmOrder/confirmOrder');
    expect(t.top()?.query).toEqual({ shopId: '3', is_buysvip: '0', table });
  });
  it('closes the cart popup as it opens the confirmation', async () => {
    const withGoods = cart('2.00', [['', { goods_id: 2, title: '米饭', price: '2.00', num: 1 }]]);
    await open(shopServer().on('detail', shopAnswer({ cart: withGoods }), { ta: 'index' }));
    await t.tapLabel('已选商品');
    await press(shownPopup()?.querySelector('.cart-bar__button--go'));
    expect(t.topPath()).toBe('pages/cart/confirmOrder/confirmOrder');
    // Popups are looked up in the whole body, so one left open would still be found here over the
    // confirmation page.
    expect(shownPopup()).toBeUndefined();
  });
});

describe('ordering again', () => {
  it('sends one add per old line at once and shows the cart that answered last', async () => {
    const server = shopServer().hold('detail', (req: RecordedRequest) => cartAnswer(cart(`${req.params.num}.00`)), { ta: 'cart' });
    t = await mountApp({ server, storage: STORAGE, only: [DETAIL] });
    // Set between mounting and pushing, because the page reads the old order's lines while it
    // loads; that is why this test does not use `open`.
    t.ctx.shared.cartInfo = [
      { goods_id: 1, options: { 101: { num: 1 }, 102: { num: 2 } } },
      { goods_id: 2, options: { '': { num: 3 } } },
    ];
    await t.push(`/${DETAIL}?shopId=${SHOP_ID}&orderId=77`);
    // All three adds are already waiting before any answer is released, so the page sends them
    // together and not one after the other.
    expect(
      server
        .held()
        .map((h) => [h.req.params.goods_id, h.req.params.option_id, h.req.params.num, h.req.params.sign, h.req.params.is_buysvip]),
    ).toEqual([
      ['1', '101', '1', '+', '0'],
      ['1', '102', '2', '+', '0'],
      ['2', '', '3', '+', '0'],
    ]);
    // Released as first, third, second. Each answer's price is its own `num`, so the footer ends
    // at ￥2.00 from the second add: the order of arrival decides, not the order of sending.
    const [first, second, third] = server.held();
    first.release();
    third.release();
    await t.settle();
    second.release();
    await t.settle();
    expect(footerPrice()).toBe('￥2.00');
  });

  it('shows the refusal of an old line and the cart of the others', async () => {
    const server = shopServer().hold(
      'detail',
      (req: RecordedRequest) => (req.params.goods_id === '1' ? refusedAdd('商品已下架') : cartAnswer(cart('6.00'))),
      { ta: 'cart' },
    );
    t = await mountApp({ server, storage: STORAGE, only: [DETAIL] });
    t.ctx.shared.cartInfo = [
      { goods_id: 1, options: { 101: { num: 1 } } },
      { goods_id: 2, options: { '': { num: 3 } } },
    ];
    await t.push(`/${DETAIL}?shopId=${SHOP_ID}&orderId=77`);
    server.held().forEach((h) => h.release());
    await t.settle();
    expect(t.toasts()).toEqual(['商品已下架']);
    // The refused line's empty cart must not win: the footer shows the 6.00 from the accepted add
    // of 米饭, and the refusal appears as one toast.
    expect(footerPrice()).toBe('￥6.00');
  });

  // Old lines left in the shared state are not enough; without an orderId in the query they are
  // ignored, so an ordinary visit does not fill the cart.
  it('adds nothing without an orderId', async () => {
    t = await mountApp({ server: shopServer(), storage: STORAGE, only: [DETAIL] });
    t.ctx.shared.cartInfo = [{ goods_id: 1, options: { 101: { num: 1 } } }];
    await t.push(`/${DETAIL}?shopId=${SHOP_ID}`);
    expect(adds()).toHaveLength(0);
  });
});

describe('the reviews tab', () => {
  const reviewCalls = () => t.server.sent('comments');
  const reviewTexts = () => [...page().querySelectorAll('.review__note')].map((e) => e.textContent);

  // Ten reviews make a full page, after which the page offers more; a shorter answer marks the
  // end.
  const fullPage = (from: number) => reviewPage(Array.from({ length: 10 }, (_, i) => review(from + i)));
  const reviewFooter = () => page().querySelector('.load-more')?.textContent;

  it('loads a page on every tap on "评价" and on reaching the bottom while pages come full, then says the end and asks no more', async () => {
    const server = shopServer().on('comments', fullPage(1));
    await open(server);
    await t.reachBottom();
    // Reaching the bottom while the goods tab is showing must not load reviews.
    expect(reviewCalls()).toHaveLength(0);
    await t.tap('评价');
    expect(reviewCalls()[0].params).toMatchObject({ note: '1', type: '0', sid: '3', min: '0', ...AT });
    expect(reviewTexts()).toHaveLength(10);
    expect(reviewFooter()).toBe('加载更多');
    server.on('comments', reviewPage([review(11)]));
    await t.reachBottom();
    expect(reviewFooter()).toBe('到底啦');
    await t.tap('商品');
    await t.tap('评价');
    await t.reachBottom();
    // `min` counts pages from 0. The second answer has one review, fewer than ten, so neither the
    // later tap on 评价 nor reaching the bottom sends a third call.
    expect(reviewCalls().map((r) => r.params.min)).toEqual(['0', '1']);
    expect(reviewTexts()).toHaveLength(11);
  });

  it('says a rating tab without reviews has none, with the end footer, and asks no more', async () => {
    const server = shopServer();
    await open(server);
    await t.tap('评价');
    server.on('comments', reviewPage([]));
    await t.tap('差评2');
    expect(t.has('——暂无评价——')).toBe(true);
    expect(reviewFooter()).toBe('到底啦');
    await t.reachBottom();
    // One call for opening the tab and one for 差评; the empty answer is already the end, so
    // reaching the bottom adds none.
    expect(reviewCalls()).toHaveLength(2);
  });

  it('shows the statistics, the counts on the tabs, and the stars of each review', async () => {
    await open();
    await t.tap('评价');
    const head = page().querySelector('.comments__head')?.textContent ?? '';
    expect(head).toContain('4.6商家评分');
    expect(head).toContain('4.8配送评分');
    expect([...page().querySelectorAll('.comments__tab')].map((e) => e.textContent)).toEqual([
      '全部20',
      '好评15',
      '中评3',
      '差评2',
    ]);
    const stars = page().querySelector('.review .stars');
    // The fixture's scores are three 'all', one 'half' and one empty entry: three full stars, and
    // the remaining two are counted as empty.
    expect([stars?.getAttribute('data-full'), stars?.getAttribute('data-empty')]).toEqual(['3', '2']);
    expect(page().querySelector('.review__liked')?.textContent).toContain('烩面');
    expect(page().querySelectorAll('.comments__rates .stars')[0]?.getAttribute('data-half')).toBe('1');
  });

  it('reloads from counter 0 with note 0 and then 1 as the tick flips, and keeps it when "差评" is chosen', async () => {
    await open(shopServer().on('comments', fullPage(1)));
    await t.tap('评价');
    await t.tap('评价');
    await t.tap('只看有内容的评价');
    expect(page().querySelector('[role="checkbox"]')?.getAttribute('aria-checked')).toBe('false');
    await t.tap('差评2');
    await t.tap('只看有内容的评价');
    // The second tap on 评价 asks for page 1. Flipping the tick or choosing a rating starts again at
    // 0, and each keeps the other's setting: 差评 is type 3 and still goes with note 0.
    expect(reviewCalls().map((r) => [r.params.min, r.params.note, r.params.type])).toEqual([
      ['0', '1', '0'],
      ['1', '1', '0'],
      ['0', '0', '0'],
      ['0', '0', '3'],
      ['0', '1', '3'],
    ]);
    expect(page().querySelector('.comments__tab--on')?.textContent).toBe('差评2');
    // Five full pages were answered, but a restart replaces the list, so only the ten reviews of
    // the last call remain.
    expect(reviewTexts()).toHaveLength(10);
  });

  it('asks for the same review page again after one that was refused, keeping the reviews shown', async () => {
    const server = shopServer().on('comments', fullPage(1));
    await open(server);
    await t.tap('评价');
    server.on('comments', refuse('服务繁忙'));
    await t.reachBottom();
    server.on('comments', reviewPage([review(3)]));
    await t.reachBottom();
    expect(t.toasts()).toEqual(['服务繁忙']);
    // The counter moves on only after an accepted page: page 1 was refused, so 1 is asked for
    // again and no reviews are skipped.
    expect(reviewCalls().map((r) => r.params.min)).toEqual(['0', '1', '1']);
    expect(reviewTexts()).toHaveLength(11);
  });

  it('drops the reviews of a filter that was replaced before they came', async () => {
    const server = shopServer().hold('comments', (req: RecordedRequest) => reviewPage([review(req.params.type === '3' ? 9 : 1)]));
    await open(server);
    await t.tap('评价');
    // The tab reads plain "差评" here, without a count, because the statistics come with the review
    // answer that is still held.
    await t.tap('差评');
    const [all, bad] = server.held();
    // The newer answer arrives first and the replaced filter's answer after it; that late one must
    // be neither appended nor shown in its place.
    bad.release();
    await t.settle();
    all.release();
    await t.settle();
    expect(reviewTexts()).toEqual(['评价9']);
  });
});

describe('the shop tab', () => {
  it('shows the contact data and the first opening hours, and opens the report', async () => {
    await open();
    await t.tap('商家');
    const text = page().querySelector('.shop-info')?.textContent ?? '';
    // The shop has two opening periods, and the tab shows the first one, 09:00-14:00.
    for (const part of ['门店实景', '配送服务', '电话：0371-6000-1234', '地址：金水区花园路1号', '营业时间：09:00-14:00'])
      expect(text).toContain(part);
    expect(page().querySelectorAll('.shop-info__scene')).toHaveLength(3);
    expect(t.has('去结算')).toBe(false);
    await t.tap('电话：0371-6000-1234');
    expect(t.device.dialled).toEqual(['0371-6000-1234']);
    await t.tap('举报商家');
    expect(t.top()?.url).toBe('/pages/index/report/report?shopId=3');
  });
});
