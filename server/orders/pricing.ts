/** The order's money, all in integer fen, from the priced cart, the fees and the offers. */

export interface ShopOffer {
  type: string;
  title: string;
  rule: OfferRule;
}

/** The figures of an offer rule (`shop_activities.rule_json`) that pricing reads. */
export interface OfferRule {
  steps?: { condition_fen: number; back_fen: number }[];
  condition_fen?: number;
  back_fen?: number;
}

/** Who is ordering, as far as offers care. */
export interface OfferContext {
  /** 1 rider delivery, 2 pick-up. */
  orderType: 1 | 2;
  /** No earlier order at this shop (one cancelled does not count). */
  newToShop: boolean;
  /** No earlier order at all. */
  newToPlatform: boolean;
}

export interface Fees {
  goodsFen: number;
  packFen: number;
  deliveryFen: number;
  zhunshibaoFen: number;
  svipFen: number;
}

export interface RedPacketChoice {
  id: number;
  discountFen: number;
}

export interface Discount {
  type: string;
  title: string;
  feeFen: number;
}

export interface PricedOrder extends Fees {
  totalFen: number;
  discounts: Discount[];
  redPacketId: number | null;
  redPacketFen: number;
  discountFen: number;
  finalFen: number;
}

/** An order never comes to less than one fen: the payment providers take no zero amounts. */
const MIN_FINAL_FEN = 1;

export function totalOf(fees: Fees): number {
  return fees.goodsFen + fees.packFen + fees.deliveryFen + fees.zhunshibaoFen + fees.svipFen;
}

/** What one offer takes off the order before any cap; 0 when it does not apply. */
function offerValue(offer: ShopOffer, fees: Fees, who: OfferContext): number {
  const r = offer.rule;
  const reached = (condition: number | undefined) => fees.goodsFen >= (condition ?? 0);
  switch (offer.type) {
    case 'discount': {
      const best = (r.steps ?? []).filter((s) => reached(s.condition_fen)).map((s) => s.back_fen);
      return best.length > 0 ? Math.max(...best) : 0;
    }
    case 'newMember':
      return who.newToShop ? (r.back_fen ?? 0) : 0;
    case 'mallNewMember':
      return who.newToPlatform ? (r.back_fen ?? 0) : 0;
    case 'deliveryFeeDiscount':
      return reached(r.condition_fen) ? Math.min(r.back_fen ?? 0, fees.deliveryFen) : 0;
    case 'selfDelivery':
      return who.orderType === 2 && reached(r.condition_fen) ? (r.back_fen ?? 0) : 0;
    default:
      // Gifts, cash back and vouchers come after the order; they take nothing off its price.
      return 0;
  }
}

/**
 * Prices an order: the fees add up to the total; the shop's offers, then the red packet, come
 * off it, each cut to what is left above the least an order may cost, so that
 * final = total - discounts holds to the fen.
 */
export function priceOrder(
  fees: Fees,
  offers: readonly ShopOffer[],
  who: OfferContext,
  redPacket: RedPacketChoice | null,
): PricedOrder {
  const totalFen = totalOf(fees);
  let room = Math.max(0, totalFen - MIN_FINAL_FEN);
  const take = (fen: number): number => {
    const taken = Math.max(0, Math.min(Math.round(fen), room));
    room -= taken;
    return taken;
  };
  const discounts: Discount[] = [];
  for (const offer of offers) {
    const feeFen = take(offerValue(offer, fees, who));
    if (feeFen > 0) discounts.push({ type: offer.type, title: offer.title, feeFen });
  }
  const redPacketFen = redPacket ? take(redPacket.discountFen) : 0;
  const discountFen = discounts.reduce((sum, d) => sum + d.feeFen, 0) + redPacketFen;
  return {
    ...fees,
    totalFen,
    discounts,
    redPacketId: redPacket && redPacketFen > 0 ? redPacket.id : null,
    redPacketFen,
    discountFen,
    finalFen: totalFen - discountFen,
  };
}

export interface DeliveryFeeRule {
  /** The shop's delivery price; 0 is free delivery at any distance. */
  basePriceFen: number;
  baseDistanceM: number;
  perKmFen: number;
}

/** The shop's delivery price covers the base distance; each started kilometre beyond costs more. */
export function deliveryFee(rule: DeliveryFeeRule, distanceM: number): number {
  if (rule.basePriceFen === 0) return 0;
  const extraKm = Math.ceil(Math.max(0, distanceM - rule.baseDistanceM) / 1000);
  return rule.basePriceFen + extraKm * rule.perKmFen;
}
