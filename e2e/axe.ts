import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { AxeResults, Result } from 'axe-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Only what fails a customer outright counts; minor and moderate findings are not asked about. */
const BLOCKING = new Set(['serious', 'critical']);

/** One line per failing rule: its id, impact, and the elements it found. */
const describe = (v: Result) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`;

/**
 * Runs axe on the whole document (pages under the front one are hidden, which axe leaves out)
 * and gives the serious and critical violations, one line each; a journey expects none.
 */
export async function accessibilityFailures(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe;
    return axe.run(document);
  });
  return results.violations.filter((v) => BLOCKING.has(v.impact ?? '')).map(describe);
}

/** The violations of the named axe rules alone, whatever their impact (e.g. ['heading-order']). */
export async function ruleFailures(page: Page, rules: string[]): Promise<string[]> {
  await page.evaluate(axeSource);
  const results = await page.evaluate(async (only) => {
    const axe = (window as unknown as { axe: { run(context: Document, options: unknown): Promise<AxeResults> } }).axe;
    return axe.run(document, { runOnly: { type: 'rule', values: only } });
  }, rules);
  return results.violations.map(describe);
}
