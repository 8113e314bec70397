/*
 * Follows the remark page from loading an unpaid order's note, phone and tableware count, through
 * editing them, to saving. A save sends one `updateOrder` request per field, and the success
 * message waits both for the answers and for 3000 ms to pass, so the tests run on a fake clock
 * moved by `t.advance`. Each test opens order 12 as a signed-in customer through `open`, which
 * fills the shared `t` that the other helpers read.
 */
import { describe, expect, it } from 'vitest';
import { fakeTimersPerTest, mountApp, type Mounted } from '../../../testing/harness';
import { SIGNED_IN } from '../../../testing/doubles';
import { pageParams } from '../../../testing/params';
import { ok, refuse } from '../../../testing/fake-server';
import { remarkServer } from './editRemark.fixtures';

fakeTimersPerTest();

const REMARK = 'pages/order/editRemark/editRemark';
let t: Mounted;

async function open(server = remarkServer()) {
  // The second page is there for the last test, which needs somewhere to go and come back from.
  t = await mountApp({ server, storage: { ...SIGNED_IN }, only: [REMARK, 'pages/user/kanjia/kanjia'] });
  await t.push(`/${REMARK}?orderId=12`);
  return t;
}
const sentChanges = () => t.server.sent('updateOrder', 'order_info_update').map((r) => pageParams(r));
/**
 * Compares the whole label and gives undefined when no row carries it.
 */
const row = (label: string) =>
  [...t.topElement().querySelectorAll<HTMLElement>('.remark__row')].find(
    (r) => r.querySelector('.remark__label')?.textContent === label,
  );
/** Types into the popup's field (the popup lives over the page, outside it). */
async function typeInPopup(placeholder: string, text: string) {
  const el = document.body.querySelector<HTMLInputElement>(`.van-popup [placeholder="${placeholder}"]`);
  if (!el) throw new Error(`no popup field "${placeholder}"`);
  // Setting `value` from code fires no event, so the `input` event is sent by hand for the page to
  // notice the text.
  el.value = text;
  el.dispatchEvent(new Event('input'));
  await t.settle();
}
const value = (label: string) => row(label)?.querySelector('.remark__value')?.textContent;

describe('remark page', () => {
  it('shows the order’s remark, phone and tableware under the notice', async () => {
    await open();
    expect(pageParams(t.server.last('orders', 'order_info_update'))).toEqual({
      ta: 'order_info_update',
      id: '12',
      istate: 'tok-1',
    });
    expect(t.text()).toContain('温馨提示：订单支付后无法修改以下信息，请仔细确认');
    expect([value('备注'), value('收货电话'), value('餐具数量')]).toEqual(['少放辣', '13800000000', '1套']);
  });

  it('sends the three changes at once as typed and chosen, and says 修改成功 3000 ms later', async () => {
    await open();
    row('备注')!.click();
    await t.settle();
    expect(t.has('修改备注')).toBe(true);
    await typeInPopup('请填写备注', '放门口，不用敲门');
    expect(value('备注')).toBe('放门口，不用敲门');
    row('收货电话')!.click();
    await t.settle();
    await typeInPopup('请填写收货电话', '13911112222');
    // A zero-based position in the sheet, set before the click that opens it: 9 picks the tenth
    // entry, 10套, which is saved as `10`.
    t.feedback.sheetAnswer = 9;
    row('餐具数量')!.click();
    await t.settle();
    expect(t.feedback.sheets).toEqual([['1套', '2套', '3套', '4套', '5套', '6套', '7套', '8套', '9套', '10套']]);
    expect(value('餐具数量')).toBe('10套');
    await t.tap('保存');
    // One loading notice covers all three requests.
    expect(t.feedback.loadings).toHaveLength(1);
    expect(t.feedback.loading).toBe(false);
    const base = { ta: 'order_info_update', id: '12', istate: 'tok-1' };
    expect(sentChanges()).toEqual([
      { ...base, type: 'note', note: '放门口，不用敲门' },
      { ...base, type: 'mobile', mobile: '13911112222' },
      { ...base, type: 'person_num', person_num: '10' },
    ]);
    // Nothing at 2999 ms and the message one millisecond later pin the delay at exactly 3000.
    await t.advance(2999);
    expect(t.toasts()).toEqual([]);
    await t.advance(1);
    expect(t.toasts()).toEqual(['修改成功']);
  });

  it('sends all three unchanged values when nothing changed', async () => {
    await open();
    await t.tap('保存');
    // Each request names its field in `type` and carries the value under that same name, so
    // `p[p.type]` finds it: type `note` leads to 少放辣.
    expect(sentChanges().map((p) => [p?.type, p?.[p.type ?? '']])).toEqual([
      ['note', '少放辣'],
      ['mobile', '13800000000'],
      ['person_num', '1'],
    ]);
    await t.advance(3000);
    expect(t.toasts()).toEqual(['修改成功']);
  });

  it('says 修改成功 only when the last change is taken, after 3000 ms', async () => {
    await open(remarkServer().hold('updateOrder', ok('修改成功'), { ta: 'order_info_update' }));
    await t.tap('保存');
    // The delay runs out while the answers are still held. The message then follows their release
    // without a further 3000 ms, so the wait is not started afresh by the last answer.
    await t.advance(3000);
    expect(t.toasts()).toEqual([]);
    t.server.held().forEach((h) => h.release());
    await t.settle();
    expect(t.toasts()).toEqual(['修改成功']);
  });

  it('shows the refusal instead of 修改成功 when one change is refused', async () => {
    const server = remarkServer();
    server.on(
      'updateOrder',
      (r: { params: Record<string, string> }) => (r.params.type === 'mobile' ? refuse('手机号格式不正确') : ok('修改成功')),
      {
        ta: 'order_info_update',
      },
    );
    await open(server);
    await t.tap('保存');
    // Goes well past 3000 ms, so a success message that was merely late would show up beside the
    // refusal.
    await t.advance(5000);
    expect(t.toasts()).toEqual(['手机号格式不正确']);
  });

  it('loads once, not again on a later show', async () => {
    await open();
    await t.push('/pages/user/kanjia/kanjia');
    t.nav.back(1);
    await t.settle();
    expect(t.server.sent('orders', 'order_info_update')).toHaveLength(1);
  });
});
