/*
 * Drives the review route end to end against a demo server: it reads an order's goods lines, then
 * posts a review with stars, text, goods and pictures. The tests share `server`, `token` and
 * `uid`, which are set again before each test and read by the helpers at call time. Requests go
 * through the gateway as flat string parameters, while stored results are checked directly in the
 * database. Most cases take the member's first delivered, unreviewed order, and refused posts are
 * also checked for leaving no extra row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInDemo } from '../orders/testing';
import { memberToken } from '../stores/shop-testing';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';
import { pngOf, upload } from '../testing/uploads';
import type { CommentsPayload } from './store-comment';
import type { ReviewGoods } from './order-comment';

let server: TestServer;
let token: string;
let uid: number;
// Tests post reviews and update order rows directly, so each one starts from a newly made server.
beforeEach(async () => {
  server = await makeDemoServer();
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the outer variables.
  ({ token, uid } = await signInDemo(server));
});
afterEach(() => server.close());

/**
 * A function, not a constant, because `server` is only assigned once the first `beforeEach` has
 * run.
 */
const db = () => server.ctx.db;
/**
 * The default for `istate` is evaluated on each call, so it picks up the current test's token. The
 * result is the handler's own `{ errno, message }`, taken out of the gateway's envelope.
 */
const comment = async (params: Record<string, string>, istate = token) =>
  (await callGateway(server.app, { route: 'order.comment', params: { istate, ...params } })).body.message;
/**
 * Status 5 with `is_comment` 0 is the state in which the handler accepts a review. Sorting by id
 * keeps the first order the same for every query in a test.
 */
const deliveredOrders = () =>
  db()
    .prepare('SELECT id, shop_id FROM orders WHERE member_id = ? AND status = 5 AND is_comment = 0 ORDER BY id')
    .all(uid) as Array<{
    id: number;
    shop_id: number;
  }>;
const reviews = (orderId: number) => db().prepare('SELECT * FROM shop_reviews WHERE order_id = ?').all(orderId);
const uploaded = async (n: number) => {
  const pictures: Array<{ url: string; filename: string }> = [];
  for (let i = 0; i < n; i++) pictures.push((await upload(server.app, pngOf(64 + i))).json());
  return pictures;
};
/**
 * Flattens the pictures into bracketed form keys: two pictures give four entries, from
 * `thumbs[0][url]` to `thumbs[1][filename]`.
 */
const thumbs = (pictures: Array<{ url: string; filename: string }>) =>
  Object.fromEntries(
    pictures.flatMap((p, i) => [
      [`thumbs[${i}][url]`, p.url],
      [`thumbs[${i}][filename]`, p.filename],
    ]),
  );

/** The goods pairs of the order as the review page sends them back. */
async function goodsOf(orderId: number): Promise<Record<string, string>> {
  // This is a real `index` request, so the order must still be reviewable. For a refused order
  // `message` is a text without `goods`, and the helper would throw.
  const answer = await comment({ ta: 'index', id: String(orderId) });
  const goods = (answer.message as { goods: ReviewGoods[] }).goods;
  return Object.fromEntries(
    goods.flatMap((g, i) => [
      [`goods[${i}][id]`, String(g.id)],
      [`goods[${i}][goods_id]`, String(g.goods_id)],
      [`goods[${i}][activity]`, String(g.activity)],
    ]),
  );
}

/**
 * A valid review by default. `extra` is spread last, so a case can replace a single field and
 * leave the rest acceptable.
 */
const review = (orderId: number, extra: Record<string, string> = {}) => ({
  ta: 'post',
  id: String(orderId),
  note: '味道不错，送得也快，下次还点',
  deliverScore: '5',
  goods_quality: '4',
  ...extra,
});

describe('order.comment index', () => {
  it('gives the goods lines of the demo customer’s two delivered orders', async () => {
    const orders = deliveredOrders();
    expect(orders).toHaveLength(2);
    for (const o of orders) {
      const answer = await comment({ ta: 'index', id: String(o.id) });
      // The comparison is exact, field by field. The handler sends 0 for a null `goods_id`, so
      // this holds only while the demo lines have their goods ids.
      const lines = db()
        .prepare('SELECT id, goods_id, bargain AS activity FROM order_goods WHERE order_id = ? ORDER BY id')
        .all(o.id);
      expect(answer).toEqual({ errno: 0, message: { goods: lines } });
    }
  });

  // Each row prepares its own state and returns the id to ask for, plus a token when another
  // member asks. The comma expressions run the UPDATE first and then yield the id.
  it.each([
    ['another member’s order', async (id: number) => ({ id, istate: await memberToken(server, '13700001111') }), '订单不存在'],
    [
      'an order with the rider',
      async (id: number) => (db().prepare('UPDATE orders SET status = 4 WHERE id = ?').run(id), { id }),
      '该订单暂不能评价',
    ],
    [
      'a reviewed order',
      async (id: number) => (db().prepare('UPDATE orders SET is_comment = 1 WHERE id = ?').run(id), { id }),
      '该订单已评价',
    ],
    [
      'an errand',
      // The customer's errand, under an id that no takeout order has.
      async () => ({
        id: db()
          .prepare('SELECT id FROM errand_orders WHERE member_id = ? AND id NOT IN (SELECT id FROM orders)')
          .pluck()
          .get(uid) as number,
      }),
      '订单不存在',
    ],
  ])('refuses %s', async (_, make: (id: number) => Promise<{ id: number; istate?: string }>, text) => {
    const [order] = deliveredOrders();
    const { id, istate = token } = await make(order!.id);
    // Guards the errand row: if its query found nothing, the text "undefined" would be refused
    // with the same message and the case would pass without testing an errand.
    expect(id).toBeGreaterThan(0);
    expect(await comment({ ta: 'index', id: String(id) }, istate)).toEqual({ errno: -1, message: text });
  });
});

describe('order.comment post', () => {
  it('stores the review once, marks the order reviewed and lists it first at the shop with its figures', async () => {
    const [order] = deliveredOrders();
    const pictures = await uploaded(2);
    const goods = await goodsOf(order!.id);
    // `note` '0' includes reviews without a text. The figures are read before posting because the
    // checks below compare against them.
    const before = (await callGateway(server.app, { route: 'store.comment', params: { sid: String(order!.shop_id), note: '0' } }))
      .body.message.message as CommentsPayload;

    expect(await comment(review(order!.id, { ...goods, ...thumbs(pictures) }))).toEqual({ errno: 0, message: '评价成功' });

    expect(db().prepare('SELECT is_comment FROM orders WHERE id = ?').pluck().get(order!.id)).toBe(1);
    const stored = reviews(order!.id) as Array<{ thumbs: string; score: number; delivery_score: number }>;
    expect(stored).toHaveLength(1);
    // Only the addresses are stored, as a JSON text in the order sent; the filenames are dropped.
    expect(JSON.parse(stored[0]!.thumbs)).toEqual(pictures.map((p) => p.url));
    const after = (await callGateway(server.app, { route: 'store.comment', params: { sid: String(order!.shop_id), note: '0' } }))
      .body.message.message as CommentsPayload;
    const titles = db().prepare('SELECT title FROM order_goods WHERE order_id = ? ORDER BY id').pluck().all(order!.id);
    // Four stars for `goods_quality` become four "all" and one "none". The titles cover the whole
    // order because `goodsOf` names each of its lines.
    expect(after.comments[0]).toMatchObject({
      mobile: '138****0000',
      scores: ['all', 'all', 'all', 'all', 'none'],
      note: '味道不错，送得也快，下次还点',
      data: { good: titles },
    });
    // A score of 4 falls in the good tab, which starts at 4, so `all` and `good` grow by one and
    // `middle` stays.
    expect(after.stat).toMatchObject({ all: before.stat.all + 1, good: before.stat.good + 1, middle: before.stat.middle });
    // Recomputed from the review rows, with aliases matching the field names in `stat`, to show
    // that the figures kept on the shop follow the new review.
    const averages = db()
      .prepare(
        `SELECT ROUND(AVG(score), 1) AS score, ROUND(AVG(goods_score), 1) AS goods_quality, ROUND(AVG(delivery_score), 1) AS delivery_service
         FROM shop_reviews WHERE shop_id = ?`,
      )
      .get(order!.shop_id);
    expect(after.stat).toMatchObject(averages as object);
  });

  // With both ratings at 0 the shop's message wins, since that rating is checked first. The long
  // text has 501 characters, one over the limit.
  it.each([
    ['no stars', { deliverScore: '0', goods_quality: '0' }, '请为店铺评分'],
    ['six stars', { goods_quality: '6' }, '请为店铺评分'],
    ['half a star', { deliverScore: '2.5' }, '请为配送服务评分'],
    ['a word for stars', { deliverScore: 'x' }, '请为配送服务评分'],
    ['a text too long', { note: '好'.repeat(501) }, '评价最多500个字'],
    ['a line of another order', { 'goods[0][id]': '999999' }, '评价的商品不属于该订单'],
  ])('refuses %s and writes nothing', async (_, extra, text) => {
    const [order] = deliveredOrders();
    expect(await comment(review(order!.id, extra))).toEqual({ errno: -1, message: text });
    expect(reviews(order!.id)).toEqual([]);
    // The order must stay open, so the member can correct the review and send it again.
    expect(db().prepare('SELECT is_comment FROM orders WHERE id = ?').pluck().get(order!.id)).toBe(0);
  });

  it('takes an empty text', async () => {
    const [order] = deliveredOrders();
    expect(await comment(review(order!.id, { note: '' }))).toEqual({ errno: 0, message: '评价成功' });
  });

  // The pictures come from functions because this table is built before any `beforeEach` has made
  // a server to upload to.
  it.each([
    [
      'a picture never uploaded',
      async () => [{ url: '/media/upload/0123456789abcdef0123456789abcdef.png', filename: '0123456789abcdef0123456789abcdef.png' }],
    ],
    [
      'a stored picture under a foreign address',
      async () => (await uploaded(1)).map((p) => ({ ...p, url: `http://elsewhere.test${p.url}` })),
    ],
    ['ten pictures', async () => uploaded(10)],
  ])('refuses %s', async (_, pictures) => {
    const [order] = deliveredOrders();
    const answer = await comment(review(order!.id, thumbs(await pictures())));
    expect(answer.errno).toBe(-1);
    expect(reviews(order!.id)).toEqual([]);
  });

  it('keeps one review when the same review comes twice at once, and refuses another one after it', async () => {
    const [order] = deliveredOrders();
    // Whichever request runs second finds the order already marked, compares its fields with the
    // kept review and, as they are equal, gives the same success answer.
    const answers = await Promise.all([comment(review(order!.id)), comment(review(order!.id))]);
    expect(answers).toEqual([
      { errno: 0, message: '评价成功' },
      { errno: 0, message: '评价成功' },
    ]);
    expect(reviews(order!.id)).toHaveLength(1);
    // One differing field, 1 star instead of 4, makes it another review, so it is refused.
    expect(await comment(review(order!.id, { goods_quality: '1' }))).toEqual({ errno: -1, message: '该订单已评价' });
    expect(reviews(order!.id)).toHaveLength(1);
  });

  it('refuses a review of another member’s order', async () => {
    const [order] = deliveredOrders();
    const other = await memberToken(server, '13700001111');
    // Another member's order gets the same answer as an unknown id, so the reply does not reveal
    // that it exists.
    expect(await comment(review(order!.id), other)).toEqual({ errno: -1, message: '订单不存在' });
    expect(reviews(order!.id)).toEqual([]);
  });
});
