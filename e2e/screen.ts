import type { Locator, Page } from 'playwright-core';

/** What a customer does and sees on the phone, in the words the screen uses. */

export const SIGN_IN = '登\u00a0\u00a0录';
export const REGISTER = '注\u00a0\u00a0册';

/** The page in front; pages under it stay in the document, hidden. */
export const front = (page: Page): Locator => page.locator('.page--active');

export async function type(page: Page, placeholder: string, value: string): Promise<void> {
  await front(page).getByPlaceholder(placeholder, { exact: true }).fill(value);
}

export async function tap(page: Page, text: string): Promise<void> {
  await front(page).getByText(text, { exact: true }).tap();
}

/** Waits for a toast with this text. */
export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast').getByText(text, { exact: true }).waitFor();
}

/** Waits until the page at `path` is in front (the address follows it). */
export async function onPage(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.hash === `#/${path}`);
  await page.locator(`[data-page="${path}"].page--active`).waitFor();
}

/** Types the number and password on the sign-in page in front and taps "登  录". */
export async function submitSignIn(page: Page, mobile: string, password: string): Promise<void> {
  await type(page, '请输入手机号', mobile);
  await type(page, '请输入密码', password);
  await tap(page, SIGN_IN);
}

/** Signs in from the sign-in page in front and waits for the home tab. */
export async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  await submitSignIn(page, mobile, password);
  await toast(page, '登陆成功');
  await onPage(page, 'pages/index/index');
}
