/*
 * Turns a cart checkout that is already priced into the answer the confirmation page reads.
 * `cartPreviewAnswer` is the way in: each shop's block goes through `blockRecord`, the sums over
 * the shops through `cartOrderRecord`. Nothing here reads the database or works out a price; fen
 * amounts only become text, so a wrong figure has its cause in the checkout passed in.
 */
import { fenText } from '../stores/money';
import type { AddressRow } from '../addresses/data';
import type { CartBlock, CartCheckout } from './cart-checkout';
import { deliveryTimesRecord, type DeliveryTimes } from './delivery-times';
import {
  cartRecord,
  memberRedPacketRecord,
  redPacketRecord,
  type MemberRedPacketRecord,
  type PreviewCart,
  type RedPacketRecord,
} from './preview';

/** The records the cart order confirmation reads; money as decimal texts. */

export interface CartBlockRecord {
  sid: number;
  title: string;
  logo: string;
  cart_info: PreviewCart;
  orders: {
    goods_fee: string;
    box_price: string;
    /** The shop's own delivery fee, waived within `discount_fee`. */
    delivery_fee: string;
    /**
     * Before the shop's discounts and without any part of the platform's fee. With a shop total of
     * 3000 fen and a 200 fen share of that fee, this shows 3000 while the submit stores 3200.
     */
    total_fee_show: string;
    /**
     * Leaves out the red packet, whose share the submit adds per order.
     */
    discount_fee: string;
    final_fee_show: string;
    discounts: { type: string; title: string; fee: string }[];
    /**
     * Empty in a preview: remarks arrive with the submit, keyed by shop id.
     */
    note: string;
  };
  /** The shop's vouchers: none are offered yet. */
  coupons: never[];
}

export interface CartOrderRecord {
  /** The blocks' amounts and the platform's fee, before the red packet. */
  total_fee: string;
  total_fee_show: string;
  delivery_fee: string;
  discount_fee: string;
  final_fee: string;
  final_fee_show: string;
  /**
   * 0 when no red packet applies.
   */
  redpacket_id: number;
  redpacket_fee: string;
  person_num: number;
  buy_zhunshibao: 0;
  order_type: 1;
  deliveryTimes: DeliveryTimes;
}

export interface CartPreviewAnswer {
  address: AddressRow | null;
  addresses: AddressRow[];
  store_all: { info: CartBlockRecord[]; delivery_fee: string; final_fee: string; discount_fee: string };
  order: CartOrderRecord;
  mobile: string;
  redPackets: RedPacketRecord[];
  svip_redpacket: MemberRedPacketRecord | null;
}

function blockRecord(b: CartBlock): CartBlockRecord {
  const c = b.checkout;
  const p = c.priced;
  return {
    sid: c.shop.id,
    title: c.shop.title,
    logo: c.shop.logo,
    cart_info: cartRecord(c),
    orders: {
      goods_fee: fenText(p.goodsFen),
      box_price: fenText(p.packFen),
      delivery_fee: fenText(p.deliveryFen),
      total_fee_show: fenText(p.totalFen),
      discount_fee: fenText(b.discountFen),
      final_fee_show: fenText(b.finalFen),
      discounts: b.discounts.map((d) => ({ type: d.type, title: d.title, fee: fenText(d.feeFen) })),
      note: '',
    },
    coupons: [],
  };
}

export function cartOrderRecord(k: CartCheckout, personNum: number): CartOrderRecord {
  // One text for both the order's fee and the delivery times, so the two can't differ.
  const fee = fenText(k.deliveryFen);
  return {
    total_fee: fenText(k.totalFen),
    total_fee_show: fenText(k.totalFen),
    delivery_fee: fee,
    discount_fee: fenText(k.discountFen),
    final_fee: fenText(k.finalFen),
    final_fee_show: fenText(k.finalFen),
    redpacket_id: k.redPacket?.id ?? 0,
    redpacket_fee: fenText(k.redPacketFen),
    person_num: personNum,
    buy_zhunshibao: 0,
    order_type: 1,
    // Every time costs the platform's one fee.
    deliveryTimes: deliveryTimesRecord(k.days, k.time, { fee, feeCn: `配送费￥${fee}` }),
  };
}

/** The first member red packet one of the shops offers the member now. */
function memberOffer(k: CartCheckout): MemberRedPacketRecord | null {
  // Block order decides between several offers. `find` gives undefined, not null, when no shop has
  // one, so the next line tests for truth and answers null.
  const member = k.blocks.map((b) => b.checkout.memberRedPacket).find((m) => m !== null);
  return member ? memberRedPacketRecord(member) : null;
}

/**
 * `store_all` and `order` repeat the same delivery, final and discount amounts; change them
 * together. `personNum` is passed in separately, from the parsed condition.
 */
export function cartPreviewAnswer(k: CartCheckout, personNum: number): CartPreviewAnswer {
  return {
    address: k.address,
    addresses: k.addresses,
    store_all: {
      info: k.blocks.map(blockRecord),
      delivery_fee: fenText(k.deliveryFen),
      final_fee: fenText(k.finalFen),
      discount_fee: fenText(k.discountFen),
    },
    order: cartOrderRecord(k, personNum),
    mobile: k.mobile,
    redPackets: k.usableRedPackets.map(redPacketRecord),
    svip_redpacket: memberOffer(k),
  };
}
