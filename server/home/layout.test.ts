/*
 * Checks what the home page receives on opening: the layout blocks, the configuration, the cart
 * count and the featured shops. Requests go through the gateway to a new demo server for each
 * test, and links and ids in the answers are looked up in its database. Most `home.index` calls
 * here are made without a session, which that route accepts, while `channel.brand` is called with
 * a member's token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';
import { registerMember } from '../testing/accounts';

let server: TestServer;
beforeEach(async () => {
  server = await makeDemoServer();
});
afterEach(() => server.close());

interface Block {
  id: string;
  style: Record<string, string>;
  params: Record<string, string>;
  data: Array<Record<string, string>>;
}

const home = (params: Record<string, string>) => callGateway(server.app, { method: 'GET', route: 'home.index', params });

describe('home.index layout', () => {
  it('answers the four block kinds, the service phone and no current order', async () => {
    const { body } = await home({ ta: 'index', lat: '34.7196', lng: '113.6379', menufooter: '1', code: '0' });
    const payload = body.message.message as { diy: { data: { items: Block[] } }; config: { mobile: string } };
    const blocks = payload.diy.data.items;
    // The order matters as well as the kinds, since the checks below pick blocks by index.
    expect(blocks.map((b) => b.id)).toEqual(['fixedsearch', 'picture', 'service', 'navs']);
    const search = blocks[0]!;
    for (const key of ['fixedbackground', 'loccolor', 'searchbackground', 'searchcolor']) {
      // Accepts only the six-digit form, so `#fff` or a colour name fails.
      expect(search.style[key]).toMatch(/^#[0-9a-f]{6}$/i);
    }
    expect(search.params.text).not.toBe('');
    expect(blocks[1]!.data.length).toBeGreaterThanOrEqual(2);
    expect(blocks[1]!.data.every((slide) => slide.imgurl?.startsWith('/media/demo/slide/'))).toBe(true);
    expect(payload.config.mobile).not.toBe('');
    // The order widget travels in `global`, beside `message` and not inside it; without a current
    // order `log` is null and `logo` empty.
    expect(body.global).toEqual({ order: { log: null, logo: '' } });
  });

  it('links the food street to its page and every other entry to its category list', async () => {
    const { body } = await home({ ta: 'index' });
    // Index 3 is the navs block, whose data is built from the category table and not from its
    // stored JSON.
    const navs = (body.message.message as { diy: { data: { items: Block[] } } }).diy.data.items[3]!.data;
    const street = navs.filter((n) => n.text === '美食街');
    // Comparing the whole filtered array also requires that there is exactly one such entry.
    expect(street).toEqual([expect.objectContaining({ linkurl: '/pages/index/street/street' })]);
    for (const entry of navs.filter((n) => n.text !== '美食街')) {
      // Captures the category id from the link. With a link of another shape `cid` is undefined
      // and becomes NaN, which matches no shop, so the count check fails.
      const cid = /^\/pages\/index\/shopList\/shopList\?cid=(\d+)$/.exec(entry.linkurl ?? '')?.[1];
      const shops = server.ctx.db.prepare('SELECT COUNT(*) FROM shops WHERE cid = ?').pluck().get(Number(cid));
      // The second argument puts the entry's text in the failure message, as the loop covers many
      // entries.
      expect(shops, entry.text).toBeGreaterThan(0);
      expect(entry.imgurl).toMatch(/^\/media\/demo\/nav\/\d+\.svg$/);
    }
  });

  it('answers the cart touch with the customer count of goods', async () => {
    const member = await registerMember(server.app);
    const good = server.ctx.db.prepare('SELECT id, shop_id FROM goods LIMIT 1').get() as { id: number; shop_id: number };
    // One row with a quantity of 3: the expected count of 3 shows that quantities are summed and
    // rows are not counted.
    server.ctx.db
      .prepare('INSERT INTO cart_items (uid, shop_id, goods_id, num, updated_at) VALUES (?, ?, ?, 3, 0)')
      .run(member.uid, good.shop_id, good.id);
    const touched = await home({ ta: 'cart', istate: member.token });
    expect(touched.body.message).toEqual({ errno: 0, message: { cart_num: 3 } });
    // Without a session the touch still succeeds, since the handler counts for uid 0 then.
    expect((await home({ ta: 'cart' })).body.message.errno).toBe(0);
  });

  it.each([['nope'], ['']])('refuses the action %j', async (ta) => {
    const { status, body } = await home({ ta });
    // A refusal is told by `errno` in the body; the HTTP status stays 200.
    expect(status).toBe(200);
    expect(body.message.errno).toBe(-1);
    expect(typeof body.message.message).toBe('string');
  });
});

describe('channel.brand', () => {
  it('lists the featured shops with their logos and the featured banner', async () => {
    const member = await registerMember(server.app, '13700001111');
    const { body } = await callGateway(server.app, { route: 'channel.brand', params: { istate: member.token } });
    const payload = body.message.message as {
      stores: Array<{ id: number; logo: string; title: string }>;
      selective: { imgurl: string };
    };
    expect(payload.stores.length).toBeGreaterThanOrEqual(6);
    const titles = server.ctx.db.prepare('SELECT id, title FROM shops').all() as Array<{ id: number; title: string }>;
    for (const shop of payload.stores) {
      // Id and title are matched as a pair, so a title from another shop fails even though it
      // exists.
      expect(titles).toContainEqual({ id: shop.id, title: shop.title });
      expect(shop.logo).toBe(`/media/demo/logo/${shop.id}.svg`);
    }
    expect(payload.selective.imgurl).toMatch(/^\/media\/demo\//);
  });
});
