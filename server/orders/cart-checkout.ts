import type { Database } from 'better-sqlite3';
import { Refusal } from '../gateway/types';
import { cartEntries } from '../cart/cart-list';
import { listAddresses, type AddressRow } from '../addresses/data';
import { buildCheckout, type Checkout } from './checkout';
import type { RedPacketChoice } from './choices';
import type { OrderCondition } from './condition';
import { memberMobile } from './customer';
import { findTime, proposedTime, type ChosenTime, type SlotDay } from './delivery-times';
import type { Discount } from './pricing';
import { unspentRedPackets, usableFor, type RedPacket } from '../red-packets/data';
import { spreadFen } from './split';
import { isSvip } from '../svip/data';

/** The discount that takes a shop's delivery fee off when several shops are ordered together. */
export const WAIVED_DELIVERY: Omit<Discount, 'feeFen'> = { type: 'cartDelivery', title: '多店同时下单减免配送费' };

export interface CartCheckoutRequest {
  uid: number;
  /** The carts chosen on the cart page, by shop, in the order chosen. */
  cartIds: readonly number[];
  condition: OrderCondition;
  /** The red packet choice this checkout last applied. */
  keptRedPacket: RedPacketChoice;
  /** The platform's fixed delivery fee. */
  deliveryFen: number;
}

/** One shop of the checkout, priced as its own order with its delivery fee waived. */
export interface CartBlock {
  checkout: Checkout;
  /** The shop's offers and the waived delivery fee. */
  discounts: Discount[];
  discountFen: number;
  /** What the block costs before the platform's fee and the red packet. */
  finalFen: number;
}

/** Each order's part of the platform's fee and of the red packet; its amount is what it is charged. */
export interface CartShare {
  deliveryFen: number;
  redPacketFen: number;
  finalFen: number;
}

export interface CartCheckout {
  blocks: CartBlock[];
  addresses: AddressRow[];
  address: AddressRow | null;
  days: SlotDay[];
  time: ChosenTime | null;
  timeGone: boolean;
  deliveryFen: number;
  /** The blocks' amounts and the platform's fee: what the order costs before the red packet. */
  totalFen: number;
  usableRedPackets: RedPacket[];
  redPacket: RedPacket | null;
  redPacketChoice: RedPacketChoice;
  redPacketFen: number;
  discountFen: number;
  finalFen: number;
  shares: CartShare[];
  mobile: string;
}

/** Ids from the cart page's list ("12,15,"); what is no id is left out, each id once. */
export function parseCartIds(text: string | undefined): number[] {
  const ids = (text ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => /^[1-9]\d{0,9}$/.test(t))
    .map(Number);
  return [...new Set(ids)];
}

/** The chosen carts that are the member's and hold goods, in the order chosen. */
export function chosenCarts(db: Database, uid: number, cartIds: readonly number[]): number[] {
  const held = new Set(cartEntries(db, uid).map((e) => e.sid));
  return cartIds.filter((id) => held.has(id));
}

/** The times every shop can deliver at: a day's time stays when each shop lists it that day. */
export function sharedDays(perShop: readonly SlotDay[][]): SlotDay[] {
  const [first, ...others] = perShop;
  if (!first) return [];
  return first
    .map((day) => ({
      ...day,
      slots: day.slots.filter((slot) =>
        others.every((days) => days.some((d) => d.dayCn === day.dayCn && d.slots.some((s) => s.timeCn === slot.timeCn))),
      ),
    }))
    .filter((day) => day.slots.length > 0);
}

function block(checkout: Checkout): CartBlock {
  const p = checkout.priced;
  const cutFen = p.discounts.filter((d) => d.type === 'deliveryFeeDiscount').reduce((sum, d) => sum + d.feeFen, 0);
  // The order still costs at least a fen, as pricing keeps it.
  const waivedFen = Math.max(0, Math.min(p.deliveryFen - cutFen, p.finalFen - 1));
  const discounts = waivedFen > 0 ? [...p.discounts, { ...WAIVED_DELIVERY, feeFen: waivedFen }] : p.discounts;
  const discountFen = p.discountFen + waivedFen;
  return { checkout, discounts, discountFen, finalFen: p.totalFen - discountFen };
}

function redPacketFor(req: CartCheckoutRequest, usable: RedPacket[]): { packet: RedPacket | null; choice: RedPacketChoice } {
  const want = req.condition.redPacket;
  if (want.kind === 'none') return { packet: null, choice: null };
  if (want.kind === 'choose') {
    const packet = usable.find((p) => p.id === want.id);
    if (!packet) throw new Refusal('该红包不满足使用条件');
    return { packet, choice: packet.id };
  }
  // Nothing chosen yet is none: the page shows the packets to choose from, not one applied.
  const kept = req.keptRedPacket;
  if (kept === undefined || kept === null) return { packet: null, choice: kept };
  return { packet: usable.find((p) => p.id === kept) ?? null, choice: kept };
}

/**
 * Prices the member's chosen carts as one checkout: each shop as its own rider-delivered order to
 * one address at one time that every shop offers, its delivery fee waived; then the platform's
 * fixed fee, and the red packet over all. Each order's share of the fee and the packet is spread
 * by amount, so the shares add up to what the customer pays, to the fen.
 */
export function buildCartCheckout(db: Database, req: CartCheckoutRequest, nowMs: number): CartCheckout {
  const shopIds = chosenCarts(db, req.uid, req.cartIds);
  if (shopIds.length === 0) throw new Refusal('请选择要结算的店铺');
  const c = req.condition;
  const addresses = listAddresses(db, req.uid);
  const named = c.addressId === null ? undefined : addresses.find((a) => a.id === c.addressId);
  const address = named ?? addresses[0] ?? null;
  // A member price applies to a member's cart; no one buys the membership here.
  const memberChoice = isSvip(db, req.uid, nowMs) ? null : 0;

  // Prices do not hang on the time; each order takes the time chosen among the shared ones.
  const checkouts = shopIds.map((shopId, i) =>
    buildCheckout(
      db,
      {
        uid: req.uid,
        shopId,
        condition: {
          ...c,
          redPacket: { kind: 'none' },
          time: { dayCn: '', index: null, timeCn: '' },
          addressId: c.addressId !== null && !named ? c.addressId : (address?.id ?? null),
          orderType: 1,
          buyZhunshibao: false,
        },
        keptRedPacket: null,
        memberChoice,
        notNewToPlatform: i > 0,
      },
      nowMs,
    ),
  );

  const days = sharedDays(checkouts.map((k) => k.days));
  const chosen = c.time.dayCn === '' ? null : findTime(days, c.time);
  const time = chosen ?? proposedTime(days);
  const blocks = checkouts.map((k) => block({ ...k, time, timeGone: false }));

  const deliveryFen = req.deliveryFen;
  const totalFen = blocks.reduce((sum, b) => sum + b.finalFen, 0) + deliveryFen;
  const usable = usableFor(unspentRedPackets(db, req.uid, nowMs), totalFen);
  const { packet, choice } = redPacketFor(req, usable);
  // Every order keeps at least a fen.
  const redPacketFen = packet ? Math.max(0, Math.min(packet.discountFen, totalFen - blocks.length)) : 0;
  const feeShares = spreadFen(
    deliveryFen,
    blocks.map((b) => b.finalFen),
  );
  const before = blocks.map((b, i) => b.finalFen + feeShares[i]!);
  const packetShares = spreadFen(redPacketFen, before, (i) => before[i]! - 1);
  const shares = blocks.map((_, i) => ({
    deliveryFen: feeShares[i]!,
    redPacketFen: packetShares[i]!,
    finalFen: before[i]! - packetShares[i]!,
  }));

  return {
    blocks,
    addresses,
    address: c.addressId !== null && !named ? null : address,
    days,
    time,
    timeGone: c.time.dayCn !== '' && chosen === null,
    deliveryFen,
    totalFen,
    usableRedPackets: usable,
    redPacket: redPacketFen > 0 ? packet : null,
    redPacketChoice: choice,
    redPacketFen,
    discountFen: blocks.reduce((sum, b) => sum + b.discountFen, 0) + redPacketFen,
    finalFen: totalFen - redPacketFen,
    shares,
    mobile: c.mobile || memberMobile(db, req.uid),
  };
}
