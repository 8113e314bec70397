// The bench's grown city (not demo data): the demo city's shops copied `factor` times over a
// grid of tiles around the original, each copy's shops moved by a few hundred metres, so the
// city grows in area while a customer's neighbourhood stays as dense as the demo's. Copies keep
// their hours, offers and menus (categories and goods, without options); none is featured.
import type { Database } from 'better-sqlite3';
import { offsetPoint, seededRandom } from '../../server/db/seed/random';

/** The demo's shops lie within 8 km of its centre: tiles of 16 km do not overlap. */
const TILE_KM = 16;
const JITTER_KM = 0.3;

/** A copied table, the column its rows are keyed by, and the columns that point at other copied tables. */
interface CopiedTable {
  table: string;
  refs: Record<string, string>;
}

const COPIED: readonly CopiedTable[] = [
  { table: 'shop_hours', refs: { shop_id: 'shops' } },
  { table: 'shop_activities', refs: { shop_id: 'shops' } },
  { table: 'goods_categories', refs: { shop_id: 'shops' } },
  { table: 'goods', refs: { shop_id: 'shops', category_id: 'goods_categories' } },
];

const maxId = (db: Database, table: string): number =>
  (db.prepare(`SELECT COALESCE(MAX(id), 0) FROM "${table}"`).pluck().get() as number) ?? 0;

const columnsOf = (db: Database, table: string): string[] =>
  db.prepare('SELECT name FROM pragma_table_info(?) ORDER BY cid').pluck().all(table) as string[];

/** Tile positions around the original (0, 0), nearest rings first, `count` of them. */
function tiles(count: number): Array<[number, number]> {
  const all: Array<[number, number]> = [];
  const side = Math.ceil(Math.sqrt(count)) + 1;
  for (let x = -side; x <= side; x++) for (let y = -side; y <= side; y++) if (x !== 0 || y !== 0) all.push([x, y]);
  all.sort(
    (a, b) => Math.max(Math.abs(a[0]), Math.abs(a[1])) - Math.max(Math.abs(b[0]), Math.abs(b[1])) || a[0] - b[0] || a[1] - b[1],
  );
  return all.slice(0, count);
}

/** Grows the city to `factor` times its shops (the original stays as it is); answers the shop count. */
export function growCity(db: Database, factor: number): number {
  const strides = Object.fromEntries(['shops', ...COPIED.map((c) => c.table)].map((t) => [t, maxId(db, t)]));
  const shopColumns = columnsOf(db, 'shops').filter((c) => !['id', 'lat', 'lng', 'featured'].includes(c));
  const originals = db.prepare('SELECT id, lat, lng FROM shops WHERE id <= ? ORDER BY id').all(strides.shops) as Array<{
    id: number;
    lat: number;
    lng: number;
  }>;
  const copyShop = db.prepare(
    `INSERT INTO shops (id, lat, lng, featured, ${shopColumns.join(', ')})
     SELECT @id, @lat, @lng, 0, ${shopColumns.join(', ')} FROM shops WHERE id = @from`,
  );
  const copyRows = COPIED.map(({ table, refs }) => {
    const columns = columnsOf(db, table);
    const picked = columns.map((c) =>
      c === 'id' ? `id + @k * ${strides[table]}` : refs[c] ? `${c} + @k * ${strides[refs[c]]}` : c,
    );
    return db.prepare(
      `INSERT INTO "${table}" (${columns.join(', ')}) SELECT ${picked.join(', ')} FROM "${table}" WHERE id <= ${strides[table]}`,
    );
  });
  const rnd = seededRandom(20250303);
  db.transaction(() => {
    tiles(factor - 1).forEach(([x, y], i) => {
      const k = i + 1;
      for (const shop of originals) {
        const east = offsetPoint(shop.lat, shop.lng, x * TILE_KM, Math.PI / 2);
        const moved = offsetPoint(east.lat, east.lng, y * TILE_KM, 0);
        const jittered = offsetPoint(moved.lat, moved.lng, rnd.next() * JITTER_KM, rnd.next() * 2 * Math.PI);
        copyShop.run({ id: shop.id + k * strides.shops, ...jittered, from: shop.id });
      }
      for (const copy of copyRows) copy.run({ k });
    });
  })();
  return db.prepare('SELECT COUNT(*) FROM shops').pluck().get() as number;
}
