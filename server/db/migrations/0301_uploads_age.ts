import type { Migration } from './types';

/** The index the daily sweep of unreferenced pictures finds the old ones by. */
export const uploadsAge: Migration = {
  id: 301,
  name: 'uploads age',
  up(db) {
    db.exec('CREATE INDEX uploads_created ON uploads(created_at);');
  },
};
