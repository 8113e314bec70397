import type { Migration } from './types';

/**
 * Applications to join the platform as a merchant: the merchant account (step one), then the
 * shop's details and certificates (step two), which wait for the platform's review.
 */
export const merchantApplications: Migration = {
  id: 2402,
  name: 'merchant_applications',
  up(db) {
    db.exec(`
CREATE TABLE merchant_accounts (
  id INTEGER PRIMARY KEY,
  -- one merchant account per customer
  member_id INTEGER NOT NULL UNIQUE REFERENCES members(id) ON DELETE CASCADE,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  title TEXT NOT NULL,
  agent_id INTEGER NOT NULL DEFAULT 0,
  lat REAL,
  lng REAL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE shop_applications (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchant_accounts(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  address TEXT NOT NULL,
  telephone TEXT NOT NULL,
  -- JSON list of the certificates, each { slot, url, filename }
  qualification TEXT NOT NULL,
  -- 'pending' until the platform reviews it: 'approved' or 'rejected'
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
  created_at INTEGER NOT NULL
);
-- One application under review per merchant at a time.
CREATE UNIQUE INDEX shop_applications_pending ON shop_applications(merchant_id) WHERE status = 'pending';
`);
  },
};
