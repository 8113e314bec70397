import { demoStreetTables } from '../seed/street';
import type { Migration } from './types';

/** The tables of the food street, each with the code a customer scans to order to it. */
export const street: Migration = {
  id: 800,
  name: 'street',
  up(db) {
    db.exec(`
CREATE TABLE street_tables (
  id INTEGER PRIMARY KEY,
  serial_num TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  icon TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
`);
  },
  demo: demoStreetTables,
};
