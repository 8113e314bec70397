import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { clockStartingAt } from '../server/runtime';
import { cityInstant, TEST_CITY_TIME } from './city-time';
import { startServer, type RunningServer, type StartOptions } from '../server/start';

const root = fileURLToPath(new URL('..', import.meta.url));
const ARTIFACTS = join(root, 'e2e', '.artifacts');
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface PhoneOptions {
  /** 375 px unless told. */
  width?: number;
  /** The device store at start (values as the app writes them), e.g. a signed-in session. */
  storage?: Record<string, unknown>;
}

/** A phone: one page in a browser context of its own. */
export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Addresses of other hosts the page asked for (each refused). */
  outside: string[];
  /** Uncaught errors and Content-Security-Policy refusals. */
  errors: string[];
}

export interface Journey {
  /** The platform server, on a loopback port and a data directory of its own. */
  server: () => RunningServer;
  /** A phone in a fresh browser context that has not opened the app yet. */
  phone(options?: PhoneOptions): Promise<Phone>;
  /** A phone in a fresh browser context (empty storage), showing the app at `hash`; 375 px wide unless told. */
  open(hash?: string, width?: number): Promise<Page>;
  /** The last SMS code the sandbox outbox holds for `mobile`. */
  smsCode(mobile: string): Promise<string>;
  /** The device store as the app wrote it (localStorage, values decoded). */
  storage(page: Page): Promise<Record<string, unknown>>;
  /** Saves a picture of the screen as e2e/.artifacts/<name>.png. */
  shot(page: Page, name: string): Promise<void>;
  /**
   * The journey's last picture; closes the phone and checks that no other host was asked,
   * nothing threw and the page's security policy refused nothing.
   */
  finish(page: Page, name: string): Promise<void>;
}

export interface JourneyOptions extends Pick<StartOptions, 'settings'> {
  /** The city time the server's clock starts at ("YYYY-MM-DD HH:mm"); it then runs at the machine's pace. */
  cityTime?: string;
}

/**
 * Starts a server and a browser for the journeys of one file, and stops them after it;
 * `settings` go to the server beyond those of the environment. The server lives at `cityTime`,
 * whatever the machine's clock says, so a journey gives the same outcome at any hour.
 */
export function useJourney({ settings, cityTime = TEST_CITY_TIME }: JourneyOptions = {}): Journey {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  let dataDir = '';
  const contexts = new Map<Page, Phone>();

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'pardula-journey-'));
    server = await startServer({
      port: 0,
      dataDir,
      reset: true,
      clientDir: join(root, 'dist'),
      settings,
      clock: clockStartingAt(cityInstant(cityTime)),
    });
    browser = await chromium.launch({
      executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
      args: CHROMIUM_ARGS,
    });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  async function shot(page: Page, name: string) {
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
  }

  const running = () => {
    if (!server) throw new Error('the journey server is not running');
    return server;
  };

  /** A phone whose page has not opened the app yet; its owner closes its context. */
  async function phone({ width = 375, storage }: PhoneOptions = {}): Promise<Phone> {
    if (!browser) throw new Error('the journey browser is not running');
    const origin = running().url;
    const context = await browser.newContext({
      viewport: { width, height: 812 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      ...(storage && {
        storageState: {
          cookies: [],
          origins: [{ origin, localStorage: Object.entries(storage).map(([name, v]) => ({ name, value: JSON.stringify(v) })) }],
        },
      }),
    });
    const outside: string[] = [];
    // The app asks its own origin only; anything else is refused and remembered.
    await context.route(
      (url) => url.origin !== origin,
      (route) => {
        outside.push(route.request().url());
        return route.abort();
      },
    );
    const page = await context.newPage();
    // Uncaught errors and Content-Security-Policy refusals fail the journey at its end.
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    page.on('console', (msg) => {
      if (msg.type() === 'error' && /Content Security Policy|Refused to/i.test(msg.text())) errors.push(msg.text());
    });
    return { context, page, outside, errors };
  }

  return {
    server: running,

    phone,

    async open(hash = '', width = 375) {
      const opened = await phone({ width });
      const { page } = opened;
      contexts.set(page, opened);
      await page.goto(`${running().url}/${hash ? `#${hash}` : ''}`);
      // The home tab, when it is the page shown, may open the sign-in page itself once its
      // calls are answered: let that happen before the journey types into the front page.
      await page.waitForLoadState('networkidle');
      return page;
    },

    async smsCode(mobile) {
      const res = await fetch(`${running().url}/sandbox/sms?mobile=${encodeURIComponent(mobile)}`);
      const body = (await res.json()) as { code?: unknown };
      if (typeof body.code !== 'string') throw new Error(`no SMS code for ${mobile}`);
      return body.code;
    },

    async storage(page) {
      return page.evaluate(() => {
        const out: Record<string, unknown> = {};
        for (let i = 0; i < localStorage.length; i++) {
          const key = localStorage.key(i) ?? '';
          out[key] = JSON.parse(localStorage.getItem(key) ?? '""');
        }
        return out;
      });
    },

    shot,

    async finish(page, name) {
      await shot(page, name);
      const entry = contexts.get(page);
      contexts.delete(page);
      await entry?.context.close();
      expect(entry?.outside ?? []).toEqual([]);
      expect(entry?.errors ?? []).toEqual([]);
    },
  };
}
