/*
 * Creates the member, session and failed sign-in tables, then hands over to the customer seed when
 * the run carries a demo context. Both happen in the one transaction `migrate` opens, so a failing
 * seed undoes the tables too.
 */
import { demoCustomer } from '../seed/accounts';
import type { Migration } from './types';

/** Members, their sign-in sessions and the failed sign-ins that throttle guessing. */
export const accounts: Migration = {
  id: 100,
  name: 'accounts',
  up(db) {
    // Step 101 drops login_failures again, so that table has to be created here even for a new
    // database.
    db.exec(`
CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_member ON sessions(member_id);

CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL CHECK (scope IN ('mobile', 'ip')),
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX login_failures_subject ON login_failures(scope, subject, at);
`);
  },
  demo: demoCustomer,
};
