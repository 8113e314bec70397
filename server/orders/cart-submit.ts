import type { Database } from 'better-sqlite3';
import type { RandomSource } from '../gateway/types';
import { Refusal } from '../gateway/types';
import { clearCart, dropGoneLines } from '../cart/cart-data';
import { buildCartCheckout, chosenCarts, type CartCheckout } from './cart-checkout';
import { forgetChoices } from './choices';
import { cleanNote, type OrderCondition } from './condition';
import { forgetCartRedPacket, groupOrders, insertOrderGroup, keptCartRedPacket, latestGroup } from './group-store';
import { addOrderLog } from './order-store';
import { spendRedPacket } from '../red-packets/data';
import { checkOrder, newOrder, placedLog, REPEAT_SUBMIT_MS, writeOrder } from './submit';

export interface CartSubmitRequest {
  uid: number;
  cartIds: readonly number[];
  condition: OrderCondition;
  /** The remarks by shop id; under "" one for every order without its own. */
  notes: Readonly<Record<string, unknown>>;
  deliveryFen: number;
}

type Outcome = { orderId: number } | { refuse: string };

/** A repeat of a checkout whose carts are orders already answers the first order of its group. */
function repeated(db: Database, uid: number, nowMs: number): Outcome {
  const last = latestGroup(db, uid);
  const first = last && nowMs - last.created_at <= REPEAT_SUBMIT_MS ? groupOrders(db, last.id)[0] : undefined;
  if (first) return { orderId: first.id };
  throw new Refusal('请选择要结算的店铺');
}

/** What a submit must refuse that a preview shows; a shop's own refusal names the shop. */
function check(k: CartCheckout): void {
  if (k.timeGone) throw new Refusal('所选时间已过，请重新选择');
  if (!k.time) throw new Refusal('所选店铺没有共同的配送时间');
  for (const b of k.blocks) {
    try {
      checkOrder(b.checkout);
    } catch (e) {
      if (e instanceof Refusal) throw new Refusal(`${b.checkout.shop.title}：${e.message}`);
      throw e;
    }
  }
}

/**
 * Orders the chosen carts in one transaction that holds the write lock from its first read: one
 * takeout order per shop in one payment group, each charged its share; the red packet spent; those
 * carts emptied. A second submit (a double tap, a retry, a concurrent call) finds them empty and
 * answers the same first order.
 */
export function submitCartOrder(db: Database, req: CartSubmitRequest, nowMs: number, random: RandomSource): number {
  const outcome = db
    .transaction((): Outcome => {
      const dropped = chosenCarts(db, req.uid, req.cartIds).reduce((n, sid) => n + dropGoneLines(db, req.uid, sid), 0);
      if (dropped > 0) return { refuse: '购物车中有商品已下架或规格已变更，请返回修改' };
      if (chosenCarts(db, req.uid, req.cartIds).length === 0) return repeated(db, req.uid, nowMs);
      const k = buildCartCheckout(
        db,
        {
          uid: req.uid,
          cartIds: req.cartIds,
          condition: req.condition,
          keptRedPacket: keptCartRedPacket(db, req.uid),
          deliveryFen: req.deliveryFen,
        },
        nowMs,
      );
      check(k);
      const packet = k.redPacket;
      const groupId = insertOrderGroup(db, {
        member_id: req.uid,
        delivery_fen: k.deliveryFen,
        redpacket_id: packet?.id ?? null,
        redpacket_fen: k.redPacketFen,
        created_at: nowMs,
      });
      const ids = k.blocks.map((b, i) => {
        const c = b.checkout;
        const share = k.shares[i]!;
        const note = cleanNote(req.notes[String(c.shop.id)] ?? req.notes[''] ?? '');
        const order = {
          ...newOrder(c, { uid: req.uid, serial: '', note }, nowMs, random),
          delivery_fen: c.priced.deliveryFen + share.deliveryFen,
          total_fen: c.priced.totalFen + share.deliveryFen,
          discount_fen: b.discountFen + share.redPacketFen,
          redpacket_fen: share.redPacketFen,
          final_fen: share.finalFen,
          redpacket_id: share.redPacketFen > 0 ? (packet?.id ?? null) : null,
          group_id: groupId,
        };
        const orderId = writeOrder(db, c, order, b.discounts);
        addOrderLog(db, orderId, placedLog(), nowMs);
        clearCart(db, req.uid, c.shop.id);
        forgetChoices(db, req.uid, c.shop.id);
        return orderId;
      });
      const first = ids[0]!;
      if (packet && !spendRedPacket(db, { id: packet.id, uid: req.uid, orderId: first, nowMs, totalFen: k.totalFen })) {
        throw new Refusal('所选红包已不可用，请重新选择');
      }
      forgetCartRedPacket(db, req.uid);
      return { orderId: first };
    })
    .immediate();
  if ('refuse' in outcome) throw new Refusal(outcome.refuse);
  return outcome.orderId;
}
