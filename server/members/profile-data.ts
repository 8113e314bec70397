/*
 * Reads and updates single member rows by id, using statements that perDatabase supplies for the
 * given connection. The readers turn a missing row into null, while renaming an unknown id changes
 * nothing and raises no error.
 */
import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

export interface MineRow {
  avatar: string;
  realname: string;
  nickname: string;
  /**
   * Money in fen, hundredths of a yuan: 800.00 yuan is 80000 here.
   */
  balance_fen: number;
}

export interface ProfileRow {
  uid: number;
  mobile: string;
  realname: string;
}

const sql = perDatabase((db: Database) => ({
  mine: db.prepare<[number], MineRow>('SELECT avatar, realname, nickname, balance_fen FROM members WHERE id = ?'),
  profile: db.prepare<[number], ProfileRow>('SELECT id AS uid, mobile, realname FROM members WHERE id = ?'),
  rename: db.prepare<[string, number]>('UPDATE members SET realname = ? WHERE id = ?'),
  hash: db.prepare<[number], { password_hash: string }>('SELECT password_hash FROM members WHERE id = ?'),
}));

export const mineOf = (db: Database, uid: number): MineRow | null => sql(db).mine.get(uid) ?? null;
export const profileOf = (db: Database, uid: number): ProfileRow | null => sql(db).profile.get(uid) ?? null;
export const passwordHashOf = (db: Database, uid: number): string | null => sql(db).hash.get(uid)?.password_hash ?? null;

export function setRealname(db: Database, uid: number, realname: string): void {
  // The name is bound before the id, following the placeholders in the UPDATE. It is stored as
  // given, so trimming and length checks belong to the caller.
  sql(db).rename.run(realname, uid);
}
