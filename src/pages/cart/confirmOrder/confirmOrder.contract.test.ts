import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../../testing/harness';
import { contractGaps, demoServer, demoSession, mirrorTo } from '../../../testing/contract';
import type { TestServer } from '../../../../server/testing/harness';
import { createOrder, fillPast, pickShop } from '../../../../server/orders/testing';
import type { PreviewAnswer } from '../../../../server/orders/preview';
import { FakeServer, ok } from '../../../testing/fake-server';
import {
  address,
  deliveryTimes,
  order,
  preview,
  RED_PACKETS,
  SVIP_RED_PACKET,
  timePreview,
  type PreviewPayload,
} from './confirmOrder.fixtures';

const PAGE = 'pages/cart/confirmOrder/confirmOrder';
const DAY_MS = 24 * 60 * 60 * 1000;

let real: TestServer;
beforeEach(async () => {
  real = await demoServer();
});
afterEach(() => real.close());

const requests = (gaps: ReturnType<typeof contractGaps>) => [...new Set(gaps.map((g) => g.request))].sort();

/**
 * The page's fixtures with the ids and day texts the demo server keys its answers by (its
 * addresses, red packets, member red packet, cart lines and delivery days), so that what the page
 * sends on from them is a request the server can answer; every other value stays the fixture's.
 * The member red packet is gone from the previews once the page has received it, as it is on the
 * server.
 */
function fixturesWithServerIds(served: PreviewAnswer, receivedId: number): FakeServer {
  const [first, second = first] = served.addresses;
  const [goodsId, group] = Object.entries(served.cart.data)[0];
  const [optionKey] = Object.keys(group);
  const payload: Partial<PreviewPayload> = {
    address: address(first.id),
    addresses: [address(first.id), address(second.id, { address: '农业路20号', number: '2号楼', realname: '李四', sex: '女士' })],
    cart: {
      price: '36.00',
      data: {
        [goodsId]: {
          [optionKey]: { goods_id: Number(goodsId), thumb: '/media/goods/11.svg', title: '牛肉面', price: '18.00', num: 2 },
        },
      },
    },
    redPackets: RED_PACKETS.map((p, i) => ({ ...p, id: served.redPackets[i].id })),
    svip_redpacket: served.svip_redpacket ? { ...SVIP_RED_PACKET, id: served.svip_redpacket.id } : null,
  };
  const days = served.order.deliveryTimes.days;
  let received = false;
  const previewAnswer = (with_: Partial<PreviewPayload>) =>
    preview({ order: order({ deliveryTimes: deliveryTimes({}, days) }), ...with_ });
  return new FakeServer()
    .on('createOrder', () => previewAnswer(received ? { ...payload, svip_redpacket: null } : payload))
    .on('createOrder', timePreview({ predict_index: 1, predict_time_cn: '12:30' }, days), { ta: 'index' })
    .on(
      'createOrder',
      () => {
        received = true;
        return ok({ redpacket_id: receivedId });
      },
      { ta: 'exchange' },
    )
    .on('createOrder', ok(501), { ta: 'submit' });
}

describe('order confirmation fixtures against the server', () => {
  it('answer the preview, the time preview, a red packet chosen and dropped, the member red packet and the submit in the shapes the server sends', async () => {
    const storage = await demoSession(real);
    const token = String(storage.token);
    const db = real.ctx.db;
    // A super member, at a shop with a member red packet to receive.
    db.prepare('INSERT INTO member_svip (member_id, ends_at, updated_at) VALUES (?, ?, ?)').run(
      storage.uid,
      real.clock.now() + 30 * DAY_MS,
      0,
    );
    const shop = pickShop(
      real,
      (s) => !s.isRest && s.deliveryType === 3 && s.deliveryRadiusM >= 10000 && s.offers.some((o) => o.type === 'svipRedpacket'),
    );
    await fillPast(real, token, shop);
    const served = (await createOrder(real, token, { sid: String(shop.id), extra: '{}', is_buysvip: '0', serial: '' }))
      .message as PreviewAnswer;
    expect(served.svip_redpacket).not.toBeNull();
    // The member red packet the page receives is the next row of the red packets.
    const receivedId = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM red_packets').pluck().get() as number;

    const mirror = mirrorTo(real.app);
    const t = await mountApp({
      server: fixturesWithServerIds(served, receivedId),
      transport: mirror.transport,
      storage: { ...storage, lat: 34.7196, lng: 113.6379 },
      only: [PAGE],
    });
    await t.push(`/${PAGE}?shopId=${shop.id}&is_buysvip=0&table=-1`);
    await t.tap(`${served.order.deliveryTimes.days[0]}  尽快送达`);
    await t.tap('12:30');
    await t.tap('您有可领取的超级会员红包');
    await t.tap('新客红包');
    await t.tap('-6.00元');
    await t.tap('不使用红包');
    await t.tap('您有可领取的超级会员红包');
    await t.tap('立即领取');
    t.feedback.sheetAnswer = 1;
    await t.tap('未选择');
    await t.tap('去下单');

    const gaps = contractGaps(await mirror.exchanges());
    expect(requests(gaps)).toEqual([
      'createOrder',
      'createOrder (ta exchange)',
      'createOrder (ta index)',
      'createOrder (ta submit)',
    ]);
    expect(gaps.filter((g) => g.gaps.length)).toEqual([]);
    const redPackets = t.server
      .sent('createOrder')
      .map((r) => (JSON.parse(r.params.extra ?? 'null') as { redpacket_id?: unknown } | null)?.redpacket_id);
    expect(redPackets).toContain(-1);
    expect(db.prepare('SELECT COUNT(*) FROM orders WHERE member_id = ? AND status <> 5').pluck().get(storage.uid)).toBe(1);
  });
});
