import { distinctBy, isRecord, recordList, recordOf, same, text } from '../../core/values';

/** A shop of the favourites or the footprints, as the row shows it. */
export interface ShopRow {
  id: string;
  logo: string;
  title: string;
  delivery_free_price: string;
  delivery_price: string;
  delivery_time: string;
  /** Footprints only: the shop is closed now. */
  closed: boolean;
}

function readShopRow(r: Record<string, unknown>): ShopRow {
  return {
    id: text(r.id),
    logo: text(r.logo),
    title: text(r.title),
    delivery_free_price: text(r.delivery_free_price),
    delivery_price: text(r.delivery_price),
    delivery_time: text(r.delivery_time),
    closed: r.is_rest !== undefined && r.is_rest !== null && !same(r.is_rest, 0),
  };
}

/** The shop rows of a list; anything that is not a shop with an id is left out, each shop once. */
export function readShopRows(v: unknown): ShopRow[] {
  const rows = recordList(v)
    .map(readShopRow)
    .filter((r) => r.id !== '');
  return distinctBy(rows, (r) => r.id);
}

/** The footprints' groups one after another, as one list of rows (the groups have no headings). */
export function readFootmarkRows(v: unknown): ShopRow[] {
  const groups = recordList(v).filter(isRecord);
  return distinctBy(
    groups.flatMap((g) => readShopRows(recordOf(g).stores)),
    (r) => r.id,
  );
}
