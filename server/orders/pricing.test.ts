/*
 * Checks the order arithmetic in integer fen, with no server or database: which offers apply and
 * how much they take, how the total, discounts and final price fit together, and how distance sets
 * the delivery fee. Small builders supply a default order, customer and offer, so each case states
 * only what differs.
 */
import { describe, expect, it } from 'vitest';
import { deliveryFee, priceOrder, totalOf, type Fees, type OfferContext, type ShopOffer } from './pricing';

/**
 * The defaults total 4700 fen. Goods of 4000 sit exactly on the upper full-reduction step, so the
 * cases also show that reaching a condition is enough.
 */
const fees = (over: Partial<Fees> = {}): Fees => ({
  goodsFen: 4000,
  packFen: 200,
  deliveryFen: 500,
  zhunshibaoFen: 0,
  svipFen: 0,
  ...over,
});
/**
 * By default a returning customer with rider delivery, so new-customer and pick-up offers stay off
 * unless a case turns them on.
 */
const who = (over: Partial<OfferContext> = {}): OfferContext => ({ orderType: 1, newToShop: false, newToPlatform: false, ...over });
const offer = (type: string, rule: ShopOffer['rule'], title = type): ShopOffer => ({ type, title, rule });

/**
 * Steps do not add up: 4000 fen of goods reaches both and gets 800, not 1100.
 */
const FULL_REDUCTION = offer('discount', {
  steps: [
    { condition_fen: 2000, back_fen: 300 },
    { condition_fen: 4000, back_fen: 800 },
  ],
});

describe('priceOrder', () => {
  it.each([
    ['no offers', [], who(), 0],
    ['the best step of a full reduction reached', [FULL_REDUCTION], who(), 800],
    ['a new customer of the shop', [offer('newMember', { back_fen: 400 })], who({ newToShop: true }), 400],
    ['no new-customer cut for a returning one', [offer('newMember', { back_fen: 400 })], who(), 0],
    ['the platform first order', [offer('mallNewMember', { back_fen: 600 })], who({ newToPlatform: true }), 600],
    ['a delivery fee cut, at most the fee', [offer('deliveryFeeDiscount', { condition_fen: 3000, back_fen: 900 })], who(), 500],
    ['a pick-up cut for pick-up only', [offer('selfDelivery', { condition_fen: 3000, back_fen: 300 })], who({ orderType: 2 }), 300],
    ['no pick-up cut when delivered', [offer('selfDelivery', { condition_fen: 3000, back_fen: 300 })], who(), 0],
    [
      'gifts and cash back take nothing off',
      [offer('grant', { condition_fen: 100 }), offer('cashGrant', { back_fen: 300 })],
      who(),
      0,
    ],
  ] as const)('takes off %s', (_, offers, context, expected) => {
    const priced = priceOrder(fees(), offers, context, null);
    expect(priced.discountFen).toBe(expected);
    expect(priced.finalFen).toBe(priced.totalFen - expected);
  });

  it('adds every fee into the total and takes offers, then the red packet, off it to the fen', () => {
    // Goods of 3333 reach only the first step, so 300 + 199 + 501 = 1000 comes off 5391 and leaves
    // 4391.
    const f = fees({ goodsFen: 3333, packFen: 101, deliveryFen: 707, zhunshibaoFen: 250, svipFen: 1000 });
    const priced = priceOrder(f, [FULL_REDUCTION, offer('newMember', { back_fen: 199 })], who({ newToShop: true }), {
      id: 7,
      discountFen: 501,
    });
    expect(priced.totalFen).toBe(3333 + 101 + 707 + 250 + 1000);
    expect(priced.totalFen).toBe(totalOf(f));
    expect(priced.discounts.map((d) => d.feeFen)).toEqual([300, 199]);
    expect(priced).toMatchObject({ redPacketId: 7, redPacketFen: 501, discountFen: 1000 });
    expect(priced.finalFen).toBe(priced.totalFen - 1000);
  });

  it('never lets the order cost less than one fen, cutting the red packet first', () => {
    // Of 500 fen at most 499 may come off. The offer takes 300 first, leaving 199 for the packet
    // of 800.
    const small = fees({ goodsFen: 500, packFen: 0, deliveryFen: 0 });
    const priced = priceOrder(small, [offer('newMember', { back_fen: 300 })], who({ newToShop: true }), {
      id: 3,
      discountFen: 800,
    });
    expect(priced.discounts[0]?.feeFen).toBe(300);
    expect(priced.redPacketFen).toBe(199);
    expect(priced.finalFen).toBe(1);
  });
});

describe('deliveryFee', () => {
  // One metre past 3000 already costs a full kilometre; 5200 m is 2200 over, charged as three: 300
  // + 3 × 100 = 600.
  const rule = { basePriceFen: 300, baseDistanceM: 3000, perKmFen: 100 };
  it.each([
    [0, 300],
    [3000, 300],
    [3001, 400],
    [5200, 600],
  ])('charges %i m as %i fen', (distance, expected) => {
    expect(deliveryFee(rule, distance)).toBe(expected);
  });

  it('is free at any distance for a shop whose delivery price is 0', () => {
    // Without the special case for 0, the six extra kilometres would cost 600 fen.
    expect(deliveryFee({ ...rule, basePriceFen: 0 }, 9000)).toBe(0);
  });
});
