/*
 * Exercises the favourite operation through the gateway, with a new demo server and member token
 * for each test. `collect` sends the operation, then the tests compare its reply with the stored
 * rows and with the flag the shop page reports, so a reply that claims a change without storing it
 * fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memberToken, storeGoods } from '../stores/shop-testing';
import type { ShopIndexPayload } from '../stores/store-goods';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await makeDemoServer();
  token = await memberToken(server);
});
afterEach(() => server.close());

/**
 * The default token is read at call time, so it is the one `beforeEach` just set. `istate` comes
 * last in the object, so `params` cannot replace it.
 */
const collect = async (params: Record<string, string>, istate = token) =>
  (await callGateway(server.app, { route: 'member.op', params: { ta: 'favorite', ...params, istate } })).body.message;
const isFavorite = async (sid: number, istate = token) =>
  ((await storeGoods(server, istate, { ta: 'index', sid: String(sid) })).message as ShopIndexPayload).store.is_favorite;
/**
 * Reads the rows of all members, so an empty result means nobody has a favourite.
 */
const rows = () => server.ctx.db.prepare('SELECT uid, shop_id FROM shop_favorites').all();

describe('member.op favorite', () => {
  it('keeps a shop favourited once however often it is favourited', async () => {
    expect(await collect({ id: '3', type: 'star' })).toEqual({ errno: 0, message: { is_favorite: true } });
    expect(await collect({ id: '3', type: 'star' })).toEqual({ errno: 0, message: { is_favorite: true } });
    expect(rows()).toHaveLength(1);
    expect(await isFavorite(3)).toBe(true);
    expect(await isFavorite(4)).toBe(false);
  });

  it('takes the favourite off, and taking it off again changes nothing', async () => {
    await collect({ id: '3', type: 'star' });
    // "cancal" is the spelling the handler accepts; "cancel" is among the refused types below.
    expect(await collect({ id: '3', type: 'cancal' })).toEqual({ errno: 0, message: { is_favorite: false } });
    expect(await collect({ id: '3', type: 'cancal' })).toEqual({ errno: 0, message: { is_favorite: false } });
    expect(rows()).toEqual([]);
    expect(await isFavorite(3)).toBe(false);
  });

  it('keeps each member’s favourites apart', async () => {
    await collect({ id: '3', type: 'star' });
    const other = await memberToken(server, '13700001111');
    expect(await isFavorite(3, other)).toBe(false);
    // The other member has no such row; removal must match the uid too, or this would delete the
    // first member's favourite.
    await collect({ id: '3', type: 'cancal' }, other);
    expect(await isFavorite(3)).toBe(true);
  });

  // The shop is checked before the type, so the type case needs a listed shop to reach its own
  // message.
  it.each([
    ['an unknown shop', { id: '999', type: 'star' }, '商家不存在'],
    ['no shop', { type: 'star' }, '商家不存在'],
    ['an unknown type', { id: '3', type: 'cancel' }, '不支持的操作'],
  ])('refuses %s', async (_, params, text) => {
    expect(await collect(params)).toEqual({ errno: -1, message: text });
    expect(rows()).toEqual([]);
  });

  it('refuses an unknown action', async () => {
    const { body } = await callGateway(server.app, { route: 'member.op', params: { ta: 'follow', id: '3', istate: token } });
    expect(body.message).toEqual({ errno: -1, message: '不支持的操作' });
  });
});
