/*
 * Builds in one step the same seven tables that steps 100, 200, 300 and 400 build separately. When
 * it is listed in a schema, `migrate` runs `up` inside a transaction and then records id 1 with
 * the name 'accounts'. `carryLegacy` finds an earlier step by id and name together, so changing
 * either value here would stop it matching a record already stored in a database.
 */
import type { Migration } from './types';

/** Members, their sessions and addresses, SMS codes, sign-in attempts and uploaded pictures. */
export const migration001: Migration = {
  id: 1,
  name: 'accounts',
  up(db) {
    // The tables are created without IF NOT EXISTS, so where one of them already exists the call
    // throws and the surrounding transaction undoes the step. Steps 100 to 400 therefore can't run
    // on top of this one. Deleting a member takes its sessions and addresses along by cascade; SMS
    // codes and sign-in failures hold plain text instead of a member id and stay. The CHECK on
    // balance_fen refuses an overdraft: taking 600 from a balance of 500 fails and leaves 500.
    db.exec(`
      CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        nickname TEXT NOT NULL,
        avatar TEXT NOT NULL DEFAULT '',
        balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
        created_at INTEGER NOT NULL
      );

      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_member ON sessions(member_id);

      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        failures INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER
      );
      CREATE INDEX sms_codes_mobile ON sms_codes(mobile, sent_at);

      -- The sandbox stands in for the SMS provider: what would have been sent lands here.
      CREATE TABLE sms_outbox (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL,
        code TEXT NOT NULL,
        text TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX sms_outbox_mobile ON sms_outbox(mobile, sent_at);

      CREATE TABLE login_failures (
        id INTEGER PRIMARY KEY,
        scope TEXT NOT NULL CHECK (scope IN ('mobile', 'ip')),
        subject TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX login_failures_subject ON login_failures(scope, subject, at);

      CREATE TABLE uploads (
        id INTEGER PRIMARY KEY,
        filename TEXT NOT NULL UNIQUE,
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE addresses (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        realname TEXT NOT NULL,
        sex TEXT NOT NULL,
        mobile TEXT NOT NULL,
        address TEXT NOT NULL,
        number TEXT NOT NULL,
        tag INTEGER NOT NULL DEFAULT 0 CHECK (tag BETWEEN 0 AND 3),
        location_x REAL NOT NULL,
        location_y REAL NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX addresses_member ON addresses(member_id);
    `);
  },
};
