/*
 * Mounts the whole app in the test document with the Vant notices plugged in, then calls
 * `ctx.feedback` as a page would and reads the result back from the DOM. Toasts and loading are
 * checked by their text and attributes. Modals and action sheets return a promise, so those tests
 * click the drawn button first and await the answer afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPardulaApp } from '../app/create-app';
import { readDeploymentSettings } from '../core/config';
import { vantFeedback } from './feedback-vant';
import { FakeServer } from '../testing/fake-server';
import { fakeDevice, fakeLocation, fakePayment, fakeQrCodes, memoryStore } from '../testing/doubles';
import { fakeMaps, fakePlaces } from '../testing/map-doubles';

const wait = (ms = 30) => new Promise((r) => setTimeout(r, ms));

function mount() {
  const pardula = createPardulaApp({
    transport: new FakeServer(),
    storage: memoryStore(),
    settings: readDeploymentSettings({}, 'http://127.0.0.1:8080'),
    pages: {},
    location: fakeLocation(),
    maps: fakeMaps(),
    places: fakePlaces(),
    device: fakeDevice(),
    payment: fakePayment(),
    qrcodes: fakeQrCodes(),
    logSink: () => undefined,
    feedback: vantFeedback,
  });
  const el = document.createElement('div');
  document.body.appendChild(el);
  pardula.app.mount(el);
  return pardula;
}

const bodyText = () => document.body.textContent ?? '';

// The tests search the whole document, so a notice left over from one test could satisfy or spoil
// the queries of the next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('notices drawn with Vant', () => {
  it('shows a toast without icon, announced as a status, and a loading indicator with its text that a toast replaces', async () => {
    const { ctx } = mount();
    ctx.feedback.showLoading('发送中...');
    await wait();
    expect(bodyText()).toContain('发送中...');
    expect(document.querySelector('.van-loading')).not.toBeNull();
    ctx.feedback.toast('已发送');
    await wait();
    expect(bodyText()).toContain('已发送');
    const toast = document.querySelector('.van-toast--text');
    expect(document.querySelector('.van-icon')).toBeNull();
    // Announced as a status, not as an unnamed dialog.
    expect([toast?.getAttribute('role'), toast?.getAttribute('aria-live')]).toEqual(['status', 'polite']);
  });

  it('resolves a modal to confirm or cancel', async () => {
    const { ctx } = mount();
    const first = ctx.feedback.modal({ title: '温馨提示', content: '确定取消订单吗？' });
    // Vant's dialog loads with the first modal.
    await vi.waitFor(() => expect(bodyText()).toContain('确定取消订单吗？'));
    // The click makes Vant's confirm dialog reject, which `modal` catches and turns into the plain
    // answer "cancel"; callers need no `catch` for it.
    document.querySelector<HTMLElement>('.van-dialog__cancel')?.click();
    await expect(first).resolves.toBe('cancel');
    const second = ctx.feedback.modal({ title: '温馨提示', content: '再来一次', showCancel: false });
    await vi.waitFor(() => expect(bodyText()).toContain('再来一次'));
    // The dialog of the first modal may still be in the document after closing, so the last match
    // is taken as the current one.
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].at(-1);
    expect(dialog?.getAttribute('aria-label')).toBe('温馨提示');
    const buttons = [...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')];
    expect(buttons.at(-1)?.getAttribute('style')).toContain('#d91e18');
    buttons.at(-1)?.click();
    await expect(second).resolves.toBe('confirm');
  });

  it('resolves the action sheet to the tapped index', async () => {
    const { ctx } = mount();
    const choice = ctx.feedback.actionSheet(['1套', '2套', '3套']);
    await wait();
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')];
    expect(items.map((i) => i.textContent)).toEqual(['1套', '2套', '3套']);
    // Indexes count from 0: the second item, "2套", resolves the sheet to 1.
    items[1].click();
    await expect(choice).resolves.toBe(1);
  });
});
