/*
 * Checks that a signed-out customer who opens the app without a path is sent to sign in, and
 * reaches the home tab afterwards.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './fixture';
import { front, onPage, signIn } from './screen';

const journey = useJourney();

describe('a gated call while signed out', () => {
  it('opens the sign-in page over a fresh app, and signing in lands on the home tab', async () => {
    // The home page's featured shops are for signed-in customers only.
    const page = await journey.open();
    await onPage(page, 'pages/login/login');
    await front(page).getByPlaceholder('请输入手机号', { exact: true }).waitFor();
    expect(await journey.storage(page)).not.toHaveProperty('isLogin');
    await journey.shot(page, 'gated-sign-in');

    const { demoMobile, demoPassword } = journey.server().settings;
    await signIn(page, demoMobile, demoPassword);
    // Counts the sign-in page anywhere in the document, so one left covered beneath the home tab
    // would fail too.
    expect(await page.locator('[data-page="pages/login/login"]').count()).toBe(0);
    await journey.finish(page, 'gated-home');
  });
});
