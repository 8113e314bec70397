/**
 * Page-test harness: the whole client, mounted with its real registry, navigator and
 * gateway over a FakeServer, with recording doubles for notices, location and device.
 *
 *   const t = await mountApp({ server: new FakeServer().on('home.index', ok({...})) });
 *   await t.push('/pages/reg/reg');
 *   t.input('请输入手机号', '13800000000');
 *   await t.tap('注  册');
 *   expect(t.toasts()).toEqual(['请先阅读并同意用户协议']);
 *   expect(t.server.last('auth.register')?.body).toEqual({...});
 *
 * Use vi.useFakeTimers() before mountApp for delayed steps, then t.advance(ms).
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { createPardulaApp, type PardulaApp } from '../app/create-app';
import { pageModules } from '../app/page-modules';
import { readDeploymentSettings } from '../core/config';
import type { PageLoader } from '../core/registry';
import { memoryStore } from '../platform/storage';
import type { Feedback, ModalOptions } from '../platform/feedback';
import type { LocationService, PositionFix } from '../platform/location';
import type { Device } from '../platform/device';
import type { ActionSheetState } from '../platform/feedback-vant';
import { FakeServer } from './fake-server';
import { pullDown, runHooks } from '../platform/navigation/page-instance';

const realSetTimeout = globalThis.setTimeout;

export const DEMO_FIX: PositionFix = {
  latitude: 34.7196,
  longitude: 113.6379,
  district: '金水区',
  street: '花园路',
  poiName: '国贸360广场',
};

export interface FeedbackLog {
  toasts: { text: string; ms: number }[];
  modals: ModalOptions[];
  /** Loading indicator texts shown, and whether it is up now. */
  loadings: string[];
  loading: boolean;
  sheets: string[][];
  /** What the next modal resolves to, and the next action sheet's index. */
  modalAnswer: 'confirm' | 'cancel';
  sheetAnswer: number;
}

export function recordingFeedback(log: FeedbackLog): Feedback {
  return {
    toast: (text, ms = 2000) => void log.toasts.push({ text, ms }),
    modal: (o) => {
      log.modals.push(o);
      return Promise.resolve(log.modalAnswer);
    },
    showLoading: (text = '') => {
      log.loadings.push(text);
      log.loading = true;
    },
    hideLoading: () => void (log.loading = false),
    actionSheet: (items) => {
      log.sheets.push([...items]);
      return Promise.resolve(log.sheetAnswer);
    },
  };
}

export interface FakeLocation extends LocationService {
  calls: number;
  /** The next fixes: a PositionFix, or an Error for a refused fix. Defaults to DEMO_FIX. */
  queue: (PositionFix | Error)[];
}

export function fakeLocation(): FakeLocation {
  const loc: FakeLocation = {
    calls: 0,
    queue: [],
    locate() {
      loc.calls += 1;
      const next = loc.queue.length ? loc.queue.shift() : DEMO_FIX;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? DEMO_FIX);
    },
  };
  return loc;
}

export interface FakeDevice extends Device {
  copied: string[];
  dialled: string[];
  saved: string[];
}

export function fakeDevice(): FakeDevice {
  const d: FakeDevice = {
    copied: [],
    dialled: [],
    saved: [],
    clipboard: { write: (t) => (d.copied.push(t), Promise.resolve()) },
    dialer: { call: (n) => void d.dialled.push(n) },
    pictures: { save: (u) => (d.saved.push(u), Promise.resolve()) },
  };
  return d;
}

export interface MountOptions {
  server?: FakeServer;
  /** Device store contents at start, e.g. a signed-in session. */
  storage?: Record<string, unknown>;
  /** Page modules; the real pages by default. */
  pages?: Record<string, PageLoader>;
  /**
   * Only these real pages are built (e.g. ['pages/login/login']); every other page, the home
   * tab included, is an empty page, so a test sees nothing but its own page's calls.
   */
  only?: string[];
  initialUrl?: string;
  /** The first position fixes (or Errors for refused fixes), for pages that locate as they load. */
  fixes?: (PositionFix | Error)[];
}

/**
 * Fake timers around every test of the file; promises and the harness's settling stay real.
 * Call it at the top of a test file.
 */
export function fakeTimersPerTest(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

export const SIGNED_IN = { token: 'tok-1', uid: 7, isLogin: true };

export async function mountApp(options: MountOptions = {}) {
  const server = options.server ?? new FakeServer();
  const storage = memoryStore(options.storage);
  const feedback: FeedbackLog = {
    toasts: [], modals: [], loadings: [], loading: false, sheets: [], modalAnswer: 'confirm', sheetAnswer: 0,
  };
  const location = fakeLocation();
  location.queue.push(...(options.fixes ?? []));
  const device = fakeDevice();
  const logLines: { line: string; data?: unknown }[] = [];
  const pending = new Set<Promise<unknown>>();
  const pages: Record<string, PageLoader> = {};
  const wanted = (key: string) => !options.only || options.only.some((path) => key.endsWith(`/${path}.vue`));
  for (const [k, load] of Object.entries(options.pages ?? pageModules)) {
    if (!wanted(k)) continue;
    pages[k] = () => {
      const p = load();
      pending.add(p);
      void p.finally(() => pending.delete(p));
      return p;
    };
  }
  const pardula: PardulaApp = createPardulaApp({
    transport: server,
    storage,
    settings: readDeploymentSettings({}, 'http://127.0.0.1:8080'),
    pages,
    location,
    device,
    logSink: (line, data) => void logLines.push({ line, data }),
    feedback: (_sheet: ActionSheetState) => recordingFeedback(feedback),
  });
  const root = document.createElement('div');
  document.body.appendChild(root);
  pardula.app.mount(root);
  const { nav } = pardula.ctx;

  /** Lets answers, page loads and renders run (real macrotasks, so fake timers are fine). */
  async function settle(rounds = 6) {
    for (let i = 0; i < rounds || pending.size > 0; i++) {
      if (pending.size) await Promise.allSettled([...pending]);
      await new Promise((r) => realSetTimeout(r, 0));
      if (i > 200) break;
    }
  }

  function topElement(): HTMLElement {
    const path = nav.top()?.record.path ?? '';
    const pagesEls = [...root.querySelectorAll<HTMLElement>(`[data-page="${path}"]`)];
    return pagesEls.at(-1) ?? root;
  }

  /** Elements whose own text (trimmed) is exactly `text`: in the top page, then popups, then the tab bar. */
  function findAll(text: string, within: HTMLElement = topElement()): HTMLElement[] {
    const scopes = [
      within,
      ...document.body.querySelectorAll<HTMLElement>('.van-popup, .van-action-sheet'),
      ...root.querySelectorAll<HTMLElement>('.tab-bar'),
    ];
    const found: HTMLElement[] = [];
    for (const scope of scopes) {
      for (const el of scope.querySelectorAll<HTMLElement>('*')) {
        if (el.textContent?.trim() !== text) continue;
        if ([...el.children].some((c) => c.textContent?.trim() === text)) continue;
        found.push(el);
      }
      if (found.length) break;
    }
    return found;
  }

  await pardula.start(options.initialUrl);
  await settle();

  return {
    pardula,
    ctx: pardula.ctx,
    nav,
    server,
    storage,
    feedback,
    location,
    device,
    logLines,
    root,
    settle,
    top: () => nav.top(),
    topPath: () => nav.top()?.record.path,
    topElement,
    /** Text of the top page (title bar included). */
    text: () => topElement().textContent ?? '',
    has: (text: string) => findAll(text).length > 0,
    findAll,
    toasts: () => feedback.toasts.map((t) => t.text),
    async push(url: string) {
      await nav.push(url);
      await settle();
    },
    async tap(target: string | HTMLElement) {
      const el = typeof target === 'string' ? findAll(target)[0] : target;
      if (!el) throw new Error(`nothing to tap with the text "${String(target)}" on ${nav.top()?.record.path}`);
      el.click();
      await settle();
    },
    /** Taps the element named by this label (its aria-label, or an image's alt) on the top page. */
    async tapLabel(label: string) {
      const el = topElement().querySelector<HTMLElement>(`[aria-label="${label}"], img[alt="${label}"]`);
      if (!el) throw new Error(`nothing labelled "${label}" on ${nav.top()?.record.path}`);
      el.click();
      await settle();
    },
    /** Types into the input with this placeholder on the top page. */
    async input(placeholder: string, value: string) {
      const el = topElement().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`);
      if (!el) throw new Error(`no input "${placeholder}" on ${nav.top()?.record.path}`);
      el.value = value;
      el.dispatchEvent(new Event('input'));
      await settle();
    },
    /** The pull-down gesture on the top page. */
    async pullDown() {
      const page = nav.top();
      if (page) pullDown(page);
      await settle();
    },
    /** The top page's list scrolled to its end. */
    async reachBottom() {
      const page = nav.top();
      if (page) runHooks(page.hooks.reachBottom);
      await settle();
    },
    /** The top page scrolled to `offset`. */
    async scroll(offset: number) {
      const page = nav.top();
      if (page) runHooks(page.hooks.pageScroll, offset);
      await settle();
    },
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
    },
    unmount() {
      pardula.app.unmount();
      root.remove();
    },
  };
}

export type Mounted = Awaited<ReturnType<typeof mountApp>>;
