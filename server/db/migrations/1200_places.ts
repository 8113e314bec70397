import { demoPlaces } from '../seed/places';
import type { Migration } from './types';

/** Named places of the city for reverse geocoding and place search. */
export const places: Migration = {
  id: 1200,
  name: 'places',
  up(db) {
    db.exec(`
CREATE TABLE places (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  district TEXT NOT NULL,
  street TEXT NOT NULL,
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL
);
`);
  },
  demo: demoPlaces,
};
