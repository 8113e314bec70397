import { describe, expect, it } from 'vitest';
import { entryUrl, readLayout } from './layout';

describe('entryUrl', () => {
  it.each([
    ['美食街', '/pages/index/street/street?id=9', '/pages/index/street/street?id=9'],
    ['超市', '/pages/index/shopList/shopList?cid=3&x=1', '/pages/index/shopList/shopList?name=%E8%B6%85%E5%B8%82&cid=3&x=1'],
    ['超市', '/pages/other', '/pages/index/shopList/shopList?name=%E8%B6%85%E5%B8%82&'],
    ['A&B', '?cid=2?z', '/pages/index/shopList/shopList?name=A%26B&cid=2?z'],
  ])('"%s" with %s opens %s', (name, linkurl, url) => {
    expect(entryUrl({ text: name, linkurl })).toBe(url);
  });
});

describe('readLayout', () => {
  it('reads the blocks, the configuration and the current order', () => {
    const body = {
      message: { errno: 0, message: { diy: { data: { items: [{ id: 'service' }, 'junk'] } }, config: { mobile: '110' } } },
      global: { order: { log: { title: '商家已接单' }, logo: '/l.svg' } },
    };
    expect(readLayout(body)).toEqual({
      diys: [{ id: 'service' }],
      config: { mobile: '110' },
      orderLog: { title: '商家已接单' },
      logo: '/l.svg',
    });
  });

  it.each([null, 'text', { message: { message: [] }, global: { order: { log: null } } }])('reads %o as an empty layout', (body) => {
    expect(readLayout(body)).toEqual({ diys: [], config: {}, orderLog: undefined, logo: '' });
  });
});
