import type { Migration } from './types';

/**
 * Throttles and housekeeping: one table of counted events (sign-in attempts, codes sent, wrong
 * codes, uploads) shared by every server process, and the stored pictures' running total.
 */
export const security: Migration = {
  id: 2100,
  name: 'security',
  up(db) {
    db.exec(`
-- One counted event of a throttle. scope names the rule ("signin:pair", "sms:send:mobile"…),
-- subject what it counts for (a number, an address, both); amount is 1 or a byte count.
CREATE TABLE rate_events (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL,
  subject TEXT NOT NULL,
  amount INTEGER NOT NULL DEFAULT 1 CHECK (amount >= 0),
  at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX rate_events_subject ON rate_events(scope, subject, at);
CREATE INDEX rate_events_expiry ON rate_events(expires_at);

-- What the stored pictures take together, kept by the triggers below.
CREATE TABLE upload_usage (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  bytes INTEGER NOT NULL
);
INSERT INTO upload_usage (id, bytes) SELECT 1, COALESCE(SUM(size), 0) FROM uploads;
CREATE TRIGGER uploads_usage_insert AFTER INSERT ON uploads
  BEGIN UPDATE upload_usage SET bytes = bytes + NEW.size WHERE id = 1; END;
CREATE TRIGGER uploads_usage_delete AFTER DELETE ON uploads
  BEGIN UPDATE upload_usage SET bytes = bytes - OLD.size WHERE id = 1; END;
`);
  },
};
