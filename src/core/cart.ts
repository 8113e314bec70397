import { recordOf } from './values';

/** The title of a cart's packing-fee line. */
export const PACK_TITLE = '餐盒费';

/** One line of a shop's server-side cart. */
export interface CartLine {
  goods_id?: number | string;
  thumb?: string;
  title?: string;
  price?: number | string;
  price_total?: number | string;
  num?: number | string;
  [field: string]: unknown;
}

/** A list, or a record's values in their order: the server groups cart lines either way. */
function members(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  return Object.values(recordOf(v));
}

/**
 * The lines of a cart's `data`, in order: `data` groups the lines by goods, and within a group
 * each line stands under its option key.
 */
export function cartLines(data: unknown): CartLine[] {
  return members(data).flatMap((group) =>
    members(group).filter((line): line is CartLine => line !== null && typeof line === 'object' && !Array.isArray(line)),
  );
}
