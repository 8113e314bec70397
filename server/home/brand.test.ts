/*
 * Compares the `channel.brand` answer field by field with the rows of the `shops` table. The shop
 * ids come from the answer itself, so the test checks the content of each card, not which shops
 * are chosen or their order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerMember } from '../testing/accounts';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';
import type { FeaturedShop } from '../stores/featured';

let server: TestServer;
beforeEach(async () => {
  server = await makeDemoServer();
});
afterEach(() => server.close());

describe('channel.brand for the selected shops page', () => {
  it('gives each featured shop its rating, sales, delivery time, minimum order, fee and delivery label', async () => {
    const member = await registerMember(server.app);
    const { body } = await callGateway(server.app, { route: 'channel.brand', params: { istate: member.token } });
    const { stores, selective } = body.message.message as { stores: FeaturedShop[]; selective: { imgurl: string } };
    expect(selective.imgurl).toMatch(/^\/media\//);
    // Without this an empty list would skip the loop below and pass.
    expect(stores.length).toBeGreaterThan(0);
    const shop = server.ctx.db.prepare('SELECT * FROM shops WHERE id = ?');
    for (const s of stores) {
      const row = shop.get(s.id) as Record<string, number | string>;
      // Amounts are stored in fen and answered as yuan text with two decimals, so 1550 becomes
      // "15.50". An additional defined field on the card would fail `toEqual`.
      expect(s).toEqual({
        id: row.id,
        logo: row.logo,
        title: row.title,
        score: row.score,
        sailed: row.sailed,
        delivery_time: row.delivery_time,
        send_price: (Number(row.send_price_fen) / 100).toFixed(2),
        delivery_price: (Number(row.delivery_price_fen) / 100).toFixed(2),
        delivery_title: row.delivery_title,
      });
    }
  });
});
