import type { Database } from 'better-sqlite3';
import { Refusal } from '../gateway/types';
import { monthKey, nextMonthStart } from '../kernel/city-time';
import { grantMemberRedPacket, receiveMemberRedPacket, receivedThisMonth } from '../red-packets/data';
import { exchangeMax, freePackets, isSvip, memberRedPacketOffers } from './data';
import { grantsTaken, recordGrant } from './grant-data';

export const NOT_A_MEMBER = '开通超级会员后才能领取';
export const ALLOWANCE_USED = '本月免费红包已领完';

/** How many more red packets the member may take this month on the allowance. */
export function allowanceLeft(db: Database, uid: number, nowMs: number): number {
  return Math.max(0, exchangeMax(db) - grantsTaken(db, uid, monthKey(nowMs)));
}

/** The place of the next grant this month; refused when the member is none or the allowance is used. */
function nextPlace(db: Database, uid: number, nowMs: number): { period: string; seq: number } {
  if (!isSvip(db, uid, nowMs)) throw new Refusal(NOT_A_MEMBER);
  const period = monthKey(nowMs);
  const seq = grantsTaken(db, uid, period);
  if (seq >= exchangeMax(db)) throw new Refusal(ALLOWANCE_USED);
  return { period, seq };
}

/**
 * A member takes the month's next free red packet (the allowance's packets in turn), spendable
 * until the month ends. Each claim takes one place of the allowance, in one transaction.
 */
export function exchangeFreePacket(db: Database, uid: number, nowMs: number): { redPacketId: number; title: string } {
  return db
    .transaction(() => {
      const place = nextPlace(db, uid, nowMs);
      const packets = freePackets(db);
      const packet = packets[place.seq % Math.max(1, packets.length)];
      if (!packet) throw new Refusal('暂无可领取的红包');
      const redPacketId = grantMemberRedPacket(db, {
        uid,
        title: packet.title,
        discountFen: packet.discountFen,
        conditionFen: packet.conditionFen,
        nowMs,
        endsAt: nextMonthStart(nowMs),
      });
      recordGrant(db, { uid, ...place, redPacketId, nowMs });
      return { redPacketId, title: packet.title };
    })
    .immediate();
}

/**
 * A super member receives the shop's member red packet, once a month, on the same allowance: a
 * repeated call (a double tap) answers the red packet received the first time.
 */
export function exchangeMemberRedPacket(db: Database, uid: number, shopId: number, offerId: number, nowMs: number): number {
  return db
    .transaction(() => {
      if (!isSvip(db, uid, nowMs)) throw new Refusal(NOT_A_MEMBER);
      const offer = memberRedPacketOffers(db, shopId).find((o) => o.id === offerId);
      if (!offer) throw new Refusal('该红包不存在或已下架');
      if (receivedThisMonth(db, uid, offer.id, nowMs)) return receiveMemberRedPacket(db, uid, offer, nowMs);
      const place = nextPlace(db, uid, nowMs);
      const redPacketId = receiveMemberRedPacket(db, uid, offer, nowMs);
      recordGrant(db, { uid, ...place, redPacketId, nowMs });
      return redPacketId;
    })
    .immediate();
}
