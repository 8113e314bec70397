/*
 * Fills a database of the old layout, upgrades it with the full list, and checks the stored byte
 * total and which tables and indexes exist.
 */
import { expect, it } from 'vitest';
import { migrate } from '../migrate';
import { openDatabase } from '../open';
import { loadLegacySchema } from '../testing/legacy';
import { schema } from './index';

it('upgrades a data directory with pictures: their total carried, the old failure list gone, the sweep indexes made', () => {
  const db = openDatabase(':memory:');
  loadLegacySchema(db);
  const addUpload = db.prepare('INSERT INTO uploads (filename, mime, size, created_at) VALUES (?, ?, ?, 1)');
  // Both pictures are stored before the triggers exist, so 1200 + 3400 = 4600 can come only from
  // the SUM inside the migration.
  addUpload.run('a.png', 'image/png', 1200);
  addUpload.run('b.jpg', 'image/jpeg', 3400);
  db.prepare("INSERT INTO login_failures (scope, subject, at) VALUES ('mobile', '13912345678', 1)").run();

  migrate(db, schema, { now: 2 });

  const total = () => db.prepare('SELECT bytes FROM upload_usage WHERE id = 1').pluck().get();
  expect(total()).toBe(4600);
  // From here the triggers keep the total: 4600 + 400 - 1200 = 3800.
  addUpload.run('c.png', 'image/png', 400);
  db.prepare("DELETE FROM uploads WHERE filename = 'a.png'").run();
  expect(total()).toBe(3800);
  const names = db.prepare("SELECT name FROM sqlite_master WHERE type IN ('table', 'index')").pluck().all();
  expect(names).not.toContain('login_failures');
  expect(names).toEqual(
    expect.arrayContaining(['rate_events', 'sessions_expiry', 'sms_codes_expiry', 'sms_outbox_sent', 'uploads_created']),
  );
});
