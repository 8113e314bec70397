import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Journey } from './fixture';
import { callOperation } from './gateway';
import { addToCart } from './orders-by-call';
import { front } from './screen';
import { SHOPS } from '../server/db/seed/shops-list';

/** What the ordering journeys share: the server's own operations to fill carts and read payments, and the screens of paying. */

const RESULT = 'pages/cart/success/success';
const DETAIL = 'pages/order/orderDetail/orderDetail';

interface Good {
  id: number;
  title: string;
  price: string;
  unitnum: number;
  options: unknown[];
  discount_price?: string;
}

/** An amount text ("12.50") in fen. */
export const fen = (text: string): number => {
  const [yuan = '', cents = ''] = text.trim().split('.');
  return Number(yuan) * 100 + Number(cents.padEnd(2, '0'));
};

/** The visible popup (time, red packets) and the action sheet, which stand outside the pages. */
export const popup = (page: Page): Locator => page.locator('.van-popup:visible').last();

/** Waits until no notice is up and nothing moves, so a picture shows the screen at rest. */
export async function settled(page: Page) {
  await page.locator('.van-toast').first().waitFor({ state: 'hidden' });
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/** The demo city's shop of that name: the demo shops have the ids 1 to N in the order of their list. */
export function shopId(title: string): number {
  const index = SHOPS.findIndex((s) => s.title === title);
  if (index < 0) throw new Error(`the demo city has no shop ${title}`);
  return index + 1;
}

/** "支付成功", then "查看订单" opens the order. */
export async function seeOrder(page: Page, orderId: string) {
  await page.waitForURL((url) => url.hash === `#/${RESULT}?orderId=${orderId}&orderType=takeout`);
  await page.locator(`[data-page="${RESULT}"].page--active`).waitFor();
  await expect.poll(() => front(page).locator('.success__text').textContent()).toBe('支付成功');
  await front(page).getByText('查看订单', { exact: true }).tap();
  await page.waitForURL((url) => url.hash === `#/${DETAIL}?orderId=${orderId}&orderType=takeout`);
}

/** The steps that ask the journey's server. */
export function orderingSteps(journey: Journey) {
  async function token(page: Page): Promise<string> {
    return String((await journey.storage(page)).token);
  }

  /**
   * Puts goods in the customer's cart at the shop through the shop page's own cart operation:
   * the two cheapest plain goods (no options, no special price), `num` of each.
   */
  async function fillCart(istate: string, sid: number, num: number): Promise<void> {
    const url = journey.server().url;
    const menu = (await callOperation(url, 'detail', {
      istate,
      ta: 'goods',
      sid: String(sid),
      cid: '0',
      page: '1',
      psize: '30',
    })) as {
      message: { message: { goods: Good[] } };
    };
    const plain = menu.message.message.goods
      .filter((g) => g.options.length === 0 && g.discount_price === undefined && g.unitnum === 1)
      .sort((a, b) => fen(a.price) - fen(b.price))
      .slice(0, 2);
    expect(plain).toHaveLength(2);
    for (const g of plain) await addToCart(url, istate, sid, g.id, num);
  }

  /** The payment info of an order as the payment page asks for it: its fee and the balance. */
  async function payInfo(istate: string, orderId: string): Promise<{ fee: number; balance: number; isPay: unknown }> {
    const body = (await callOperation(journey.server().url, 'pay', {
      istate,
      id: orderId,
      order_type: 'takeout',
      type: '1',
      lat: '34.7196',
      lng: '113.6379',
    })) as {
      message: { message: { order: { fee: string; is_pay: unknown }; member: { credit2: string } } };
    };
    const m = body.message.message;
    return { fee: fen(m.order.fee), balance: fen(m.member.credit2), isPay: m.order.is_pay };
  }

  return { token, fillCart, payInfo };
}
