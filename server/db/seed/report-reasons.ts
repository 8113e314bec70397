import type { Database } from 'better-sqlite3';
import { hasRows } from './has-rows';

/** What a customer may report a shop for, in the order the report page lists them. */
export const DEMO_REPORT_REASONS = ['食品安全问题', '商品与描述不符', '商家虚假宣传', '服务态度恶劣', '价格欺诈', '其他'];

export function demoReportReasons(db: Database): void {
  if (hasRows(db, 'report_reasons')) return;
  const insert = db.prepare('INSERT INTO report_reasons (title, sort) VALUES (?, ?)');
  DEMO_REPORT_REASONS.forEach((title, i) => insert.run(title, i));
}
