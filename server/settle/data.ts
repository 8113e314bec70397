/*
 * Keeps merchant accounts and shop applications in SQLite. An account is found by its member, an
 * application by the account's own id, so a caller gets that id from merchantOf before it looks
 * for or adds applications. These functions open no transaction; a caller whose check and write
 * must hold together wraps both in one.
 */
import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

/**
 * The field names double as the upsert's @ parameters, so a rename here has to be made in the SQL
 * too. A null `lat` or `lng` means that no usable position was given.
 */
export interface MerchantAccount {
  member_id: number;
  mobile: string;
  password_hash: string;
  title: string;
  agent_id: number;
  lat: number | null;
  lng: number | null;
}

export interface ShopApplication {
  title: string;
  content: string;
  address: string;
  telephone: string;
  /** JSON list of { slot, url, filename }. */
  qualification: string;
}

/**
 * The upsert updates the row in place, so a replaced account keeps its id and created_at, and
 * applications stored under that id still belong to it. ON CONFLICT names member_id alone: a clash
 * on another unique column still throws.
 */
const sql = perDatabase((db: Database) => ({
  byMember: db.prepare<[number], { id: number }>('SELECT id FROM merchant_accounts WHERE member_id = ?'),
  mobileOwner: db.prepare<[string], { member_id: number }>('SELECT member_id FROM merchant_accounts WHERE mobile = ?'),
  upsert: db.prepare<MerchantAccount & { now: number }>(
    `INSERT INTO merchant_accounts (member_id, mobile, password_hash, title, agent_id, lat, lng, created_at, updated_at)
     VALUES (@member_id, @mobile, @password_hash, @title, @agent_id, @lat, @lng, @now, @now)
     ON CONFLICT (member_id) DO UPDATE SET mobile = excluded.mobile, password_hash = excluded.password_hash,
       title = excluded.title, agent_id = excluded.agent_id, lat = excluded.lat, lng = excluded.lng, updated_at = @now`,
  ),
  pending: db.prepare<[number], { id: number }>("SELECT id FROM shop_applications WHERE merchant_id = ? AND status = 'pending'"),
  apply: db.prepare<ShopApplication & { merchant: number; now: number }>(
    `INSERT INTO shop_applications (merchant_id, title, content, address, telephone, qualification, status, created_at)
     VALUES (@merchant, @title, @content, @address, @telephone, @qualification, 'pending', @now)`,
  ),
}));

/** The member's merchant account id, or null before step one. */
export const merchantOf = (db: Database, memberId: number): number | null => sql(db).byMember.get(memberId)?.id ?? null;

/** Which member's merchant account signs in with this number, if any. */
export const merchantMobileOwner = (db: Database, mobile: string): number | null =>
  sql(db).mobileOwner.get(mobile)?.member_id ?? null;

/** Writes the member's merchant account, or replaces it when the member sends step one again. */
export function saveMerchantAccount(db: Database, account: MerchantAccount, nowMs: number): void {
  // A first insert uses `now` for both timestamps, a replacement only for updated_at.
  sql(db).upsert.run({ ...account, now: nowMs });
}

export const hasPendingApplication = (db: Database, merchantId: number): boolean => sql(db).pending.get(merchantId) !== undefined;

/**
 * The SQL itself sets the status to 'pending', so hasPendingApplication is true for this merchant
 * right after the insert.
 */
export function insertShopApplication(db: Database, merchantId: number, a: ShopApplication, nowMs: number): void {
  sql(db).apply.run({ ...a, merchant: merchantId, now: nowMs });
}
