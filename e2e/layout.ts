import type { Page } from 'playwright-core';

/**
 * What the layout checks found on the page in front: tappable elements covered, elements that
 * run off the screen, and short labels (a button's few characters) broken over lines.
 */
export interface LayoutFaults {
  covered: string[];
  runOff: string[];
  wrapped: string[];
}

/**
 * Checks the page in front as a customer sees it: each tappable element, scrolled to the middle of
 * its scroll area (or as far as it goes), must be what a tap at its centre reaches, not something
 * lying over it; and no element may reach past the screen's right edge unless a scrolling or
 * clipping box holds it. The page's scroll position is put back afterwards.
 */
export async function layoutFaults(page: Page): Promise<LayoutFaults> {
  return page.evaluate(() => {
    const front = document.querySelector<HTMLElement>('.page--active');
    const scroller = front?.querySelector<HTMLElement>('.page__scroll') ?? null;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}` +
      ` "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)}"`;
    const shown = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const covered: string[] = [];
    const runOff: string[] = [];
    const wrapped: string[] = [];
    if (!front) return { covered, runOff, wrapped };
    const before = scroller?.scrollTop ?? 0;
    const centre = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    };
    const onScreen = ({ x, y }: { x: number; y: number }) => x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight;
    /** A floating button: a fixed box narrower than half the screen (title bars and footers span it). */
    const floating = (el: Element | null): boolean => {
      for (let p: Element | null = el; p && p !== document.body; p = p.parentElement) {
        if (getComputedStyle(p).position === 'fixed') return p.getBoundingClientRect().width < innerWidth / 2;
      }
      return false;
    };
    const tappable = [
      ...front.querySelectorAll<HTMLElement>(
        'button, a[href], [role="button"], [role="tab"], [role="radio"], [role="checkbox"], input, textarea',
      ),
    ].filter(shown);
    const under = (el: HTMLElement, hit: Element | null) => hit !== null && !el.contains(hit) && !hit.contains(el);
    // As the page opens: nothing a customer may tap, and no picture or text, lies under a floating button.
    if (scroller) scroller.scrollTop = 0;
    const content = [...front.querySelectorAll<HTMLElement>('img, h1, h2, h3, p')].filter(shown);
    for (const el of [...tappable, ...content]) {
      const at = centre(el);
      if (!onScreen(at) || floating(el)) continue;
      const hit = document.elementFromPoint(at.x, at.y);
      if (hit && under(el, hit) && floating(hit)) covered.push(`${name(el)} under ${name(hit)}`);
    }
    // Scrolled to it, as far as the page goes: nothing lies over it.
    for (const el of tappable) {
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const at = centre(el);
      if (!onScreen(at)) continue;
      const hit = document.elementFromPoint(at.x, at.y);
      if (hit && under(el, hit)) covered.push(`${name(el)} under ${name(hit)}`);
    }
    if (scroller) {
      scroller.scrollTop = before;
      // scrollIntoView also slides a box that only clips sideways: put it back before measuring widths.
      scroller.scrollLeft = 0;
    }
    for (const el of front.querySelectorAll<HTMLElement>('*'))
      if (el.scrollLeft > 0 && getComputedStyle(el).overflowX === 'hidden') el.scrollLeft = 0;
    // Past the right edge is fine only inside a strip made to scroll sideways, a carousel's track
    // or a map's tiles; the page's own scroll area (which scrolls up and down) excuses nothing.
    const heldBack = (el: Element): boolean => {
      for (let p = el.parentElement; p && p !== scroller && p !== front; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX;
        if (o === 'auto' || o === 'scroll') return true;
        if ((o === 'hidden' || o === 'clip') && (p.classList.contains('van-swipe') || p.classList.contains('leaflet-container')))
          return true;
      }
      return false;
    };
    for (const el of front.querySelectorAll<HTMLElement>('*')) {
      if (!shown(el)) continue;
      if (el.getBoundingClientRect().right > innerWidth + 0.5 && !heldBack(el)) runOff.push(name(el));
    }
    // A label's own text broken over two lines (an icon above its text is not a break).
    for (const el of tappable) {
      if ([...(el.textContent ?? '').trim()].length > 6) continue;
      const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let t = texts.nextNode(); t; t = texts.nextNode()) {
        if ((t.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(t);
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size > 1) wrapped.push(name(el));
      }
    }
    return { covered, runOff, wrapped };
  });
}
