/*
 * Checks the two pure functions of the home layout: the one that turns an entry into the address
 * it opens, and the one that turns an untyped server answer into a fully filled layout. Whole
 * results are compared, so an extra or missing field fails as well.
 */
import { describe, expect, it } from 'vitest';
import { entryUrl, readLayout } from './layout';

describe('entryUrl', () => {
  // The rows cover an entry that keeps its own link, a link with parameters, one without "?" that
  // leaves a trailing "&", and a name whose "&" must be encoded as %26 or it would split the
  // query. In the last, the cut is at the first "?", so "cid=2?z" keeps its second one.
  it.each([
    ['美食街', '/pages/index/street/street?id=9', '/pages/index/street/street?id=9'],
    ['超市', '/pages/index/shopList/shopList?cid=3&x=1', '/pages/index/shopList/shopList?name=%E8%B6%85%E5%B8%82&cid=3&x=1'],
    ['超市', '/pages/other', '/pages/index/shopList/shopList?name=%E8%B6%85%E5%B8%82&'],
    ['A&B', '?cid=2?z', '/pages/index/shopList/shopList?name=A%26B&cid=2?z'],
  ])('"%s" with %s opens %s', (name, linkurl, url) => {
    expect(entryUrl({ imgurl: '', text: name, linkurl })).toBe(url);
  });
});

describe('readLayout', () => {
  const EMPTY_STYLE = { fixedbackground: '', loccolor: '', searchbackground: '', searchcolor: '' };

  it('reads the blocks, the configuration and the current order', () => {
    // Mixes good and bad parts: the number 7 reads as "7", while "junk", the nulls and "x"
    // disappear. The entry `{ text: 12 }` is a record, so it stays, with empty texts for its
    // missing fields.
    const body = {
      message: {
        errno: 0,
        message: {
          diy: {
            data: {
              items: [
                { id: 'fixedsearch', style: { loccolor: '#fff', searchcolor: 7 }, params: { text: '搜索' } },
                'junk',
                null,
                { id: 'navs', data: [{ imgurl: '/n.svg', text: '美食', linkurl: '/x?cid=1' }, null, 'x', { text: 12 }] },
              ],
            },
          },
          config: { mobile: '110' },
        },
      },
      global: { order: { log: { title: '商家已接单' }, logo: '/l.svg' } },
    };
    expect(readLayout(body)).toEqual({
      diys: [
        {
          id: 'fixedsearch',
          style: { ...EMPTY_STYLE, loccolor: '#fff', searchcolor: '7' },
          params: { text: '搜索' },
          data: [],
        },
        {
          id: 'navs',
          style: EMPTY_STYLE,
          params: { text: '' },
          data: [
            { imgurl: '/n.svg', text: '美食', linkurl: '/x?cid=1' },
            { imgurl: '', text: '12', linkurl: '' },
          ],
        },
      ],
      config: { mobile: '110' },
      orderLog: { title: '商家已接单' },
      logo: '/l.svg',
    });
  });

  it('reads a block whose parts are of the wrong kind as an empty block of its kind', () => {
    // `data` here is an object with the key 0, not an array, so its entry is not read as a list
    // item.
    const block = { id: ['picture'], style: 'red', params: null, data: { 0: { imgurl: '/s.svg' } } };
    const body = { message: { message: { diy: { data: { items: [block] } } } } };
    expect(readLayout(body).diys).toEqual([{ id: '', style: EMPTY_STYLE, params: { text: '' }, data: [] }]);
  });

  // In the third row `log` is null, which must give no order log at all, not one with an empty
  // title; the widget's data is then absent.
  it.each([
    null,
    'text',
    { message: { message: [] }, global: { order: { log: null } } },
    { message: { message: { config: 'x' } } },
  ])('reads %o as an empty layout', (body) => {
    expect(readLayout(body)).toEqual({ diys: [], config: { mobile: '' }, orderLog: undefined, logo: '' });
  });
});
