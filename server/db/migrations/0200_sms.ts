/*
 * Creates the table of sent codes and the outbox of message texts, without demo data.
 */
import type { Migration } from './types';

/** SMS codes and the sandbox outbox that stands in for the SMS provider. */
export const sms: Migration = {
  id: 200,
  name: 'sms',
  up(db) {
    // Neither table references members: a code belongs to a mobile number, so one can be stored
    // for a number that has no member yet. used_at is nullable and starts out null.
    db.exec(`
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, sent_at);

-- The sandbox stands in for the SMS provider: what would have been sent lands here.
CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  code TEXT NOT NULL,
  text TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX sms_outbox_mobile ON sms_outbox(mobile, sent_at);
`);
  },
};
