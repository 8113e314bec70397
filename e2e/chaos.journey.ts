import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { defaultSecuritySettings } from '../server/security/settings';
import { useJourney } from './fixture';
import { onPage, submitSignIn, toast } from './screen';
import { buildTable, parseCase, sampleOf, type ChaosCase } from './chaos/cases';
import { REFUSAL_TEXT } from './chaos/mutations';
import { CHAOS_PAGES, chaosPage } from './chaos/pages';
import { failureLines, outcomeTable } from './chaos/report';
import { installChaos } from './chaos/route';
import { chaosEnv, visitAll, type ChaosEnv, type VisitOutcome } from './chaos/visit';

/*
 * Chaos: every built page is visited with one gateway answer spoilt as a hostile or broken
 * server would answer, and must neither break nor keep a session from a bad sign-in answer.
 *
 *   npm run e2e                                   a fixed sample (the regressions below and a case of every kind)
 *   npm run chaos                                 the whole table; CHAOS_SEED=<n> picks its places again
 *   CHAOS_CASE='home/brand/null/message.message.stores.0' npm run chaos     replays one case (ids comma-separated for more)
 *
 * CHAOS_PARALLEL (8) visits at a time, CHAOS_HOLD_MS (3000) for a held answer, CHAOS_PICKS (2)
 * places per kind and answer in the whole table. The outcome table goes to e2e/.artifacts/chaos-outcomes.txt.
 */

/**
 * Every recovery visit asks for a code from this one address, far more than a day's codes; and
 * the visits are about answers, not the cost of a password hash, which the sign-ins share.
 */
const journey = useJourney({
  settings: {
    sms: { ...defaultSecuritySettings.sms, sendsPerAddress: 100_000 },
    passwordCostLog2: 10,
  },
});
const env = process.env;
const REPLAY = env.CHAOS_CASE?.split(',').filter(Boolean) ?? [];
const WHOLE = env.CHAOS_RUN === 'all';
const PARALLEL = Number(env.CHAOS_PARALLEL) || 8;
const HOLD_MS = Number(env.CHAOS_HOLD_MS) || 3000;
const PICKS = Number(env.CHAOS_PICKS) || 2;
const SAMPLE_SEED = 20240611;
const seed = WHOLE ? Number(env.CHAOS_SEED) || Math.floor(Math.random() * 2 ** 31) : SAMPLE_SEED;
const ARTIFACTS = fileURLToPath(new URL('.artifacts', import.meta.url));

/** Answers that broke a page or faked a sign-in once (each page's pinned cases); the sample always holds them. */
const PINNED = CHAOS_PAGES.flatMap((p) => (p.pinned ?? []).map((id) => `${p.name}/${id}`));

let shared: Promise<ChaosEnv> | undefined;
const chaos = () => (shared ??= chaosEnv(journey, HOLD_MS));

/** Unspoilt visits of every page: they must pass the checks, and give the answers the table spoils. */
async function tableOfCases(e: ChaosEnv): Promise<ChaosCase[]> {
  const unspoilt = await visitAll(
    e,
    CHAOS_PAGES.map((entry) => ({ entry })),
    PARALLEL,
  );
  expect(failureLines(unspoilt)).toEqual([]);
  const visits = CHAOS_PAGES.map((entry, i) => {
    const missing = entry.answers.filter((name) => !unspoilt[i].answers.has(name));
    if (missing.length) throw new Error(`a visit to ${entry.name} brought no answer ${missing.join(', ')}`);
    return { page: entry.name, answers: new Map(entry.answers.map((name) => [name, unspoilt[i].answers.get(name) ?? null])) };
  });
  return buildTable(visits, seed, WHOLE ? PICKS : 1);
}

async function casesToRun(e: ChaosEnv): Promise<ChaosCase[]> {
  if (REPLAY.length) return REPLAY.map(parseCase);
  const table = await tableOfCases(e);
  if (WHOLE) return table;
  const cases = [...PINNED.map(parseCase), ...sampleOf(table, SAMPLE_SEED)];
  return [...new Map(cases.map((c) => [c.id, c])).values()];
}

function report(outcomes: VisitOutcome[]): void {
  const what = REPLAY.length ? 'replay' : WHOLE ? `whole table, seed ${seed}` : 'sample';
  const text = `chaos (${what}): ${outcomes.length} cases\n${outcomeTable(outcomes)}\n${failureLines(outcomes).join('\n')}\n`;
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(join(ARTIFACTS, 'chaos-outcomes.txt'), text);
  console.log(text);
}

const title = REPLAY.length
  ? `survives ${REPLAY.join(', ')}`
  : WHOLE
    ? 'survives the whole table of spoilt answers'
    : 'survives the sample of spoilt answers';

describe('chaos: a spoilt answer breaks no page and fakes no sign-in', () => {
  it(
    title,
    async () => {
      const e = await chaos();
      const cases = await casesToRun(e);
      const outcomes = await visitAll(
        e,
        cases.map((chaosCase) => ({ entry: chaosPage(chaosCase.page), chaosCase })),
        PARALLEL,
      );
      report(outcomes);
      expect(failureLines(outcomes)).toEqual([]);
    },
    WHOLE ? 40 * 60_000 : 240_000,
  );
});

/** A phone showing `hash` with the answer `id` names spoilt; signed in as the demo customer when asked. */
async function spoilt(id: string, hash: string, signedIn: boolean) {
  const e = await chaos();
  const c = parseCase(id);
  const phone = await journey.phone({ storage: signedIn ? e.demoSession : undefined });
  const route = await installChaos(phone.page, e.origin, { answer: c.answer, mutation: c.mutation, holdMs: e.holdMs });
  await phone.page.goto(`${e.origin}/${hash ? `#${hash}` : ''}`);
  return { ...phone, route, session: e.demoSession, demo: e.demo };
}

const HOME = 'pages/index/index';
const cards = (page: Page) => page.locator(`[data-page="${HOME}"] .card`);
const footer = (page: Page) => page.locator(`[data-page="${HOME}"] .load-more`);
const toBottom = (page: Page) =>
  page.locator(`[data-page="${HOME}"] .page__scroll`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
const toTop = (page: Page) => page.locator(`[data-page="${HOME}"] .page__scroll`).evaluate((el) => el.scrollTo({ top: 0 }));

describe('what a spoilt answer leaves as the app has it', () => {
  it.each([
    ['refused', 'refusal', REFUSAL_TEXT],
    ['answered 502', 'status-502', null],
  ])('keeps the cards when the second store page is %s, and offers the page again', async (_, mutation, notice) => {
    const { page, context, route, errors } = await spoilt(`home/index.store@page=2/${mutation}`, '', true);
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(20);
    await toBottom(page);
    if (notice) await toast(page, notice);
    await route.quiet();
    expect(route.state()).toBe('made');
    await expect.poll(() => footer(page).textContent()).toBe('加载更多');
    expect(await cards(page).count()).toBe(20);
    route.stop();
    await toTop(page);
    await toBottom(page);
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBeGreaterThan(20);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the sign-in page when the layout says the session expired, and keeps the stored session', async () => {
    const { page, context, route, session, errors } = await spoilt('home/index.index/errno=41009', '', true);
    await toast(page, '登录已过期，请重新登录');
    await onPage(page, 'pages/login/login');
    expect(route.state()).toBe('made');
    expect(await journey.storage(page)).toMatchObject(session);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps nothing and says 登录失败，请稍后再试 when the sign-in answer holds a 10,000-character token', async () => {
    const { page, context, route, demo, errors } = await spoilt(
      'sign-in/login/long/message.message.member.token',
      '/pages/login/login',
      false,
    );
    await submitSignIn(page, demo.mobile, demo.password);
    await toast(page, '登录失败，请稍后再试');
    await route.quiet();
    expect(route.state()).toBe('made');
    await page.waitForTimeout(2300);
    await onPage(page, 'pages/login/login');
    expect(await journey.storage(page)).not.toHaveProperty('isLogin');
    expect(errors).toEqual([]);
    await context.close();
  });
});
