import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import type { Position } from './distance';
import { distanceKmSql } from './sql-distance';

/** A named place of the city: reverse geocoding answers with the nearest, search looks them up. */
export interface Place {
  title: string;
  district: string;
  street: string;
  address: string;
  lat: number;
  lng: number;
}

export interface PlaceRow extends Place {
  distance: number;
}

export interface PlaceSuggestion {
  title: string;
  name: string;
  address: string;
  location_x: number;
  location_y: number;
  /** Kilometres from the asking position, two decimals. */
  distance: string;
}

/** Makes a typed text match itself literally inside LIKE (with ESCAPE '\'). */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const PLACE_COLUMNS = `title, district, street, address, lat, lng, ${distanceKmSql('@lat', '@lng', 'lat', 'lng')} AS distance`;

const statements = perDatabase((db) => ({
  nearest: db.prepare<Position, PlaceRow>(`SELECT ${PLACE_COLUMNS} FROM places ORDER BY distance ASC, id ASC LIMIT 1`),
  search: db.prepare<Position & { pattern: string; limit: number }, PlaceRow>(
    `SELECT ${PLACE_COLUMNS} FROM places
     WHERE title LIKE @pattern ESCAPE '\\' OR address LIKE @pattern ESCAPE '\\'
     ORDER BY distance ASC, id ASC LIMIT @limit`,
  ),
}));

export function nearestPlace(db: Database, at: Position): PlaceRow | null {
  return statements(db).nearest.get({ lat: at.lat, lng: at.lng }) ?? null;
}

/** Places whose name or address contains the keyword (every place for an empty one), nearest first. */
export function searchPlaces(db: Database, keyword: string, at: Position, limit: number): PlaceSuggestion[] {
  const rows = statements(db).search.all({ lat: at.lat, lng: at.lng, pattern: likePattern(keyword.trim()), limit });
  return rows.map((r) => ({
    title: r.title,
    name: r.title,
    address: r.address,
    location_x: r.lat,
    location_y: r.lng,
    distance: r.distance.toFixed(2),
  }));
}
