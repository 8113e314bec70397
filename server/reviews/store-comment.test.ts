/*
 * Drives store.comment through the gateway against a demo server whose shop 1 reviews are replaced
 * before each test. The fixture array mirrors the inserted rows, and expected() filters it in
 * plain code to predict what the SQL should return. Since the array runs newest first, comparing
 * id lists checks the order as well as the selection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';
import type { CommentsPayload } from './store-comment';

let server: TestServer;
beforeEach(async () => {
  server = await makeDemoServer();
  insertReviews();
});
afterEach(() => server.close());

const HOUR_MS = 60 * 60 * 1000;
/** 2025-03-02 18:00 in the city. */
const NEWEST = Date.UTC(2025, 2, 2, 10, 0, 0);

interface FixtureReview {
  id: number;
  score: number;
  note: string;
}

/** Shop 1's reviews replaced by 23, one an hour, newest first: scores 5,4,3,2,1 over and over; every fourth without text. */
let fixture: FixtureReview[] = [];
function insertReviews() {
  const db = server.ctx.db;
  db.prepare('DELETE FROM shop_reviews WHERE shop_id = 1').run();
  const insert =
    db.prepare(`INSERT INTO shop_reviews (shop_id, mobile, score, goods_score, delivery_score, note, good_goods, created_at)
    VALUES (1, ?, ?, ?, ?, ?, ?, ?)`);
  // The index decides everything: i = 7 gives score 3, a text, and a time seven hours before
  // NEWEST. Blank texts come every fourth row and scores repeat every fifth, so each rating group
  // has reviews both with and without text. Times fall as rows are inserted, so a page in
  // insertion order passes while one in reverse id order would not.
  fixture = Array.from({ length: 23 }, (_, i) => {
    const score = 5 - (i % 5);
    const note = i % 4 === 0 ? '' : `第${i}条评价`;
    const liked = i === 1 ? ['豫式烩面', '锅贴'] : [];
    const id = Number(
      insert.run(i === 1 ? '13812345678' : '139****0001', score, score, 5, note, JSON.stringify(liked), NEWEST - i * HOUR_MS)
        .lastInsertRowid,
    );
    return { id, score, note };
  });
}

/**
 * The caller's params are spread last, so a test names only what it changes; without note '0' the
 * blank reviews are left out.
 */
const comments = async (params: Record<string, string>) => {
  const { body } = await callGateway(server.app, {
    route: 'store.comment',
    params: {
      sid: '1',
      note: '1',
      type: '0',
      min: '0',
      lat: '34.7196',
      lng: '113.6379',
      __lat: '34.7196',
      __lng: '113.6379',
      ...params,
    },
  });
  return body.message;
};
const page = async (params: Record<string, string>) =>
  ((await comments(params)).message as CommentsPayload).comments.map((c) => c.id);

const rating = (score: number) => (score >= 4 ? 1 : score === 3 ? 2 : 3);
/**
 * filter keeps the fixture's order. For note 1 this leaves 7 good, 4 middle and 6 bad of the 17
 * with text.
 */
const expected = (note: number, type: number) =>
  fixture.filter((r) => (note === 0 || r.note !== '') && (type === 0 || rating(r.score) === type)).map((r) => r.id);

describe('store.comment', () => {
  it('pages all reviews newest first by the counter min, ten at a time, and answers none past the end', async () => {
    const all = expected(0, 0);
    expect(await page({ note: '0', min: '0' })).toEqual(all.slice(0, 10));
    expect(await page({ note: '0', min: '1' })).toEqual(all.slice(10, 20));
    // The 23 reviews fill two pages and leave three for this one; the next starts at offset 30,
    // past the end.
    expect(await page({ note: '0', min: '2' })).toEqual(all.slice(20));
    expect(await page({ note: '0', min: '3' })).toEqual([]);
  });

  it.each([
    [1, 0],
    [1, 1],
    [1, 2],
    [1, 3],
    [0, 0],
    [0, 1],
    [0, 2],
    [0, 3],
  ])('keeps with note %i and type %i only the reviews asked for', async (note, type) => {
    const want = expected(note, type);
    const got = [
      ...(await page({ note: String(note), type: String(type), min: '0' })),
      ...(await page({ note: String(note), type: String(type), min: '1' })),
      ...(await page({ note: String(note), type: String(type), min: '2' })),
    ];
    // Without this, a filter that matched nothing would pass by comparing two empty lists. Three
    // pages hold up to 30 reviews, enough for the whole fixture.
    expect(want.length).toBeGreaterThan(0);
    expect(got).toEqual(want);
  });

  it.each([
    [1, { all: 17 }],
    [0, { all: 23 }],
  ])('counts the rating tabs over the reviews that note %i keeps, with the shop’s figures', async (note, { all }) => {
    // Asking for the bad tab shows that the counts follow note but ignore type.
    const { stat } = (await comments({ note: String(note), type: '3' })).message as CommentsPayload;
    const shop = server.ctx.db.prepare('SELECT score, goods_score, delivery_score FROM shops WHERE id = 1').get() as Record<
      string,
      number
    >;
    expect(stat).toEqual({
      score: shop.score,
      goods_quality: shop.goods_score,
      delivery_service: shop.delivery_score,
      all,
      good: expected(note, 1).length,
      middle: expected(note, 2).length,
      bad: expected(note, 3).length,
    });
  });

  it('draws a review with its masked number, time, stars, text and liked goods', async () => {
    const [first, second] = ((await comments({ note: '0' })).message as CommentsPayload).comments;
    expect(second).toEqual({
      id: fixture[1]!.id,
      mobile: '138****5678',
      addtime: '2025-03-02 17:00',
      scores: ['all', 'all', 'all', 'all', 'none'],
      note: '第1条评价',
      data: { good: ['豫式烩面', '锅贴'] },
    });
    // This number is already masked in the database, so it fails the eleven-digit test and passes
    // through unchanged.
    expect(first).toMatchObject({ mobile: '139****0001', addtime: '2025-03-02 18:00', note: '', data: { good: [] } });
  });

  it.each([
    ['an unknown rating tab as all', { type: '9', note: '0' }, () => expected(0, 0).slice(0, 10)],
    ['an unknown content filter as text only', { note: 'x' }, () => expected(1, 0).slice(0, 10)],
    ['a counter that is no number as the first page', { min: '-1', note: '0' }, () => expected(0, 0).slice(0, 10)],
  ])('reads %s', async (_, params, want) => {
    // want is a function because the table is built before beforeEach has filled the fixture; its
    // ids exist only once the test runs.
    expect(await page(params)).toEqual(want());
  });

  it('answers without a sign-in, and refuses an unknown shop', async () => {
    expect((await comments({})).errno).toBe(0);
    expect(await comments({ sid: '999' })).toEqual({ errno: -1, message: '商家不存在' });
    expect(await comments({ sid: '' })).toEqual({ errno: -1, message: '商家不存在' });
  });
});
