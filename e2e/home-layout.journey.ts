/*
 * Checks the home page's geometry in a real browser: where the filter bar sits, whether the card
 * texts fit, and whether the floating column covers them. openHome signs in and returns a settled
 * page. The helpers then measure bounding boxes inside the page and hand back a number or the
 * offending texts, so a failed assertion prints those texts. Scrolling goes through the page's
 * inner scroll area, not the window.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useJourney } from './fixture';
import { signIn } from './screen';
import { accessibilityFailures } from './axe';

const journey = useJourney();
const HOME = 'pages/index/index';

const home = (page: Page): Locator => page.locator(`[data-page="${HOME}"].page--active`);
const scroller = (page: Page) => home(page).locator('.page__scroll');

/**
 * Waits for 20 cards, a quiet network and the sign-in toast to go, so nothing is measured or
 * pictured while the list loads or a toast covers it.
 */
async function openHome(width?: number): Promise<Page> {
  const page = await journey.open('/pages/login/login', width);
  const { demoMobile, demoPassword } = journey.server().settings;
  await signIn(page, demoMobile, demoPassword);
  await expect.poll(() => home(page).locator('.card').count(), { timeout: 15000 }).toBe(20);
  await page.waitForLoadState('networkidle');
  await page.locator('.van-toast').waitFor({ state: 'hidden' });
  return page;
}

const scrollTo = (page: Page, top: number) => scroller(page).evaluate((el, y) => el.scrollTo({ top: y }), top);

/** Where the filter bar's top edge is, against the top of the page's scroll area. */
const barOffset = (page: Page) =>
  home(page).evaluate((el) => {
    // A missing element gives NaN, which fails both toBe(0) and toBeGreaterThan(200), so an absent
    // bar cannot pass for a stuck one.
    const bar = el.querySelector('.filter-bar')?.getBoundingClientRect().top ?? NaN;
    const area = el.querySelector('.page__scroll')?.getBoundingClientRect().top ?? NaN;
    return Math.round(bar - area);
  });

/** Texts of the store cards that do not fit their box (cut or running out of the card). */
const cutTexts = (page: Page) =>
  home(page).evaluate((el) => {
    const cut: string[] = [];
    for (const card of el.querySelectorAll<HTMLElement>('.card')) {
      const edge = card.getBoundingClientRect().right;
      for (const part of card.querySelectorAll<HTMLElement>('.card__title ~ * span, .card__tag')) {
        const box = part.getBoundingClientRect();
        // Content wider than its own box is cut. The margins of 1 and 0.5 px absorb rounding: in a
        // card ending at 308, a part may reach 308.5.
        if (part.scrollWidth > part.clientWidth + 1 || box.right > edge + 0.5) cut.push(part.textContent ?? '');
      }
    }
    return cut;
  });

/** Card texts that lie under the floating column's buttons. */
const hiddenByColumn = (page: Page) =>
  home(page).evaluate((el) => {
    const buttons = [...el.querySelectorAll('.float-column > *')].map((b) => b.getBoundingClientRect());
    const under: string[] = [];
    const texts = el.querySelectorAll<HTMLElement>(
      '.card__body span, .card__title, .card__rest, .card__badge, .tile p, .tile__tag',
    );
    for (const part of texts) {
      const r = part.getBoundingClientRect();
      // The comparisons are strict, so boxes that only touch do not count: a text ending at 300 is
      // clear of a button starting at 300.
      const hit = buttons.some((b) => r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top);
      if (hit && r.width > 0) under.push(part.textContent ?? '');
    }
    return under;
  });

describe('the home page layout', () => {
  it('keeps the filter bar at the top while the store list scrolls under it', async () => {
    const page = await openHome();
    expect(await barOffset(page)).toBeGreaterThan(200);
    for (const top of [1500, 3000]) {
      await scrollTo(page, top);
      await expect.poll(() => barOffset(page)).toBe(0);
    }
    await journey.shot(page, 'home-stuck-filter');
    await scrollTo(page, 0);
    await expect.poll(() => barOffset(page)).toBeGreaterThan(200);
    expect(await accessibilityFailures(page)).toEqual([]);
    await journey.finish(page, 'home-top-again');
  });

  it.each([320, 375])('fits the cards in %i px without cutting their texts', async (width) => {
    const page = await openHome(width);
    await journey.shot(page, `home-${width}`);
    await scrollTo(page, 900);
    await journey.shot(page, `home-${width}-cards`);
    expect(await cutTexts(page)).toEqual([]);
    // Nine positions from 600 to 3000, so different texts come to lie at the height of the
    // column's buttons.
    for (let top = 600; top <= 3000; top += 300) {
      await scrollTo(page, top);
      expect(await hiddenByColumn(page)).toEqual([]);
    }
    await journey.finish(page, `home-${width}-end`);
  });
});
