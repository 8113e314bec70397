import { cartLines, PACK_TITLE, type CartLine } from '../../../core/cart';
import { fenOf } from '../../../core/money';
import { listOf, recordOf, text } from '../../../core/values';

/** One shop of the cart order preview (`store_all.info`), as the page shows it. */
export interface ShopBlock {
  /** The shop; the key of its remark. */
  sid: string;
  title: string;
  /** The goods, without the packing-fee lines. */
  lines: CartLine[];
  boxPrice: string;
  deliveryFee: string;
  totalFeeShow: string;
  discountFee: string;
  finalFeeShow: string;
  note: string;
  hasCoupons: boolean;
}

/** The combined amounts of `store_all`. */
export interface CartAmounts {
  deliveryFee: string;
  totalFee: string;
  discountFee: string;
}

export function readBlocks(storeAll: unknown): ShopBlock[] {
  return listOf<unknown>(recordOf(storeAll).info).map((raw) => {
    const b = recordOf(raw);
    const o = recordOf(b.orders);
    return {
      sid: text(b.sid),
      title: text(b.title),
      lines: cartLines(recordOf(b.cart_info).data).filter((l) => text(l.title) !== PACK_TITLE),
      boxPrice: text(o.box_price),
      deliveryFee: text(o.delivery_fee),
      totalFeeShow: text(o.total_fee_show),
      discountFee: text(o.discount_fee),
      finalFeeShow: text(o.final_fee_show),
      note: text(o.note),
      hasCoupons: listOf(b.coupons).length > 0,
    };
  });
}

export function readAmounts(storeAll: unknown): CartAmounts {
  const s = recordOf(storeAll);
  return { deliveryFee: text(s.delivery_fee), totalFee: text(s.final_fee), discountFee: text(s.discount_fee) };
}

/** The packing fee is shown only when the shop charges one. */
export const chargesBox = (b: ShopBlock): boolean => (fenOf(b.boxPrice) ?? 0) > 0;

/** The cart page's list ("12,15,") as the server is sent it: "12,15". */
export const cartIdsOf = (shopId: string | undefined): string =>
  (shopId ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .join(',');
