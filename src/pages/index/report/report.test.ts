/*
 * Drives the report page against a fake server, from its load through the filled form to the
 * submit and a later return to the page. open sets the shared t, which the other helpers read, so
 * it has to run before them in each test. What the page sent is read from the last recorded
 * request: the load carries no ta, the submit carries post.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../../testing/harness';
import { SIGNED_IN } from '../../../testing/doubles';
import { pageParams } from '../../../testing/params';
import { refuse } from '../../../testing/fake-server';
import { picks, thumbsOf } from '../../../components/picture-upload.fixtures';
import { reportLoad, reportServer } from './report.fixtures';

const REPORT = 'pages/index/report/report';
/**
 * A second page to push over the report page, so that going back shows the report again.
 */
const AWAY = 'pages/user/kanjia/kanjia';
let t: Mounted;
const AT = { lat: 34.72, lng: 113.64 };

async function open(server = reportServer()) {
  t = await mountApp({ server, storage: { ...SIGNED_IN, ...AT }, only: [REPORT, AWAY] });
  await t.push(`/${REPORT}?shopId=3`);
  return t;
}
const marks = () =>
  [...t.topElement().querySelectorAll<HTMLElement>('.report__reason')].map((r) => [
    r.textContent?.trim(),
    r.querySelector('img')?.getAttribute('src')?.includes('s_ed') ?? false,
  ]);
const phone = () => t.topElement().querySelector<HTMLInputElement>('[aria-label="手机号，仅平台管理员可见"]')!;
/**
 * Setting value from a script fires no event, so the input event is dispatched by hand for the
 * page to notice the new text.
 */
async function typeIn(el: HTMLInputElement | HTMLTextAreaElement, value: string) {
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await t.settle();
}
const submitted = async () => {
  await t.tap('提交');
  return pageParams(t.server.last('report', 'post'));
};

describe('shop report page', () => {
  it('loads the reasons and the member’s number with the stored position', async () => {
    await open();
    expect(pageParams(t.server.last('report'))).toEqual({
      sid: '3',
      lat: '34.72',
      lng: '113.64',
      _lat: '34.72',
      _lng: '113.64',
      istate: 'tok-1',
    });
    expect(marks()).toEqual([
      ['食品安全问题', false],
      ['商品与描述不符', false],
      ['其他', false],
    ]);
    expect(phone().value).toBe('13800000000');
  });

  it('marks and sends only the second reason chosen, with the text, the number and the pictures, in the query', async () => {
    await open();
    await t.tap('食品安全问题');
    await t.tap('其他');
    expect(marks().filter(([, on]) => on)).toEqual([['其他', true]]);
    await t.input('必填', '菜里有异物');
    await typeIn(phone(), '13911112222');
    // Two picks in a row: the first brings a1 and a2, the second b1. The submit expects all three
    // in that order, so a later pick adds to the earlier one.
    t.device.nextPicks.push(picks('a', 2));
    await t.tapLabel('添加图片');
    t.device.nextPicks.push(picks('b', 1));
    await t.tapLabel('添加图片');
    // Read before the submit: choosing, typing and adding pictures must not post anything
    // themselves.
    const sent = t.server.last('report', 'post');
    expect(sent).toBeUndefined();
    expect(await submitted()).toEqual({
      ta: 'post',
      sid: '3',
      title: '其他',
      note: '菜里有异物',
      mobile: '13911112222',
      ...thumbsOf(['a1', 'a2', 'b1']),
      istate: 'tok-1',
    });
    expect(t.server.last('report', 'post')?.body).toEqual({});
    expect(t.toasts()).toEqual(['举报成功，我们会尽快核实处理']);
    expect(t.topPath()).toBe(REPORT);
    expect(t.topElement().querySelector<HTMLTextAreaElement>('[placeholder="必填"]')?.value).toBe('菜里有异物');
  });

  it('sends the empty form as it is, with no picture keys, and keeps it when refused', async () => {
    await open(reportServer().on('report', refuse('请选择举报原因'), { ta: 'post' }));
    const sent = await submitted();
    // The number is filled although nothing was typed, because the load put it there.
    expect(sent).toEqual({ ta: 'post', sid: '3', title: '', note: '', mobile: '13800000000', istate: 'tok-1' });
    expect(t.toasts()).toEqual(['请选择举报原因']);
  });

  it('puts the server’s number back on a later show and keeps the reason, text and pictures', async () => {
    const server = reportServer();
    await open(server);
    await t.tap('其他');
    await t.input('必填', '菜里有异物');
    t.device.nextPicks.push(picks('a', 3));
    await t.tapLabel('添加图片');
    // The label counts from 1, so this removes a2 and leaves a1 and a3.
    await t.tapLabel('删除图片2');
    await typeIn(phone(), '13911112222');
    // Set after the first load, so 13800000001 can come only from the second one, which overwrites
    // the typed 13911112222.
    server.on('report', reportLoad('13800000001'));
    await t.push(`/${AWAY}`);
    t.nav.back(1);
    await t.settle();
    expect(t.server.sent('report').filter((r) => r.params.ta === undefined)).toHaveLength(2);
    expect(phone().value).toBe('13800000001');
    expect(await submitted()).toMatchObject({ title: '其他', note: '菜里有异物', ...thumbsOf(['a1', 'a3']) });
  });
});
