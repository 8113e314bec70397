import { demoReportReasons } from '../seed/report-reasons';
import type { Migration } from './types';

/**
 * Customers' reports of shops, read by the platform's administrators only. `fingerprint` is a
 * hash of what one report says, so the same report sent again within a minute is kept once.
 */
export const shopReports: Migration = {
  id: 2601,
  name: 'shop_reports',
  up(db) {
    db.exec(`
CREATE TABLE report_reasons (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE shop_reports (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  note TEXT NOT NULL,
  -- the contact number, for the administrators alone
  mobile TEXT NOT NULL,
  -- JSON list of picture URLs
  thumbs TEXT NOT NULL DEFAULT '[]',
  fingerprint TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX shop_reports_by_fingerprint ON shop_reports(uid, fingerprint, created_at);
CREATE INDEX shop_reports_by_shop ON shop_reports(shop_id, created_at);
`);
  },
  demo: demoReportReasons,
};
