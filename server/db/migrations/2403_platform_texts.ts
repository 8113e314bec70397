import { demoPlatformTexts } from '../seed/platform-texts';
import type { Migration } from './types';

/** Texts the platform configures: the user agreement and privacy policy, the help line. */
export const platformTexts: Migration = {
  id: 2403,
  name: 'platform_texts',
  up(db) {
    db.exec(`
CREATE TABLE platform_texts (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`);
  },
  demo: demoPlatformTexts,
};
