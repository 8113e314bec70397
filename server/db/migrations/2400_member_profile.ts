import type { Migration } from './types';

/** The user name a member sets on the profile page; empty until then. */
export const memberProfile: Migration = {
  id: 2400,
  name: 'member_profile',
  up(db) {
    db.exec(`ALTER TABLE members ADD COLUMN realname TEXT NOT NULL DEFAULT ''`);
  },
};
