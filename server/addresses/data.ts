import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import type { Position } from '../geo/distance';
import { distanceKmSql } from '../geo/sql-distance';

export type Sex = '先生' | '女士';
export type Tag = 0 | 1 | 2 | 3;

/** What a customer enters for a delivery address; `location_x` is the latitude, `location_y` the longitude. */
export interface AddressFields {
  realname: string;
  sex: Sex;
  mobile: string;
  address: string;
  number: string;
  tag: Tag;
  location_x: number;
  location_y: number;
}

export interface AddressRow extends AddressFields {
  id: number;
}

export interface AddressMatch extends AddressRow {
  /** Kilometres from the asking position. */
  distance: number;
}

const COLUMNS = 'id, realname, sex, mobile, address, number, tag, location_x, location_y';
const FIELDS_MATCH = `realname = @realname AND sex = @sex AND mobile = @mobile AND address = @address
  AND number = @number AND tag = @tag AND location_x = @location_x AND location_y = @location_y`;

const statements = perDatabase((db) => {
  const recentTwin = db.prepare(
    `SELECT id FROM addresses WHERE member_id = @memberId AND created_at >= @since AND ${FIELDS_MATCH}
     ORDER BY id ASC LIMIT 1`,
  );
  const insert = db.prepare(
    `INSERT INTO addresses (member_id, realname, sex, mobile, address, number, tag, location_x, location_y, created_at)
     VALUES (@memberId, @realname, @sex, @mobile, @address, @number, @tag, @location_x, @location_y, @now)`,
  );
  return {
    list: db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE member_id = ? ORDER BY id DESC`),
    one: db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE id = ? AND member_id = ?`),
    update: db.prepare(
      `UPDATE addresses SET realname = @realname, sex = @sex, mobile = @mobile, address = @address, number = @number,
       tag = @tag, location_x = @location_x, location_y = @location_y WHERE id = @id AND member_id = @memberId`,
    ),
    remove: db.prepare('DELETE FROM addresses WHERE id = ? AND member_id = ?'),
    matching: db.prepare(
      `SELECT ${COLUMNS}, ${distanceKmSql('@lat', '@lng', 'location_x', 'location_y')} AS distance FROM addresses
       WHERE member_id = @memberId AND (address LIKE @pattern ESCAPE '\\' OR number LIKE @pattern ESCAPE '\\')
       ORDER BY distance ASC, id ASC LIMIT @limit`,
    ),
    // Looking for the twin and inserting happen under one write lock, so two taps that arrive
    // together still add one address.
    add: db.transaction((memberId: number, fields: AddressFields, now: number, since: number) => {
      const twin = recentTwin.get({ ...fields, memberId, since }) as { id: number } | undefined;
      if (twin) return twin.id;
      return Number(insert.run({ ...fields, memberId, now }).lastInsertRowid);
    }),
  };
});

/** A member's addresses, newest first. */
export function listAddresses(db: Database, memberId: number): AddressRow[] {
  return statements(db).list.all(memberId) as AddressRow[];
}

/** One of the member's addresses; another member's is as absent as an unknown one. */
export function findAddress(db: Database, memberId: number, id: number): AddressRow | null {
  return (statements(db).one.get(id, memberId) as AddressRow | undefined) ?? null;
}

/**
 * Adds an address and answers its id. An address with the very same content that the member
 * added since `since` (a second tap on "save") is answered instead of adding it again.
 */
export function addAddress(db: Database, memberId: number, fields: AddressFields, now: number, since: number): number {
  return statements(db).add.immediate(memberId, fields, now, since);
}

/** Changes one of the member's addresses; false when the member has no such address. */
export function changeAddress(db: Database, memberId: number, id: number, fields: AddressFields): boolean {
  return statements(db).update.run({ ...fields, id, memberId }).changes > 0;
}

/** Deletes one of the member's addresses; false when the member has no such address. */
export function deleteAddress(db: Database, memberId: number, id: number): boolean {
  return statements(db).remove.run(id, memberId).changes > 0;
}

/** The member's addresses whose text or door number matches a LIKE pattern, nearest to `at` first. */
export function matchingAddresses(db: Database, memberId: number, pattern: string, at: Position, limit: number): AddressMatch[] {
  return statements(db).matching.all({ memberId, pattern, lat: at.lat, lng: at.lng, limit }) as AddressMatch[];
}
