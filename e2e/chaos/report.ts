import { PROBLEMS, type Problem, type VisitOutcome } from './visit';

const COLUMNS = ['cases', 'ok', ...Object.values(PROBLEMS), 'not spoilt'] as const;

/** A visit is ok when its answer was spoilt and nothing went wrong. */
export const isOk = (o: VisitOutcome): boolean => o.findings.length === 0 && (o.state === 'made' || o.kind === 'unspoilt');

function counts(outcomes: VisitOutcome[]): number[] {
  const has = (o: VisitOutcome, p: Problem) => o.findings.some((f) => f.problem === p);
  return [
    outcomes.length,
    outcomes.filter(isOk).length,
    ...(Object.keys(PROBLEMS) as Problem[]).map((p) => outcomes.filter((o) => has(o, p)).length),
    outcomes.filter((o) => o.kind !== 'unspoilt' && o.state !== 'made').length,
  ];
}

/** Outcomes per page and mutation kind: how many cases, how many ok, how many of each problem. */
export function outcomeTable(outcomes: VisitOutcome[]): string {
  const groups = new Map<string, VisitOutcome[]>();
  for (const o of outcomes) groups.set(`${o.page}\t${o.kind}`, [...(groups.get(`${o.page}\t${o.kind}`) ?? []), o]);
  const rows = [...groups].map(([key, group]) => [...key.split('\t'), ...counts(group).map(String)]);
  rows.push(['all', '', ...counts(outcomes).map(String)]);
  const table = [['page', 'mutation', ...COLUMNS], ...rows];
  const widths = table[0].map((_, i) => Math.max(...table.map((r) => [...r[i]].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  return [
    line(table[0]),
    `|${widths.map((w, i) => (i < 2 ? `-${'-'.repeat(w)}-` : `-${'-'.repeat(w - 1)}:-`)).join('|')}|`,
    ...rows.map(line),
  ].join('\n');
}

/** One line per visit that was not ok: its id, what went wrong, and how to replay it. */
export function failureLines(outcomes: VisitOutcome[]): string[] {
  return outcomes
    .filter((o) => !isOk(o))
    .map((o) => {
      const what = o.findings.length
        ? o.findings.map((f) => `${PROBLEMS[f.problem]}: ${f.detail}`).join('; ')
        : `not spoilt: ${o.state}`;
      return `${o.id} — ${what} (replay: CHAOS_CASE='${o.id}' npm run chaos)`;
    });
}
