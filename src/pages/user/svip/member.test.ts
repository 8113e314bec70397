import { describe, expect, it } from 'vitest';
import { SIGNED_IN } from '../../../testing/doubles';
import { ok, type FakeServer } from '../../../testing/fake-server';
import { mountApp } from '../../../testing/harness';
import { grant, memberServer } from './member.fixtures';

const PACKETS = 'pages/user/svip/redPackets';
const RECORDS = 'pages/user/svip/exchangeRecord';
const TASKS = 'pages/user/svip/tasks';
const MY_TASKS = 'pages/user/svip/myTasks';
const GOODS = 'pages/user/svip/vipGoods';

async function open(path: string, server: FakeServer = memberServer()) {
  const t = await mountApp({
    server,
    storage: { ...SIGNED_IN, lat: 34.7196, lng: 113.6379 },
    only: [PACKETS, RECORDS, TASKS, MY_TASKS, GOODS],
  });
  await t.push(`/${path}`);
  return t;
}

describe('the member red packets', () => {
  it('reads "0.00" as "无门槛" and 15.00 as itself, claims with the constants and toasts the answer', async () => {
    const t = await open(PACKETS);
    expect(t.server.last('svipRedPackets')?.body).toMatchObject({ page: '1', psize: '10', exchange_cost: '-1', menufooter: '1' });
    expect(t.has('无门槛')).toBe(true);
    expect(t.has('已领取')).toBe(true);
    expect(t.has('限2025-03-31前领取')).toBe(true);
    await t.tap('立即领取');
    expect(t.server.last('exchange')?.body).toEqual({ istate: SIGNED_IN.token, id: '1', exchange_cost: '-1' });
    expect(t.toasts()).toEqual(['领取成功，会员满减红包已放入红包']);
    expect(t.server.sent('svipRedPackets')).toHaveLength(2);
  });

  it('loads the award tab on choosing it, with "无门槛红包" and the condition itself', async () => {
    const t = await open(PACKETS);
    await t.tap('奖励金兑换');
    expect(t.server.last('award')?.body).toMatchObject({ page: '1', psize: '10', exchange_cost: '1' });
    expect(t.has('无门槛红包')).toBe(true);
    expect(t.has('15.00')).toBe(true);
    expect(t.findAll('需100个奖励金')).toHaveLength(2);
  });

  it('keeps its lists when the customer comes back', async () => {
    const t = await open(PACKETS);
    await t.tap('奖励金兑换');
    await t.tap('兑换记录');
    t.nav.back(1);
    await t.settle();
    expect(t.server.sent('svipRedPackets')).toHaveLength(1);
    expect(t.server.sent('award')).toHaveLength(1);
    expect(t.has('满减红包')).toBe(true);
  });
});

describe('the exchange records', () => {
  it('asks for 20 with the stored position on every show, and the tab "奖励金" asks nothing', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => grant(i + 1));
    const t = await open(RECORDS, memberServer().on('record', ok({ records: twenty })));
    expect(t.server.last('record')?.body).toMatchObject({
      type: 'redpacket',
      page: '1',
      psize: '20',
      lat: '34.7196',
      __lng: '113.6379',
    });
    expect(t.topElement().querySelectorAll('.grants__row')).toHaveLength(20);
    await t.tap('奖励金');
    expect(t.has('——暂无奖励金记录——')).toBe(true);
    expect(t.server.sent('record')).toHaveLength(1);
  });
});

describe('the tasks', () => {
  it('shows the finished count and opens my tasks', async () => {
    const t = await open(TASKS);
    expect(t.server.last('tasks')?.body).toMatchObject({ menufooter: '1', page: '1', psize: '20' });
    expect(t.has('已完成任务2个 ›')).toBe(true);
    await t.tap('已完成任务2个 ›');
    expect(t.topPath()).toBe(MY_TASKS);
  });

  it.each([
    ['进行中', 1],
    ['已完成', 2],
    ['已失败', 3],
  ])('sends the filter of "%s" as text with status %s', async (tab, status) => {
    const t = await open(MY_TASKS);
    await t.tap(tab);
    expect(t.server.last('myTask')?.body).toMatchObject({ filter: JSON.stringify({ status }) });
    expect(t.has(`任务{"status":${status}}`)).toBe(true);
  });

  it('drops a late answer for the tab left meanwhile', async () => {
    const server = memberServer();
    const t = await open(MY_TASKS, server);
    server.hold('myTask', (req: { body: Record<string, string> }) => ok({ records: [{ data: { title: req.body.filter } }] }));
    await t.tap('已完成');
    await t.tap('已失败');
    const [late, current] = server.held('myTask');
    current?.release();
    await t.settle();
    late?.release();
    await t.settle();
    expect(t.has('{"status":3}')).toBe(true);
    expect(t.has('{"status":2}')).toBe(false);
  });
});

describe('the member goods', () => {
  it('shows the member and ordinary prices and opens the goods detail', async () => {
    const t = await open(GOODS);
    expect(t.has('8.6折')).toBe(true);
    expect(t.has('月售12份')).toBe(true);
    await t.tap('宫保鸡丁');
    expect(t.topPath()).toBe('pages/index/goodDetail/goodDetail');
    expect(t.top()?.query).toEqual({ shopId: '3', id: '11' });
  });
});
