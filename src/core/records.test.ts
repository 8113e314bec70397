/*
 * Pins down how the record readers turn untyped server answers into the lists and records the
 * pages draw. The cases feed a reader sound and broken values side by side and compare what comes
 * out, so a failure shows which rule moved: what is dropped, which duplicate wins, or how a field
 * is converted. The cases share only the `shop` builder and the `home` record, which they copy or
 * read but never change.
 */
import { describe, expect, it } from 'vitest';
import { readAddress, readAddresses, readFeaturedShops, readPlaces, readStores } from './records';

/** A store record as the server sends it. */
const shop = (id: number | string, extra: Record<string, unknown> = {}) => ({ id, title: `店铺${id}`, ...extra });

describe('readStores', () => {
  it('leaves out what is not a shop record and shows each shop once, in order', () => {
    // `readStore` gives null for null, texts, numbers, lists and an empty or missing id, and
    // `readStores` filters those out. Of two records with the same id the first wins, so the later
    // shop 1, titled '又一个', goes and '店铺1' stays.
    const list = [shop(1), null, 'shop', shop(2), [shop(9)], shop(1, { title: '又一个' }), 7, shop(''), { title: '无id' }, shop(3)];
    expect(readStores(list).map((s) => [s.id, s.title])).toEqual([
      ['1', '店铺1'],
      ['2', '店铺2'],
      ['3', '店铺3'],
    ]);
  });

  it('reads every field as a text and every list as records of its kind', () => {
    const [store] = readStores([
      shop(5, {
        score: 4.5,
        is_rest: 1,
        cart_num: { n: 2 },
        distance: null,
        activity: { labels: [{ type: 'discount', title: '满30减5' }, null, { title: '' }, 'x', { type: 3, title: 8 }] },
        hot_goods: [null, { thumb: '/g.svg', price: 9, discount: '8.5' }, 'tile'],
        goods: 'none',
      }),
    ]);
    // The whole record is compared, so a field added to `StoreRecord` has to be added here too.
    // The label with an empty title is dropped although it is a record, while type 3 and title 8
    // survive as texts.
    expect(store).toEqual({
      id: '5',
      logo: '',
      cart_num: '',
      is_rest: '1',
      title: '店铺5',
      score: '4.5',
      sailed: '',
      delivery_time: '',
      distance: '',
      delivery_free_price: '',
      delivery_price: '',
      delivery_title: '',
      activity: {
        labels: [
          { type: 'discount', title: '满30减5' },
          { type: '3', title: '8' },
        ],
      },
      hot_goods: [{ thumb: '/g.svg', title: '', price: '9', old_price: '', discount: '8.5', svip_status: '' }],
      goods: [],
    });
  });

  // The keyed object holds a sound shop and still gives nothing, because only a real array counts
  // as a store list.
  it.each([null, 'stores', { 0: shop(1) }, 3])('reads %o as no stores', (v) => {
    expect(readStores(v)).toEqual([]);
  });

  it('reads a shop whose activity is of the wrong kind as one without labels', () => {
    expect(
      readStores([shop(1, { activity: 'x' }), shop(2, { activity: { labels: { 0: { title: 't' } } } })]).map((s) => s.activity),
    ).toEqual([{ labels: [] }, { labels: [] }]);
  });
});

describe('readFeaturedShops', () => {
  it('keeps records with an id, each shop once', () => {
    const list = [
      { id: 1, logo: '/1.svg', title: '一' },
      null,
      { logo: '/x.svg' },
      { id: 1, title: '重' },
      { id: '2', title: ['x'] },
    ];
    const rest = { score: '', sailed: '', delivery_time: '', send_price: '', delivery_price: '', delivery_title: '' };
    expect(readFeaturedShops(list)).toEqual([
      { id: '1', logo: '/1.svg', title: '一', ...rest },
      { id: '2', logo: '', title: '', ...rest },
    ]);
  });
});

describe('address readers', () => {
  const home = {
    id: 1,
    realname: '李明',
    sex: '先生',
    mobile: '13800000000',
    address: '百花小区',
    number: '3号楼',
    tag: 1,
    location_x: 34.72,
    location_y: '113.63',
  };

  it('reads every field as a text and the position as numbers', () => {
    // The overrides follow the spread so that they replace the raw values: id and tag 1 become
    // '1', the text '113.63' becomes a number, and `name`, which `home` lacks, reads as "".
    expect(readAddress(home)).toEqual({ ...home, id: '1', tag: '1', name: '', location_y: 113.63 });
  });

  it.each([null, 'address', [home], 7])('reads %o as an empty address', (v) => {
    expect(readAddress(v)).toMatchObject({ id: '', address: '', location_x: '', location_y: '' });
  });

  it('keeps the saved addresses with an id, each once', () => {
    const list = [home, null, { ...home, id: '' }, 'x', { ...home, id: 2 }, { ...home, number: '又一个' }];
    expect(readAddresses(list).map((a) => [a.id, a.number])).toEqual([
      ['1', '3号楼'],
      ['2', '3号楼'],
    ]);
  });

  it.each([
    ['no latitude', { location_x: null }],
    ['a position that is not a number', { location_y: 'north' }],
    ['neither name nor address', { name: '', address: '' }],
  ])('leaves out a place with %s', (_, spoilt) => {
    const place = { name: '人民公园', address: '解放路', location_x: 34.75, location_y: 113.66 };
    // The spoilt copy has another name, so its key differs from the first place's and `distinctBy`
    // could not remove it; only the filter can. The repeated `place` tests the opposite: it passes
    // the filter and goes as a duplicate.
    expect(readPlaces([place, { ...place, name: '别处', ...spoilt }, place]).map((p) => p.name)).toEqual(['人民公园']);
  });
});
