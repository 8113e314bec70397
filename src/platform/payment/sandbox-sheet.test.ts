/*
 * Drives the sheet through the document as a customer would: each test opens it, waits for its
 * buttons, then reads the page text or clicks a button by its label, and the last cases check
 * which choice the returned promise gives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sandboxSheet } from './sandbox-sheet';
import type { SheetChoice } from './sandbox';

/** Waits for the sheet, which loads with its first payment. */
const settle = () =>
  vi.waitFor(() => {
    // `vi.waitFor` retries while this throws, which covers the sheet's dynamic import and first
    // render.
    if (!document.body.querySelector('.sandbox-sheet button')) throw new Error('the sheet is not shown yet');
  });

// The sheet removes itself once its closing animation has ended, which happy-dom never plays.
afterEach(() => {
  // A sheet left behind would satisfy `settle` at once, and `button` would find its old buttons
  // first.
  document.body.innerHTML = '';
});

function button(text: string): HTMLButtonElement {
  const found = [...document.body.querySelectorAll('.sandbox-sheet button')].find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found as HTMLButtonElement;
}

describe('the sandbox sheet', () => {
  it('shows the provider, amount and merchant', async () => {
    // Not awaited, since the promise resolves only on a choice and the click comes later.
    void sandboxSheet(document)({ provider: 'wxpay', amount: '12.50', merchant: 'Pardula跑腿' });
    await settle();
    const text = document.body.textContent ?? '';
    expect(text).toContain('微信支付 · 支付沙箱');
    expect(text).toContain('￥12.50');
    expect(text).toContain('收款方Pardula跑腿');
    button('取消').click();
  });

  it('leaves out the amount and merchant rows when they are not known', async () => {
    void sandboxSheet(document)({ provider: 'alipay', amount: '', merchant: '' });
    await settle();
    expect(document.body.textContent).toContain('支付宝 · 支付沙箱');
    expect(document.body.textContent).not.toContain('￥');
    expect(document.body.textContent).not.toContain('收款方');
    button('取消').click();
  });

  it.each([
    ['确认付款', 'pay'],
    ['模拟失败', 'fail'],
    ['取消', 'cancel'],
  ] as [string, SheetChoice][])('resolves "%s" as %s', async (label, choice) => {
    // The promise is kept so that the choice can be read after the click.
    const shown = sandboxSheet(document)({ provider: 'wxpay', amount: '1.00', merchant: '' });
    await settle();
    button(label).click();
    expect(await shown).toBe(choice);
  });
});
