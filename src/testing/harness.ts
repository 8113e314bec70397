/**
 * Page-test harness: the whole client, mounted with its real registry, navigator and gateway
 * over a FakeServer, with the recording doubles of `doubles.ts` for notices, location, device
 * and the device store. Whatever a test mounts is unmounted after it (`setup.ts`).
 *
 *   const t = await mountApp({ server: new FakeServer().on('reg', ok({ member })), only: AUTH_PAGES });
 *   await t.push('/pages/reg/reg');
 *   await t.input('请输入手机号', '13800000000');
 *   await t.tap('注  册');
 *   expect(t.toasts()).toEqual(['请先阅读并同意用户协议']);
 *   expect(t.server.last('reg')?.body).toEqual({...});
 *
 * A single component is mounted with `mountComponent(Component, { props, server })`.
 * Use fakeTimersPerTest() for delayed steps, then t.advance(ms).
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { createPardulaApp, installAppContext, type PardulaApp } from '../app/create-app';
import { pageModules } from '../app/page-modules';
import { readDeploymentSettings } from '../core/config';
import type { PageLoader } from '../core/registry';
import type { Navigator } from '../platform/navigation/navigator';
import type { Transport } from '../platform/http';
import type { PositionFix } from '../platform/location';
import { pullDown, runHooks } from '../platform/navigation/page-instance';
import { teardownAfterTest } from './after-test';
import { fakeDevice, fakeLocation, fakePayment, fakeQrCodes, feedbackLog, memoryStore, recordingFeedback } from './doubles';
import type { QrCodes } from '../platform/qrcode';
import { FakeServer } from './fake-server';
import { fakeMaps, fakePlaces } from './map-doubles';
import type { Place } from '../platform/location-chooser/place-search';

const realSetTimeout = globalThis.setTimeout;

export interface AppOptions {
  server?: FakeServer;
  /** The app's transport made from the fake server, e.g. one that sends each request to a real server too. */
  transport?: (server: FakeServer) => Transport;
  /** Device store contents at start, e.g. a signed-in session. */
  storage?: Record<string, unknown>;
  /** The first position fixes (or Errors for refused fixes), for pages that locate as they load. */
  fixes?: (PositionFix | Error)[];
  /** The QR-code generator: a recording double unless given (e.g. the real one, to scan its image). */
  qrcodes?: QrCodes;
  /** The places the location chooser's search knows. */
  places?: Place[];
}

export interface MountOptions extends AppOptions {
  /** Page modules; the real pages by default. */
  pages?: Record<string, PageLoader>;
  /**
   * Only these real pages are built (e.g. ['pages/login/login']); every other page, the home
   * tab included, is an empty page, so a test sees nothing but its own page's calls.
   */
  only?: string[];
  initialUrl?: string;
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

/** The client over its doubles, not mounted yet; page loads are tracked so `settle` waits for them. */
function buildClient(options: AppOptions, pageLoaders: Record<string, PageLoader>) {
  const server = options.server ?? new FakeServer();
  const storage = memoryStore(options.storage);
  const feedback = feedbackLog();
  const location = fakeLocation(options.fixes);
  const device = fakeDevice();
  const payment = fakePayment();
  const qrcodes = options.qrcodes ?? fakeQrCodes();
  const maps = fakeMaps();
  const places = fakePlaces(options.places);
  const logLines: { line: string; data?: unknown }[] = [];
  const pending = new Set<Promise<unknown>>();
  const pages: Record<string, PageLoader> = {};
  for (const [k, load] of Object.entries(pageLoaders)) {
    pages[k] = () => {
      const p = load();
      pending.add(p);
      void p.finally(() => pending.delete(p));
      return p;
    };
  }
  const pardula: PardulaApp = createPardulaApp({
    transport: options.transport ? options.transport(server) : server,
    storage,
    settings: readDeploymentSettings({}, 'http://127.0.0.1:8080'),
    pages,
    location,
    maps,
    places,
    device,
    payment,
    qrcodes,
    logSink: (line, data) => void logLines.push({ line, data }),
    feedback: () => recordingFeedback(feedback),
  });

  /** Lets answers, page loads and renders run (real macrotasks, so fake timers are fine). */
  async function settle(rounds = 6) {
    for (let i = 0; i < rounds || pending.size > 0; i++) {
      if (pending.size) await Promise.allSettled([...pending]);
      await new Promise((r) => realSetTimeout(r, 0));
      if (i > 200) break;
    }
  }

  const root = document.createElement('div');
  document.body.appendChild(root);
  const { nav } = pardula.ctx;
  return {
    pardula,
    ctx: pardula.ctx,
    nav,
    server,
    storage,
    feedback,
    location,
    maps,
    places,
    device,
    payment,
    qrcodes,
    logLines,
    root,
    settle,
    toasts: () => feedback.toasts.map((t) => t.text),
    top: () => nav.top(),
    topPath: () => nav.top()?.record.path,
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
    },
  };
}

/** Finding, tapping and typing within `scope()`, then popups (and `extra` scopes). */
function interactions(
  scope: () => HTMLElement,
  settle: () => Promise<void>,
  nav: Navigator,
  extra: () => HTMLElement[] = () => [],
) {
  const where = () => nav.top()?.record.path ?? 'the mounted component';

  /** Elements whose own text (trimmed) is exactly `text`: in the scope, then popups, then the extra scopes. */
  function findAll(text: string, within: HTMLElement = scope()): HTMLElement[] {
    const scopes = [within, ...document.body.querySelectorAll<HTMLElement>('.van-popup, .van-action-sheet'), ...extra()];
    const found: HTMLElement[] = [];
    for (const s of scopes) {
      for (const el of s.querySelectorAll<HTMLElement>('*')) {
        if (el.textContent?.trim() !== text) continue;
        if ([...el.children].some((c) => c.textContent?.trim() === text)) continue;
        found.push(el);
      }
      if (found.length) break;
    }
    return found;
  }

  return {
    findAll,
    has: (text: string) => findAll(text).length > 0,
    async tap(target: string | HTMLElement) {
      const el = typeof target === 'string' ? findAll(target)[0] : target;
      if (!el) throw new Error(`nothing to tap with the text "${String(target)}" on ${where()}`);
      el.click();
      await settle();
    },
    /** Taps the element named by this label (its aria-label, or an image's alt). */
    async tapLabel(label: string) {
      const el = scope().querySelector<HTMLElement>(`[aria-label="${label}"], img[alt="${label}"]`);
      if (!el) throw new Error(`nothing labelled "${label}" on ${where()}`);
      el.click();
      await settle();
    },
    /** Types into the input with this placeholder. */
    async input(placeholder: string, value: string) {
      const el = scope().querySelector<HTMLInputElement>(
        `input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`,
      );
      if (!el) throw new Error(`no input "${placeholder}" on ${where()}`);
      el.value = value;
      el.dispatchEvent(new Event('input'));
      await settle();
    },
  };
}

/** Unmounts once, now or after the test, whichever comes first. */
function unmountAfterTest(unmountApp: () => void, root: HTMLElement): () => void {
  let mounted = true;
  const unmount = () => {
    if (!mounted) return;
    mounted = false;
    unmountApp();
    root.remove();
  };
  teardownAfterTest(unmount);
  return unmount;
}

export async function mountApp(options: MountOptions = {}) {
  const wanted = (key: string) => !options.only || options.only.some((path) => key.endsWith(`/${path}.vue`));
  const loaders = Object.fromEntries(Object.entries(options.pages ?? pageModules).filter(([k]) => wanted(k)));
  const client = buildClient(options, loaders);
  const { pardula, nav, root, settle } = client;
  pardula.app.mount(root);
  const unmount = unmountAfterTest(() => pardula.app.unmount(), root);

  function topElement(): HTMLElement {
    const path = nav.top()?.record.path ?? '';
    const pagesEls = [...root.querySelectorAll<HTMLElement>(`[data-page="${path}"]`)];
    return pagesEls.at(-1) ?? root;
  }

  await pardula.start(options.initialUrl);
  await settle();

  return {
    ...client,
    ...interactions(topElement, settle, nav, () => [...root.querySelectorAll<HTMLElement>('.tab-bar')]),
    topElement,
    /** Text of the top page (title bar included). */
    text: () => topElement().textContent ?? '',
    async push(url: string) {
      await nav.push(url);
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
    /** Unmounts now; otherwise that happens after the test. */
    unmount,
  };
}

export type Mounted = Awaited<ReturnType<typeof mountApp>>;

export interface ComponentOptions extends AppOptions {
  props?: Record<string, unknown>;
}

/**
 * One component with the app context provided (gateway over the fake server, session,
 * navigator, notices and device doubles), without a page around it. The navigator knows the
 * registry but builds no page: a push is seen in `t.top()` and nothing is drawn for it.
 */
export async function mountComponent(component: Component, options: ComponentOptions = {}) {
  const client = buildClient(options, {});
  const { ctx, root, settle, nav } = client;
  const wrapper = mount(component, {
    props: options.props,
    attachTo: root,
    global: { plugins: [{ install: (app) => installAppContext(app, ctx) }] },
  });
  const unmount = unmountAfterTest(() => wrapper.unmount(), root);
  await settle();
  const element = () => root;
  return {
    ...client,
    ...interactions(element, settle, nav),
    wrapper,
    /** The component's own elements. */
    element,
    text: () => root.textContent ?? '',
    unmount,
  };
}

export type MountedComponent = Awaited<ReturnType<typeof mountComponent>>;
