import type { Database } from 'better-sqlite3';

const STREET_TABLE_COUNT = 30;

/** The food street's tables "01号桌" to "30号桌"; a table already there is kept. */
export function demoStreetTables(db: Database): void {
  const table = db.prepare('INSERT OR IGNORE INTO street_tables (serial_num, title, icon, sort) VALUES (?, ?, ?, ?)');
  for (let n = 1; n <= STREET_TABLE_COUNT; n += 1) {
    const serial = String(n).padStart(2, '0');
    table.run(serial, `${serial}号桌`, '/media/demo/table.svg', n);
  }
}
