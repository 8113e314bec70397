// Benchmarks (not a test). The store page under load (autocannon, 50 connections on loopback,
// medians of 3) in the demo city and in the city grown to 100× and 1,000× its shops, beside a
// bare Fastify + better-sqlite3 server answering a 20-row SELECT in the same run; Lighthouse's
// mobile audit of the signed-in home page; how long a phone takes from navigation start to the
// first 20 store cards painted, and from a tap on a store card to the shop's menu painted
// (chromium, 4× CPU slowdown, median of 5); shop-page loads and cart changes a second; how long
// a static file takes idle and during a storm of 100 concurrent sign-ins (each a 128 MiB
// scrypt); then ordering and paying (bench-orders.ts). Each server runs on a fresh demo
// database in a temporary directory.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { buildEnvelope, GATEWAY_PATH } from '../src/core/envelope';
import { OPERATIONS } from '../src/core/operations';
import { conditionText, emptyCondition } from '../src/core/store-filter';
import { buildClient, clientBuildIsStale } from '../server/client-build';
import { migrate } from '../server/db/migrate';
import { schema } from '../server/db/migrations/index';
import { openDatabase } from '../server/db/open';
import { clockStartingAt, cryptoRandom } from '../server/runtime';
import { cityInstant, TEST_CITY_TIME } from './city-time';
import { settingsFromEnv } from '../server/settings';
import { DATABASE_FILE } from '../server/start';
import { growCity } from './bench/grow-city';
import { auditHome } from './bench/lighthouse';
import { hotPathFigures } from './bench/hot-paths';
import { CONNECTIONS, measureLoad, medianLoad, type Load, type LoadRequest } from './bench/load';
import { orderBenchmarks } from './bench-orders';
import { callOperation } from './gateway';

declare global {
  interface Window {
    /** When the bench's page script saw the store cards painted (performance.now()). */
    __cardsPainted?: number;
    /** When a store card was tapped, and when the shop's menu was painted after it. */
    __cardTapped?: number;
    __menuPainted?: number;
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const CARDS = 20;
const REQUESTS = 2000;
const CONCURRENCY = 8;
const STORM = 100;
const STATIC_SAMPLES = 40;
const LOAD_ROUNDS = 3;
const LIGHTHOUSE_RUNS = 3;
/** The grown cities, as multiples of the demo city's shops. */
const SCALES = [1, 100, 1000] as const;

interface BenchServer {
  child: ChildProcess;
  url: string;
  mobile: string;
  password: string;
}

interface Member {
  token: string;
  uid: number;
}

interface Answer {
  message?: { errno?: unknown; message?: { member?: Member; stores?: unknown } };
}

/** What the figures read of the shop page's answers (`store.goods`). */
interface ShopAnswer {
  message?: {
    errno?: unknown;
    message?: {
      store?: { is_rest?: unknown };
      goods?: Array<{ id: number; unitnum: number; options: unknown[]; attrs: unknown[] }>;
      cart?: { message?: { cart?: unknown } } | { price?: unknown };
    };
  };
}

interface Rate {
  rate: number;
  failed: number;
}

/** A shop and one of its goods without options, to put in a cart. */
interface CartTarget {
  sid: number;
  goodsId: number;
  unitnum: number;
}

/** The demo city, grown to `factor` times its shops, in `dataDir` as `npm start` keeps it. */
function seedCity(dataDir: string, factor: number): string {
  const file = join(dataDir, DATABASE_FILE);
  const db = openDatabase(file);
  try {
    const settings = settingsFromEnv(process.env, { dataDir, clientDir: null });
    // The demo data is laid at the hour the bench's servers live at.
    const clock = clockStartingAt(cityInstant(process.env.BENCH_CITY_TIME ?? TEST_CITY_TIME));
    migrate(db, schema, { now: clock.now(), demo: { clock, random: cryptoRandom, settings } });
    if (factor > 1) growCity(db, factor);
  } finally {
    db.close();
  }
  return file;
}

/** Starts a child process and resolves once its output matches `ready`. */
function startChild(
  args: string[],
  env: NodeJS.ProcessEnv,
  ready: RegExp,
): Promise<{ child: ChildProcess; match: RegExpExecArray }> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    const { stdout } = child;
    if (!stdout) throw new Error('the child has no output to read');
    child.once('exit', (code) => reject(new Error(`${args[0]} stopped (exit ${code}) before it was ready:\n${out}`)));
    stdout.on('data', (chunk: Buffer) => {
      out += chunk;
      const match = ready.exec(out);
      if (match) resolve({ child, match });
    });
  });
}

/** Starts `npm start`'s server on a free loopback port over the database in `dataDir`. */
async function startServer(dataDir: string): Promise<BenchServer> {
  const { child, match } = await startChild(
    ['e2e/bench/clocked-server.ts'],
    // The storm signs in from one address: its budget is raised so that every sign-in reaches
    // the password hash, which is what the storm is about.
    { ...process.env, PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: 'warn', SIGNIN_ADDRESS_LIMIT: '1000000000' },
    /running at (http:\/\/\S+)[\s\S]*Demo account: (\S+) \/ password (\S+)/,
  );
  return { child, url: match[1], mobile: match[2], password: match[3] };
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
}

async function signIn(origin: string, mobile: string, password: string): Promise<Member> {
  const answer = (await callOperation(origin, 'login', { mobile, password })) as Answer;
  const member = answer.message?.message?.member;
  if (!member?.token) throw new Error('the demo customer could not sign in');
  return member;
}

/** One cold visit of the home page; milliseconds from navigation start to the cards on screen. */
async function homeVisit(browser: Browser, origin: string, member: Member): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  try {
    await context.route(
      (url) => url.origin !== origin,
      (route) => route.abort(),
    );
    // Runs in the page, so it names no function of its own: tsx would wrap a named one in a
    // helper that exists only in Node.
    await context.addInitScript(
      ({ session, cards }) => {
        for (const [key, value] of Object.entries(session)) localStorage.setItem(key, JSON.stringify(value));
        const watch = new MutationObserver(() => {
          if (document.querySelectorAll('[data-page="pages/index/index"] .card').length < cards) return;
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
    return page.evaluate(() => window.__cardsPainted ?? Number.NaN);
  } finally {
    await context.close();
  }
}

/**
 * One tap on the first store card of a home page that has its cards; milliseconds from the tap
 * to the shop page's goods rows on screen (its code is fetched on the first visit, as on a phone).
 */
async function shopVisit(browser: Browser, origin: string, member: Member): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  try {
    await context.route(
      (url) => url.origin !== origin,
      (route) => route.abort(),
    );
    await context.addInitScript(
      ({ session }) => {
        for (const [key, value] of Object.entries(session)) localStorage.setItem(key, JSON.stringify(value));
        document.addEventListener(
          'click',
          (event) => {
            if (window.__cardTapped === undefined && (event.target as Element | null)?.closest('.card'))
              window.__cardTapped = performance.now();
          },
          true,
        );
        const watch = new MutationObserver(() => {
          if (window.__cardTapped === undefined) return;
          if (!document.querySelector('[data-page="pages/index/detail/detail"] .goods-row')) return;
          watch.disconnect();
          requestAnimationFrame(() => setTimeout(() => (window.__menuPainted = performance.now()), 0));
        });
        watch.observe(document, { childList: true, subtree: true });
      },
      { session: { token: member.token, uid: member.uid, isLogin: true } },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(origin);
    const card = page.locator('[data-page="pages/index/index"] .card').first();
    await card.waitFor({ timeout: 60000 });
    await page.waitForLoadState('networkidle');
    await card.tap();
    await page.waitForFunction(() => window.__menuPainted !== undefined, null, { timeout: 60000 });
    return page.evaluate(() => (window.__menuPainted ?? Number.NaN) - (window.__cardTapped ?? Number.NaN));
  } finally {
    await context.close();
  }
}

/** REQUESTS calls, CONCURRENCY at a time; `call(i)` answers whether the i-th answer was right. */
async function answerRate(call: (i: number) => Promise<boolean>): Promise<Rate> {
  let next = 0;
  let failed = 0;
  async function worker() {
    while (next < REQUESTS) {
      if (!(await call(next++))) failed++;
    }
  }
  const started = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return { rate: REQUESTS / ((performance.now() - started) / 1000), failed };
}

/** The home page's first store page at the demo city's centre, as its GET URL. */
function storePageUrl(origin: string): string {
  const { method, ctrl, route } = OPERATIONS.index;
  const params = {
    ta: 'store',
    lat: '34.7196',
    lng: '113.6379',
    page: 1,
    psize: CARDS,
    cid: 0,
    child_id: 0,
    condition: conditionText(emptyCondition()),
  };
  return buildEnvelope(`${origin}${GATEWAY_PATH}`, method, ctrl, route, params).url;
}

const shopIndex = async (origin: string, token: string, sid: number): Promise<ShopAnswer> =>
  (await callOperation(origin, 'detail', { ta: 'index', sid, istate: token })) as ShopAnswer;

/** The demo shops' ids, and an open shop with a good that has no options, for the cart figure. */
async function shopPageTargets(origin: string, token: string): Promise<{ sids: number[]; cartTarget: CartTarget }> {
  const sids: number[] = [];
  let cartTarget: CartTarget | null = null;
  for (let sid = 1; ; sid++) {
    const { message } = await shopIndex(origin, token, sid);
    if (Number(message?.errno) !== 0) break;
    sids.push(sid);
    const plain = message?.message?.goods?.find((g) => g.options.length === 0 && g.attrs.length === 0);
    if (!cartTarget && Number(message?.message?.store?.is_rest) === 0 && plain) {
      cartTarget = { sid, goodsId: plain.id, unitnum: plain.unitnum };
    }
  }
  if (sids.length === 0 || !cartTarget) throw new Error('no open demo shop with a plain good to put in a cart');
  return { sids, cartTarget };
}

/** Shop-page loads (`store.goods` "index") through every demo shop. */
function shopIndexRate(origin: string, token: string, sids: number[]): Promise<Rate> {
  return answerRate(async (i) => {
    const { message } = await shopIndex(origin, token, sids[i % sids.length]);
    const cart = message?.message?.cart;
    return (
      Number(message?.errno) === 0 &&
      Array.isArray(message?.message?.goods) &&
      cart !== undefined &&
      'message' in cart &&
      cart.message?.cart !== undefined
    );
  });
}

/** Cart changes (`store.goods` "cart"), adds and removes in turn on one line so the cart stays small. */
function cartChangeRate(origin: string, token: string, { sid, goodsId, unitnum }: CartTarget): Promise<Rate> {
  return answerRate(async (i) => {
    const { message } = (await callOperation(origin, 'detail', {
      ta: 'cart',
      sid,
      goods_id: goodsId,
      option_id: '',
      num: unitnum,
      sign: i % 2 === 0 ? '+' : '-',
      is_buysvip: 0,
      istate: token,
    })) as ShopAnswer;
    const cart = message?.message?.cart;
    return Number(message?.errno) === 0 && cart !== undefined && 'price' in cart && typeof cart.price === 'string';
  });
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const p95 = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.95))];

/** Milliseconds of STATIC_SAMPLES requests for the client's index.html, one after another. */
async function staticLatencies(origin: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < STATIC_SAMPLES; i++) {
    const started = performance.now();
    const res = await fetch(`${origin}/`);
    await res.arrayBuffer();
    if (res.status !== 200) throw new Error(`index.html answered ${res.status}`);
    times.push(performance.now() - started);
  }
  return times;
}

/** A refusal: its text in place of the record. */
interface Refused {
  message?: { message?: unknown };
}

interface StormCounts {
  checked: number;
  busy: number;
  other: number;
}

/**
 * STORM sign-ins kept in flight, each for a number of its own (unknown numbers still cost a
 * full hash), until `during` resolves; answers what the server said to them.
 */
async function signInStorm<T>(origin: string, during: () => Promise<T>): Promise<{ result: T; counts: StormCounts }> {
  const counts: StormCounts = { checked: 0, busy: 0, other: 0 };
  let stop = false;
  let serial = 0;
  async function worker() {
    while (!stop) {
      const mobile = `135${String(serial++).padStart(8, '0')}`;
      const answer = (await callOperation(origin, 'login', { mobile, password: 'storm-guess-1' })) as Refused;
      const text = answer.message?.message;
      if (text === '手机号或密码错误') counts.checked++;
      else if (text === '系统繁忙，请稍后再试') counts.busy++;
      else counts.other++;
    }
  }
  const workers = Array.from({ length: STORM }, worker);
  const result = await during();
  stop = true;
  await Promise.all(workers);
  return { result, counts };
}

const figures = (times: number[]): string => `median ${median(times).toFixed(1)} ms, p95 ${p95(times).toFixed(1)} ms`;

const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}×`;
const loadText = ({ rate, p99, failed }: Load): string =>
  `${rate.toFixed(0)} req/s, p99 ${p99.toFixed(0)} ms${failed ? `  (${failed} failed)` : ''}`;

/**
 * The errand form's pricing as the form sends it: a 取送件 between the demo customer's first two
 * addresses, 8 kg, a tip of 3 yuan, from the errand point.
 */
async function errandPricing(origin: string, token: string): Promise<{ url: string; request: LoadRequest }> {
  const listed = (await callOperation(origin, 'address', { istate: token })) as { message: { message: Array<{ id: number }> } };
  const [from, to] = listed.message.message;
  if (!from || !to) throw new Error('the demo customer has fewer than two addresses');
  const extra = {
    partData: {},
    thumbs: {},
    delivery_tips: 3,
    note: '一份文件',
    yinsihao_status: true,
    extra_fee: [],
    agentid: '0',
  };
  const { method, ctrl, route } = OPERATIONS.run;
  const point = { lat: 34.719563, lng: 113.637948, __lat: 34.719563, __lng: 113.637948 };
  const params = {
    extra: JSON.stringify({ ...extra, goods_weight: 8, buyaddress_id: from.id, acceptaddress_id: to.id }),
    forceLocation: 1,
    ...point,
    id: 2,
    istate: token,
  };
  const envelope = buildEnvelope(`${origin}${GATEWAY_PATH}`, method, ctrl, route, params);
  const answer = (await (await fetch(envelope.url, { method, headers: envelope.headers, body: envelope.body })).json()) as {
    message: { errno: number };
  };
  if (answer.message.errno !== 0) throw new Error(`errand pricing refused: ${JSON.stringify(answer.message)}`);
  return { url: envelope.url, request: { method: 'POST', headers: envelope.headers, body: envelope.body ?? '' } };
}

/** The store page at every scale and the floor, round after round so that each sees the same machine. */
async function storePageLoads(floorUrl: string, cities: ReadonlyArray<{ factor: number; server: BenchServer }>) {
  const floorRuns: Load[] = [];
  const cityRuns = cities.map(() => [] as Load[]);
  for (let round = 0; round < LOAD_ROUNDS; round++) {
    floorRuns.push(await measureLoad(floorUrl));
    for (const [i, { server }] of cities.entries()) cityRuns[i]?.push(await measureLoad(storePageUrl(server.url)));
  }
  return { floor: medianLoad(floorRuns), cities: cityRuns.map(medianLoad) };
}

if (clientBuildIsStale(root)) buildClient(root);
const dataDirs = SCALES.map(() => mkdtempSync(join(tmpdir(), 'pardula-bench-')));
const children: ChildProcess[] = [];
let browser: Browser | undefined;
try {
  const files = SCALES.map((factor, i) => seedCity(dataDirs[i] ?? '', factor));
  const cities = await Promise.all(SCALES.map(async (factor, i) => ({ factor, server: await startServer(dataDirs[i] ?? '') })));
  children.push(...cities.map((c) => c.server.child));
  const floor = await startChild(
    ['e2e/bench/floor-server.ts', files[0] ?? '', join(dataDirs[0] ?? '', 'floor-scratch.db')],
    process.env,
    /floor at (http:\/\/\S+)/,
  );
  children.push(floor.child);
  const server = cities[0]?.server;
  if (!server) throw new Error('no demo city server');

  const member = await signIn(server.url, server.mobile, server.password);
  const session = { token: member.token, uid: member.uid, isLogin: true };
  const loads = await storePageLoads(`${floor.match[1]}/stores`, cities);
  const [one] = loads.cities;
  console.log(`Store page (home page's first page, city centre), autocannon ${CONNECTIONS} connections, median of ${LOAD_ROUNDS}:`);
  console.log(`  floor (bare Fastify + better-sqlite3, 20-row SELECT): ${loadText(loads.floor)}`);
  cities.forEach(({ factor }, i) => {
    const load = loads.cities[i];
    if (!load || !one) return;
    const against =
      factor === 1
        ? `${ratio(load.rate, loads.floor.rate)} the floor (goal ≥ 0.55×, p99 ≤ 30 ms)`
        : `1× / this: ${ratio(one.rate, load.rate)} (goal ≤ ${factor === 100 ? '1.5' : '2'}×)`;
    console.log(`  ${String(factor).padStart(4)}× (${factor * 36} shops): ${loadText(load)}; ${against}`);
    if (load.failed) process.exitCode = 1;
  });

  const pricing = await errandPricing(server.url, member.token);
  const pricingRuns: Load[] = [];
  for (let round = 0; round < LOAD_ROUNDS; round++) pricingRuns.push(await measureLoad(pricing.url, pricing.request));
  const pricingLoad = medianLoad(pricingRuns);
  console.log(
    `Errand pricing (errander diy.index, a 取送件 between two addresses), autocannon ${CONNECTIONS} connections, median of ${LOAD_ROUNDS}: ` +
      `${loadText(pricingLoad)}; ${ratio(pricingLoad.rate, loads.floor.rate)} the floor`,
  );
  if (pricingLoad.failed) process.exitCode = 1;

  const audit = await auditHome(server.url, session, LIGHTHOUSE_RUNS);
  console.log(
    `Lighthouse mobile, home page signed in (median of ${LIGHTHOUSE_RUNS}): score ${audit.score} (goal ≥ 95), ` +
      `CLS ${audit.cls.toFixed(3)} (≤ 0.05), TBT ${audit.tbt.toFixed(0)} ms (≤ 150), LCP ${(audit.lcp / 1000).toFixed(2)} s`,
  );

  browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  await homeVisit(browser, server.url, member); // warms the server's statements, not measured
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await homeVisit(browser, server.url, member));
  console.log(
    `Home page, navigation start to the first ${CARDS} store cards painted (chromium, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS}): ` +
      `${median(runs).toFixed(0)} ms  (runs: ${runs.map((r) => r.toFixed(0)).join(', ')} ms)`,
  );
  await shopVisit(browser, server.url, member); // warms the shop page's statements, not measured
  const shopRuns: number[] = [];
  for (let i = 0; i < RUNS; i++) shopRuns.push(await shopVisit(browser, server.url, member));
  console.log(
    `Shop page, a tap on a store card to the shop's menu painted (chromium, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS}): ` +
      `${median(shopRuns).toFixed(0)} ms  (runs: ${shopRuns.map((r) => r.toFixed(0)).join(', ')} ms)`,
  );
  const { sids, cartTarget } = await shopPageTargets(server.url, member.token);
  if (!(await hotPathFigures(server.url, member.token, floor.match[1] ?? '', cartTarget))) process.exitCode = 1;
  const rates: Array<[string, Rate]> = [
    ['Shop page load (store.goods index)', await shopIndexRate(server.url, member.token, sids)],
    ['Cart change (store.goods cart)', await cartChangeRate(server.url, member.token, cartTarget)],
  ];
  for (const [name, { rate, failed }] of rates) {
    console.log(
      `${name} answers on loopback, ${REQUESTS} requests, ${CONCURRENCY} at a time: ${rate.toFixed(0)} requests/s${failed ? `  (${failed} failed)` : ''}`,
    );
    if (failed) process.exitCode = 1;
  }

  const idle = await staticLatencies(server.url);
  const storm = await signInStorm(server.url, () => staticLatencies(server.url));
  console.log(
    `Static file (index.html), ${STATIC_SAMPLES} requests one after another: idle ${figures(idle)}; ` +
      `under ${STORM} concurrent sign-ins ${figures(storm.result)}  ` +
      `(sign-ins meanwhile: ${storm.counts.checked} checked, ${storm.counts.busy} answered busy${storm.counts.other ? `, ${storm.counts.other} otherwise` : ''})`,
  );
  if (storm.counts.other) process.exitCode = 1;

  if (!(await orderBenchmarks({ origin: server.url, dataDir: dataDirs[0] ?? '', demo: member }))) process.exitCode = 1;
} finally {
  // A browser that died already must not keep the servers running or the folders on disk.
  await browser?.close().catch(() => undefined);
  await Promise.all(children.map(stopChild));
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
}
