import { cartLines, type CartLine } from '../../core/cart';
export { PACK_TITLE } from '../../core/cart';
import { fenOf } from '../../core/money';
import { listOf, recordOf, text } from '../../core/values';

/** One shop's cart on the cart page, as the page reads `cartsInfo`. */
export interface CartEntry {
  /** The key of the selection and what the confirmation is given. */
  id: string;
  /** The shop, the key of the deletion. */
  sid: string;
  logo: string;
  storeName: string;
  /** The cart's amount as the server sends it. */
  price: string;
  lines: CartLine[];
}

/** The entries of an `order.cart` answer; one without an id cannot be selected and is left out. */
export function readEntries(cartsInfo: unknown): CartEntry[] {
  return listOf<unknown>(cartsInfo).flatMap((raw) => {
    const e = recordOf(raw);
    const id = text(e.id);
    if (id === '') return [];
    const cart = recordOf(e.cart);
    return [
      {
        id,
        sid: text(e.sid),
        logo: text(e.logo),
        storeName: text(e.storeName),
        price: text(cart.price),
        lines: cartLines(cart.data),
      },
    ];
  });
}

/** A mark tapped: its id leaves the selection, or joins it at the end. */
export const toggled = (check: readonly string[], id: string): string[] =>
  check.includes(id) ? check.filter((c) => c !== id) : [...check, id];

/** "全选": with fewer selected than listed, all of them in list order; else none. */
export const allOrNone = (check: readonly string[], entries: readonly CartEntry[]): string[] =>
  check.length < entries.length ? entries.map((e) => e.id) : [];

/** The selection after a load: ids of entries that are gone leave it, the others keep their order. */
export const stillListed = (check: readonly string[], entries: readonly CartEntry[]): string[] =>
  check.filter((id) => entries.some((e) => e.id === id));

/** The sum of the selected carts, in fen; an amount that is no amount counts nothing. */
export const totalFen = (check: readonly string[], entries: readonly CartEntry[]): number =>
  entries.filter((e) => check.includes(e.id)).reduce((sum, e) => sum + (fenOf(e.price) ?? 0), 0);

/** What "去结算" hands the confirmation: every selected id followed by a comma, in selection order. */
export const shopIdList = (check: readonly string[]): string => check.map((id) => `${id},`).join('');
