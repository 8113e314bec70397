/*
 * Mounts the shop list with server-shaped records passed through `readStores` and checks the
 * cards, the goods tiles, the page a tap opens and the empty notice. `store` supplies a complete
 * record whose fields a test overrides, so a case states just what it is about. `show` mounts the
 * list and leaves it in the shared `t`, which the tests use afterwards for taps and for the opened
 * page.
 */
import { describe, expect, it } from 'vitest';
import shopList from './shopList.vue';
import { mountComponent, type MountedComponent } from '../testing/harness';
import { readStores } from '../core/records';

let t: MountedComponent;

/** A store record as the server sends it. */
const store = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  title: '老街牛肉面',
  logo: '/media/shop/7.svg',
  score: 4.5,
  sailed: 321,
  delivery_time: 28,
  distance: '1.35',
  delivery_free_price: '15.00',
  delivery_price: '3.50',
  delivery_title: 'Pardula专送',
  ...extra,
});

/** Draws the records as a page hands them over: through the store-list reader. */
async function show(list: unknown[], isStreet?: string) {
  // `isStreet` is left undefined by the tests that don't look at the opened address.
  t = await mountComponent(shopList, { props: { list: readStores(list), isStreet } });
  return t.element();
}

describe('shopList', () => {
  it('draws every field of the card', async () => {
    // Numbers and texts are mixed on purpose, as in `score: 4.5` beside `distance: '1.35'`; the
    // card has to draw both kinds.
    const el = await show([
      store({
        cart_num: 2,
        activity: {
          labels: [
            { type: 'discount', title: '满30减5' },
            { type: 'zhunshibao', title: '准时宝' },
          ],
        },
      }),
    ]);
    expect(el.querySelector('.card__title')?.textContent).toBe('老街牛肉面');
    expect(el.querySelector('.card__badge')?.textContent).toBe('2');
    expect(el.querySelector('.card__rest')).toBeNull();
    // A score of 4.5 is nine half stars: four full and one half.
    expect(el.querySelector('.stars')?.getAttribute('data-full')).toBe('4');
    expect(el.querySelector('.stars')?.getAttribute('data-half')).toBe('1');
    expect(el.querySelector('.card__score')?.textContent).toBe('4.5');
    expect(el.querySelector('.card__sold')?.textContent).toBe('月售321');
    expect(el.querySelector('.card__eta')?.textContent).toBe('28分钟  |  1.35km');
    // The minimum order comes from `delivery_free_price` and the delivery fee from
    // `delivery_price`, which are easy to mix up by name.
    expect(el.querySelector('.card__fee')?.textContent).toBe('起送价￥15.00 | 配送费￥3.50');
    expect(el.querySelector('.card__mode')?.textContent).toBe('Pardula专送');
    expect([...el.querySelectorAll('.card__tag')].map((e) => e.textContent)).toEqual(['满30减5', '准时宝']);
    expect(el.querySelector('.card__logo')?.getAttribute('loading')).toBe('lazy');
  });

  // The two ends of the range: 5 leaves no empty star and 0 leaves no filled one.
  it.each([
    [5, '5', '0'],
    [0, '0', '5'],
  ])('draws a score of %i as %s filled and %s empty stars', async (score, full, empty) => {
    const el = await show([store({ score })]);
    const stars = el.querySelector('.stars');
    expect([stars?.getAttribute('data-full'), stars?.getAttribute('data-empty')]).toEqual([full, empty]);
    expect(el.querySelectorAll('.star--full').length).toBe(Number(full));
  });

  it('shows the hot goods first and marks member and plain discounts', async () => {
    // `goods` is written before `hot_goods` here, so the expected order of the tiles can't come
    // from the order of the fields.
    const el = await show([
      store({
        goods: [{ thumb: '/g/2.svg', title: '酸辣粉', price: '9.00', old_price: '12.00', discount: 7.5, svip_status: 0 }],
        hot_goods: [
          { thumb: '/g/1.svg', title: '招牌牛肉面', price: '16.00', old_price: '18.00', discount: '8.9', svip_status: '1' },
        ],
      }),
    ]);
    const tiles = [...el.querySelectorAll('.tile')];
    expect(tiles.map((e) => e.querySelector('.tile__title')?.textContent)).toEqual(['招牌牛肉面', '酸辣粉']);
    // `svip_status` "1" puts 会员 before the discount and 0 leaves it plain; the discount itself may
    // be the text "8.9" or the number 7.5.
    expect(tiles.map((e) => e.querySelector('.tile__tag')?.textContent)).toEqual(['会员8.9折', '7.5折']);
    expect(tiles[0].querySelector('.tile__now')?.textContent).toBe('￥16.00');
    expect(tiles[0].querySelector('s')?.textContent).toBe('￥18.00');
  });

  it('shows no tiles without goods and no tag without a discount', async () => {
    // The first shop has no goods and so draws no tile row; the second has one item with discount
    // 0, which gives a row without a tag. That makes one row in total.
    const el = await show([store(), store({ id: 8, goods: [{ title: '米饭', price: '2.00', old_price: '2.00', discount: 0 }] })]);
    expect(el.querySelectorAll('.card__tiles')).toHaveLength(1);
    expect(el.querySelector('.tile__tag')).toBeNull();
  });

  // An `isStreet` of "-1" adds nothing to the address, while "12" is passed on as the table.
  it.each([
    ['-1', '/pages/index/detail/detail?shopId=7'],
    ['12', '/pages/index/detail/detail?shopId=7&table=12'],
  ])('opens a closed shop too, with isStreet %s, at %s', async (isStreet, url) => {
    // `is_rest` puts the 休 badge on the card but must not block the tap.
    const el = await show([store({ is_rest: '1' })], isStreet);
    expect(el.querySelector('.card__rest')?.textContent).toBe('休');
    await t.tap('老街牛肉面');
    expect(t.top()?.url).toBe(url);
  });

  it('shows the empty notice for an empty list', async () => {
    await show([]);
    expect(t.has('——该分类下暂时没有商家哦——')).toBe(true);
    expect(t.element().querySelector('.empty-state img')).not.toBeNull();
  });

  it('reads missing and malformed fields without failing', async () => {
    const el = await show([{ id: 9, activity: { labels: 'x' }, hot_goods: null }]);
    // Missing values leave their units standing, without "undefined" or "NaN" in the text.
    expect(el.querySelector('.card__eta')?.textContent).toBe('分钟  |  km');
    expect(el.querySelectorAll('.tile')).toHaveLength(0);
  });
});
