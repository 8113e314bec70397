import type { Migration } from './types';

/**
 * Failed sign-ins are counted among the security domain's events (`rate_events`, migration
 * 2100) now, so the accounts' own failure list goes; sessions get the index the daily sweep
 * of expired ones deletes by.
 */
export const accountsThrottle: Migration = {
  id: 101,
  name: 'accounts throttle',
  up(db) {
    db.exec(`
DROP TABLE login_failures;
CREATE INDEX sessions_expiry ON sessions(expires_at);
`);
  },
};
