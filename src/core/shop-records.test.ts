/*
 * Feeds malformed and mixed server answers to the shop page's readers and checks what survives. An
 * object where a text belongs comes out as "", a list loses just its bad elements, and an answer
 * that is no record at all gives undefined where a single record is expected. The cases share
 * nothing: each hands a literal straight to a reader.
 */
import { describe, expect, it } from 'vitest';
import { readCart, readCategories, readComments, readGood, readGoods, readShop } from './shop-records';

describe('the shop page readers', () => {
  it('skip null and malformed elements of a list and keep the rest', () => {
    expect(readGoods([null, { id: 1 }, 'x', [2], { id: 3 }]).map((g) => g.id)).toEqual(['1', '3']);
    // A record keyed 0 does not pass for a list here: `readCategories` goes through `recordList`,
    // which wants an array, while the cart's `entriesOf` takes both.
    expect(readCategories({ 0: { id: 1 } })).toEqual([]);
    expect(readComments([{ note: 'a' }, undefined]).map((c) => c.note)).toEqual(['a']);
  });

  it('give a good its lists and table whatever the server sent for them', () => {
    const g = readGood({
      id: 1,
      options: ['中杯', { name: '大杯' }, null, 7],
      attrs: [{ name: '温度', label: ['热', 2, null] }, 'x'],
      options_data: null,
    });
    expect([g?.options, g?.attrs, g?.options_data]).toEqual([['中杯', '大杯', '7'], [{ name: '温度', label: ['热', '2'] }], {}]);
    expect(readGood(null)).toBeUndefined();
  });

  it('give a good its shown fields as texts and its count as a number', () => {
    const g = readGood({ id: 7, price: 2.5, svip_price: null, discount: 8.5, unitnum: '3', totalnum: '2', title: { x: 1 } });
    expect([g?.price, g?.svip_price, g?.discount, g?.unitnum, g?.totalnum, g?.title]).toEqual(['2.5', '', '8.5', '3', 2, '']);
  });

  it('give a shop its offers and hours as lists, and a favourite only for the boolean true', () => {
    const s = readShop({ id: 3, activity: { labels: [null, { title: '满减' }] }, business_hours: 'x', is_favorite: 1 });
    expect([s?.activity.labels, s?.activity.items, s?.business_hours, s?.is_favorite]).toEqual([
      [{ type: '', title: '满减' }],
      [],
      [],
      false,
    ]);
    expect(readShop({ is_favorite: true })?.is_favorite).toBe(true);
    expect(readShop('x')).toBeUndefined();
  });

  it('read a cart whose groups come as lists or records and drop lines that are not records', () => {
    // List positions become the goods keys, so the first group lands under "0". Its entry 9 is a
    // text and is dropped; the null group yields no lines, so no key "1" appears.
    const c = readCart({ price: '4.00', data: [{ '': { num: 2 }, 9: 'x' }, null] });
    expect(c?.price).toBe('4.00');
    expect(Object.keys(c?.data ?? {})).toEqual(['0']);
    expect(Object.keys(c?.data?.['0'] ?? {})).toEqual(['']);
    expect(c?.data?.['0']?.['']?.num).toBe('2');
    expect(readCart({ price: 0, data: [] })).toEqual({ price: '0', cart_price: '', is_buysvip: 0 });
    expect(readCart(undefined)).toBeUndefined();
  });
});
