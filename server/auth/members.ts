/*
 * Reads and writes rows of the members table through prepared statements that sql(db) supplies for
 * the given database. Values are bound as given, so callers validate the number and hash the
 * password beforehand.
 */
import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

/**
 * Field names match the SELECT list, since the row is cast without a check.
 */
export interface MemberRow {
  id: number;
  mobile: string;
  password_hash: string;
  nickname: string;
  avatar: string;
}

export interface NewMember {
  mobile: string;
  passwordHash: string;
  nickname: string;
  avatar?: string;
  balanceFen?: number;
  createdAt: number;
}

const sql = perDatabase((db) => ({
  byMobile: db.prepare('SELECT id, mobile, password_hash, nickname, avatar FROM members WHERE mobile = ?'),
  insert: db.prepare(
    `INSERT INTO members (mobile, password_hash, nickname, avatar, balance_fen, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ),
  setHash: db.prepare('UPDATE members SET password_hash = ? WHERE id = ?'),
}));

export function findMemberByMobile(db: Database, mobile: string): MemberRow | null {
  const row = sql(db).byMobile.get(mobile) as MemberRow | undefined;
  return row ?? null;
}

/**
 * Throws on a duplicate number, which register turns into a refusal. lastInsertRowid may be a
 * bigint, hence Number.
 */
export function insertMember(db: Database, m: NewMember): number {
  const info = sql(db).insert.run(m.mobile, m.passwordHash, m.nickname, m.avatar ?? '', m.balanceFen ?? 0, m.createdAt);
  return Number(info.lastInsertRowid);
}

export function setPasswordHash(db: Database, memberId: number, passwordHash: string): void {
  sql(db).setHash.run(passwordHash, memberId);
}

/** The name a new member starts with: "用户" and the last four digits of the number. */
export function defaultNickname(mobile: string): string {
  return `用户${mobile.slice(-4)}`;
}
