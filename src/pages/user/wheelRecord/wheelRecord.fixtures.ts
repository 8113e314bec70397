import { ok } from '../../../testing/fake-server';

/** Answers of the prize records page for page tests. */

export const prizeRecord = (n: number, over: Record<string, unknown> = {}) => ({
  id: n,
  addtime: `2025-03-03 12:${String(n).padStart(2, '0')}:00`,
  award_value: '2元余额',
  award_type: '余额',
  award: { data: '2元余额' },
  ...over,
});

export const recordsAnswer = (records: unknown[]) => ok({ records });
