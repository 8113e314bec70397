/*
 * Creates the address table, and has the address seed fill it when the run carries a demo context.
 */
import { demoAddresses } from '../seed/addresses';
import type { Migration } from './types';

/** The delivery addresses members keep. */
export const addresses: Migration = {
  id: 400,
  name: 'addresses',
  up(db) {
    // Rows point at members, so step 100 has to come earlier in the list. A tag outside 0 to 3 is
    // refused.
    db.exec(`
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  realname TEXT NOT NULL,
  sex TEXT NOT NULL,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  number TEXT NOT NULL,
  tag INTEGER NOT NULL DEFAULT 0 CHECK (tag BETWEEN 0 AND 3),
  location_x REAL NOT NULL,
  location_y REAL NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX addresses_member ON addresses(member_id);
`);
  },
  demo: demoAddresses,
};
