import type { ConsoleMessage, Page } from 'playwright-core';
import { isSignedIn } from '../../src/core/session';
import { callOperation } from '../gateway';
import type { Journey } from '../fixture';
import { LIGHTHOUSE_RULES, ruleFailures } from '../axe';
import { front } from '../screen';
import type { ChaosCase } from './cases';
import type { Json } from './json';
import type { ChaosPage, Customer, VisitTools } from './pages';
import { installChaos, type ChaosRoute } from './route';

/** What can go wrong in a visit, as the outcome table counts it. */
export const PROBLEMS = {
  uncaught: 'uncaught exception',
  blank: 'blank page',
  garbled: 'shows [object Object]',
  session: 'stored bad session',
  tabBar: 'tab bar broken',
  stuck: 'stuck',
  money: 'money not sent',
  accessibility: 'accessibility finding',
  outside: 'other host asked',
} as const;
export type Problem = keyof typeof PROBLEMS;

export interface Finding {
  problem: Problem;
  detail: string;
}

export interface VisitOutcome {
  /** The case id, or "<page>/unspoilt". */
  id: string;
  page: string;
  /** The mutation's row in the table ("unspoilt" for none). */
  kind: string;
  findings: Finding[];
  /** "made" when the case's answer was spoilt, else why it was not. */
  state: string;
  /** The first answer of each kind the visit brought, as the server sent it. */
  answers: Map<string, Json>;
}

/** A session as the device store holds it. */
export type StoredSession = { token: string; uid: unknown; isLogin: true };

/** What every visit shares: the server, the demo customer and its session, fresh numbers. */
export interface ChaosEnv {
  journey: Journey;
  origin: string;
  demo: Customer;
  /** The demo customer's session, for pages visited signed in as the demo customer. */
  demoSession: StoredSession;
  /** How long a held answer is held back. */
  holdMs: number;
  freshMobile(): string;
  newCustomer(): Promise<Customer>;
  /** Signs a customer in through the server, as the sign-in page would. */
  sessionOf(customer: Customer): Promise<StoredSession>;
}

/** Time after the answers for the delayed steps that follow notices (2000 ms in the app). */
const AFTER_NOTICES_MS = 2300;
/** How long into a hold the page is looked at. */
const LOOK_DURING_HOLD_MS = 800;
const STEP_TIMEOUT_MS = 8000;
const PASSWORD = 'chaos-pass-1';
/** What Lighthouse's accessibility score weighs, and headings with nothing to say. */
const ACCESSIBILITY_RULES = [...LIGHTHOUSE_RULES, 'empty-heading'];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function chaosEnv(journey: Journey, holdMs: number): Promise<ChaosEnv> {
  const server = journey.server();
  const demo = { mobile: server.settings.demoMobile, password: server.settings.demoPassword };
  async function sessionOf(customer: Customer): Promise<StoredSession> {
    const body = (await callOperation(server.url, 'login', { mobile: customer.mobile, password: customer.password })) as {
      message: { message: { member: { token: string; uid: unknown } } };
    };
    const { token, uid } = body.message.message.member;
    return { token, uid, isLogin: true };
  }
  let numbers = 0;
  const freshMobile = () => `139${String(++numbers).padStart(8, '0')}`;
  return {
    journey,
    origin: server.url,
    demo,
    demoSession: await sessionOf(demo),
    holdMs,
    freshMobile,
    sessionOf,
    async newCustomer() {
      const mobile = freshMobile();
      await callOperation(server.url, 'reg', { mobile, password: PASSWORD, repassword: PASSWORD });
      return { mobile, password: PASSWORD };
    },
  };
}

/** A console line that is the app failing: an error (not a resource the server refused), or a Vue error report. */
function appFailure(msg: ConsoleMessage): string | null {
  const text = msg.text();
  if (msg.type() === 'error' && !text.startsWith('Failed to load resource')) return `console error: ${text.split('\n')[0]}`;
  if (msg.type() === 'warning' && /^\[Vue warn\]: Unhandled error/.test(text)) return text.split('\n')[0];
  return null;
}

/** A failed step's first line, and what it waited for when Playwright says so. */
function stepFailure(err: Error): string {
  const lines = err.message.split('\n');
  const mark = '- waiting for ';
  const line = lines.find((l) => l.includes(mark));
  // The call log's lines come with terminal colours: what follows the mark up to the next one.
  const waited = line?.slice(line.indexOf(mark) + mark.length).split(String.fromCharCode(27))[0];
  return waited ? `${lines[0]} (waiting for ${waited})` : lines[0];
}

/**
 * The amounts ("￥12.50") the page in front shows that no answer it was given holds: money the
 * page made up, which a customer would take for what they pay.
 */
async function unsentAmounts(page: Page, delivered: string[]): Promise<string[]> {
  const shown = await frontText(page).catch(() => '');
  const amounts = new Set([...shown.matchAll(/[￥¥]\s*(-?\d+(?:\.\d+)?)/g)].map((m) => m[1] ?? ''));
  return [...amounts].filter((a) => !delivered.some((body) => body.includes(a))).map((a) => `shows ￥${a}, which no answer held`);
}

async function frontText(page: Page): Promise<string> {
  const shown = front(page);
  if ((await shown.count()) === 0) return '';
  return (await shown.first().innerText()).trim();
}

/** The session the device store holds, decoded as the storage module writes it. */
async function storedSession(page: Page): Promise<{ token: unknown; uid: unknown; isLogin: unknown }> {
  return page.evaluate(() => {
    const read = (key: string) => {
      const raw = localStorage.getItem(key);
      if (raw === null) return '';
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        return raw;
      }
    };
    return { token: read('token'), uid: read('uid'), isLogin: read('isLogin') };
  });
}

/**
 * A stored session is sound when it is none, the one the visit started with, or one the server
 * really issued in the visit (token and uid as the server sent them).
 */
function badSession(stored: { token: unknown; uid: unknown; isLogin: unknown }, known: Map<string, unknown>): string | null {
  const signed = isSignedIn(stored.isLogin);
  if (!signed && (stored.token === '' || stored.token === undefined)) return null;
  const token = typeof stored.token === 'string' ? stored.token : null;
  if (signed && token !== null && known.has(token) && known.get(token) === stored.uid) return null;
  const shown =
    typeof stored.token === 'string'
      ? `${stored.token.slice(0, 24)}… (${stored.token.length} characters)`
      : JSON.stringify(stored.token);
  return `isLogin ${JSON.stringify(stored.isLogin)}, token ${shown}, uid ${JSON.stringify(stored.uid)}`;
}

const SIGN_IN_PATH = 'pages/login/login';
/** Whether the case's answer says the session expired. */
const saysExpired = (c: ChaosCase) => c.mutation.kind === 'errno' && c.mutation.value === '41009';

const tabBar = (page: Page) => page.locator('.tab-bar');
const shownPage = (page: Page, path: string) => page.locator(`[data-page="${path}"].page--active`);

const GARBLED = '[object Object]';

/**
 * Watches the document from its start for a text that shows a record as "[object Object]" (a
 * notice too, however briefly it is up); the texts seen are kept in `window.__chaosGarbled`.
 */
function watchForGarbled(garbled: string): void {
  const seen: string[] = [];
  Object.assign(window, { __chaosGarbled: seen });
  const look = (node: Node) => {
    const text = node.textContent ?? '';
    if (seen.length < 5 && text.includes(garbled)) seen.push(text.trim().slice(0, 80));
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') look(r.target);
      else r.addedNodes.forEach(look);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const garbledTexts = (page: Page) => page.evaluate(() => (window as unknown as { __chaosGarbled?: string[] }).__chaosGarbled ?? []);

/** Goes back to the tab page (a notice may have opened a page over it), then switches to 订单 and back to 首页. */
async function tabBarProblem(page: Page): Promise<string | null> {
  for (let i = 0; i < 3 && !(await tabBar(page).isVisible()); i++) {
    await page.goBack().catch(() => null);
    await sleep(400);
  }
  if (!(await tabBar(page).isVisible())) return 'no tab bar, even after going back';
  try {
    await tabBar(page).getByText('订单', { exact: true }).tap();
    await shownPage(page, 'pages/order/order').waitFor({ timeout: 4000 });
    await tabBar(page).getByText('首页', { exact: true }).tap();
    await shownPage(page, 'pages/index/index').waitFor({ timeout: 4000 });
    return null;
  } catch (err) {
    return `switching tabs failed: ${(err as Error).message.split('\n')[0]}`;
  }
}

/**
 * One visit: a fresh phone opens the page (signed in where the page wants it), the customer
 * takes the page's steps, and once every answer has arrived and the delayed steps after
 * notices have run, the checks look at what the customer is left with.
 */
/** The session a visit starts with, if any: the demo customer's, or that of a customer of its own. */
async function startingSession(env: ChaosEnv, entry: ChaosPage): Promise<StoredSession | undefined> {
  if (entry.signedIn === 'demo') return env.demoSession;
  if (entry.signedIn === 'fresh') return env.sessionOf(await env.newCustomer());
  return undefined;
}

export async function visit(env: ChaosEnv, entry: ChaosPage, chaosCase?: ChaosCase): Promise<VisitOutcome> {
  const session = await startingSession(env, entry);
  const phone = await env.journey.phone({ storage: session });
  const { page } = phone;
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  await page.addInitScript(watchForGarbled, GARBLED);
  const findings: Finding[] = [];
  const found = (problem: Problem, detail: string) => findings.push({ problem, detail });
  page.on('pageerror', (err) => found('uncaught', err.message.split('\n')[0]));
  page.on('console', (msg) => {
    const failure = appFailure(msg);
    if (failure) found('uncaught', failure);
  });

  let chaos: ChaosRoute | undefined;
  try {
    chaos = await installChaos(
      page,
      env.origin,
      chaosCase && { answer: chaosCase.answer, mutation: chaosCase.mutation, holdMs: env.holdMs },
    );
    const route = chaos;
    // Waiting for an answer is no reason to show nothing.
    route.onHold(async () => {
      await sleep(LOOK_DURING_HOLD_MS);
      const text = await frontText(page).catch(() => null);
      if (text === '') found('blank', 'blank while the answer is held');
    });
    const hash = entry.prepare && session ? await entry.prepare({ origin: env.origin, token: session.token }) : entry.hash;
    await page.goto(`${env.origin}/${hash ? `#${hash}` : ''}`);
    await route.quiet();
    // The page as the server meant it: nothing Lighthouse's accessibility score counts against it.
    if (!chaosCase) for (const line of await ruleFailures(page, ACCESSIBILITY_RULES)) found('accessibility', line);
    const tools: VisitTools = {
      demo: env.demo,
      freshMobile: env.freshMobile,
      newCustomer: env.newCustomer,
      smsCode: (mobile) => env.journey.smsCode(mobile),
      quiet: () => route.quiet(),
    };
    if (entry.act) {
      await entry.act(page, tools).catch(async (err: Error) => {
        // An answer saying the session expired sends the customer to the sign-in page: the
        // steps on the page end there, as they should.
        if (chaosCase && saysExpired(chaosCase) && (await shownPage(page, SIGN_IN_PATH).isVisible())) return;
        const shown = await front(page)
          .first()
          .getAttribute('data-page', { timeout: 1000 })
          .catch(() => null);
        found('stuck', `the customer's steps failed: ${stepFailure(err)}, with ${shown ?? 'no page'} in front`);
        await env.journey
          .shot(page, `chaos-step-${(chaosCase?.id ?? entry.name).replace(/[^\w.=@-]+/g, '_')}`)
          .catch(() => undefined);
      });
    }
    await route.quiet();
    await sleep(AFTER_NOTICES_MS);
    await route.quiet();

    if ((await frontText(page)) === '') found('blank', 'the page in front shows no text');
    const known = new Map(route.issued);
    if (session) known.set(session.token, session.uid);
    const bad = badSession(await storedSession(page), known);
    if (bad) found('session', bad);
    for (const text of await garbledTexts(page)) found('garbled', text);
    if (await page.locator('.van-toast--loading').isVisible()) found('stuck', 'the loading indicator stays up');
    for (const line of (await entry.check?.(page, { delivered: route.delivered })) ?? []) found('stuck', line);
    if (entry.money) for (const amount of await unsentAmounts(page, route.delivered)) found('money', amount);
    // The tab pages load again when shown: from here on they get the server's own answers.
    route.stop();
    if (entry.tabBar) {
      const broken = await tabBarProblem(page);
      if (broken) found('tabBar', broken);
    }
    for (const url of phone.outside) found('outside', url);
  } catch (err) {
    found('stuck', `the visit failed: ${(err as Error).message.split('\n')[0]}`);
  } finally {
    await phone.context.close().catch(() => undefined);
  }
  return {
    id: chaosCase?.id ?? `${entry.name}/unspoilt`,
    page: entry.name,
    kind: chaosCase?.mutation.kind ?? 'unspoilt',
    findings,
    state: chaos?.state() ?? 'not reached',
    answers: chaos?.answers ?? new Map(),
  };
}

/** Runs the visits `parallel` at a time (each in a browser context of its own). */
export async function visitAll(
  env: ChaosEnv,
  jobs: { entry: ChaosPage; chaosCase?: ChaosCase }[],
  parallel: number,
): Promise<VisitOutcome[]> {
  const outcomes: VisitOutcome[] = new Array<VisitOutcome>(jobs.length);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const i = next++;
      outcomes[i] = await visit(env, jobs[i].entry, jobs[i].chaosCase);
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, jobs.length) }, worker));
  return outcomes;
}
