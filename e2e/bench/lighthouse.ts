// Lighthouse's mobile performance audit of the signed-in home page, in Debian's chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

export interface PageAudit {
  /** 0 to 100. */
  score: number;
  cls: number;
  /** Total blocking time, ms. */
  tbt: number;
  /** Largest contentful paint, ms. */
  lcp: number;
}

const CHROMIUM_ARGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--remote-debugging-port=0',
];

/** Starts chromium with a DevTools port of its own; resolves with the process and the port. */
function startChromium(profile: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(
    process.env.CHROME_PATH ?? '/usr/bin/chromium',
    [...CHROMIUM_ARGS, `--user-data-dir=${profile}`, 'about:blank'],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let err = '';
    child.once('exit', (code) => reject(new Error(`chromium stopped (exit ${code}):\n${err}`)));
    child.stderr?.on('data', (chunk: Buffer) => {
      err += chunk;
      const port = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(err)?.[1];
      if (port) resolve({ child, port: Number(port) });
    });
  });
}

/**
 * Empties the browser's cache and signs the customer in (the device store), so that each audit
 * is a cold visit of a signed-in phone; Lighthouse's own storage reset is off for that.
 */
async function prepareVisit(port: number, origin: string, session: Record<string, unknown>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.goto(`${origin}/robots.txt`);
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
    }, session);
    await page.close();
  } finally {
    await browser.close();
  }
}

/** Audits the page `runs` times; each figure is the median of the runs. */
export async function auditHome(origin: string, session: Record<string, unknown>, runs: number): Promise<PageAudit> {
  const profile = mkdtempSync(join(tmpdir(), 'pardula-lighthouse-'));
  const { child, port } = await startChromium(profile);
  const audits: PageAudit[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      await prepareVisit(port, origin, session);
      const result = await lighthouse(`${origin}/`, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
      });
      const lhr = result?.lhr;
      if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse failed: ${lhr?.runtimeError?.message ?? 'no result'}`);
      const value = (id: string): number => lhr.audits[id]?.numericValue ?? Number.NaN;
      audits.push({
        score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
        cls: value('cumulative-layout-shift'),
        tbt: value('total-blocking-time'),
        lcp: value('largest-contentful-paint'),
      });
    }
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    // Chromium's helpers may still be writing to the profile for a moment after it exits.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
  const median = (pick: (a: PageAudit) => number): number =>
    audits.map(pick).sort((a, b) => a - b)[Math.floor(audits.length / 2)] ?? Number.NaN;
  return { score: median((a) => a.score), cls: median((a) => a.cls), tbt: median((a) => a.tbt), lcp: median((a) => a.lcp) };
}
