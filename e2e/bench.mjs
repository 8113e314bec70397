#!/usr/bin/env node
// Benchmarks of the home page (not a test): how long a phone takes from navigation start to
// the first 20 store cards painted, in chromium with a 4× CPU slowdown against the local
// platform server (median of 5 runs), and how many store pages the server answers a second
// on loopback; then ordering and paying (bench-orders.mjs). The server runs from a fresh demo
// database in a temporary directory.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { orderBenchmarks } from './bench-orders.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const CARDS = 20;
const REQUESTS = 2000;
const CONCURRENCY = 8;
const GATEWAY_QUERY = 'i=1&m=kx3_plazo&c=entry&do=mobile&lang=zh-cn&from=vue&u=wap';
const SORTS = ['', 'distance', 'sailed', 'score', 'send_price', 'delivery_time'];

/** Starts `npm start`'s server on a free loopback port; resolves with its address and demo account. */
function startServer(dataDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--reset'], {
    cwd: root,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`the server stopped (exit ${code}) before it was ready:\n${out}`)));
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const url = /running at (http:\/\/\S+)/.exec(out)?.[1];
      const account = /Demo account: (\S+) \/ password (\S+)/.exec(out);
      if (url && account) resolve({ child, url, mobile: account[1], password: account[2] });
    });
  });
}

const gatewayUrl = (origin, ctrl, ac, op) => `${origin}/app/wxapp.php?${GATEWAY_QUERY}&ctrl=${ctrl}&ac=${ac}&op=${op}`;

async function signIn(origin, mobile, password) {
  const res = await fetch(gatewayUrl(origin, 'plazo', 'auth', 'login'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, password }).toString(),
  });
  const member = (await res.json())?.message?.message?.member;
  if (!member?.token) throw new Error('the demo customer could not sign in');
  return member;
}

/** One cold visit of the home page; milliseconds from navigation start to the cards on screen. */
async function homeVisit(browser, origin, member) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  try {
    await context.route((url) => url.origin !== origin, (route) => route.abort());
    await context.addInitScript(
      ({ session, cards }) => {
        for (const [key, value] of Object.entries(session)) localStorage.setItem(key, JSON.stringify(value));
        const enough = () => document.querySelectorAll('[data-page="pages/index/index"] .card').length >= cards;
        const watch = new MutationObserver(() => {
          if (!enough()) return;
          watch.disconnect();
          // The frame that draws them runs after this animation-frame callback.
          requestAnimationFrame(() => setTimeout(() => (window.__cardsPainted = performance.now()), 0));
        });
        watch.observe(document, { childList: true, subtree: true });
      },
      { session: { token: member.token, uid: member.uid, isLogin: true }, cards: CARDS },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(origin);
    await page.waitForFunction(() => window.__cardsPainted !== undefined, null, { timeout: 60000 });
    return page.evaluate(() => window.__cardsPainted);
  } finally {
    await context.close();
  }
}

/** Store pages answered a second: REQUESTS requests, CONCURRENCY at a time, through every sort. */
async function storePageRate(origin) {
  const base = gatewayUrl(origin, 'plazo', 'home', 'index');
  let next = 0;
  let failed = 0;
  async function worker() {
    while (next < REQUESTS) {
      const i = next++;
      const condition = JSON.stringify({ order: SORTS[i % SORTS.length], mode: '', dis: '' });
      const query = new URLSearchParams({ ta: 'store', lat: '34.7196', lng: '113.6379', page: String((i % 2) + 1), psize: '20', cid: '0', child_id: '0', condition });
      const res = await fetch(`${base}&${query}`);
      const body = await res.json();
      if (Number(body?.message?.errno) !== 0 || !Array.isArray(body?.message?.message?.stores)) failed++;
    }
  }
  const started = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = (performance.now() - started) / 1000;
  return { rate: REQUESTS / seconds, failed };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const dataDir = mkdtempSync(join(tmpdir(), 'pardula-bench-'));
const server = await startServer(dataDir);
let browser;
try {
  const member = await signIn(server.url, server.mobile, server.password);
  browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
  await homeVisit(browser, server.url, member); // warms the server's statements, not measured
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await homeVisit(browser, server.url, member));
  console.log(
    `Home page, navigation start to the first ${CARDS} store cards painted (chromium, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS}): ` +
      `${median(runs).toFixed(0)} ms  (runs: ${runs.map((r) => r.toFixed(0)).join(', ')} ms)`,
  );
  const { rate, failed } = await storePageRate(server.url);
  console.log(`Store page answers on loopback, ${REQUESTS} requests, ${CONCURRENCY} at a time: ${rate.toFixed(0)} requests/s${failed ? `  (${failed} failed)` : ''}`);
  if (failed) process.exitCode = 1;
  if (!(await orderBenchmarks({ origin: server.url, dataDir, gatewayUrl, demo: member }))) process.exitCode = 1;
} finally {
  await browser?.close();
  server.child.kill('SIGTERM');
  await new Promise((r) => server.child.once('exit', r));
  rmSync(dataDir, { recursive: true, force: true });
}
