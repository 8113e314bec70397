import type { Database } from 'better-sqlite3';
import { Refusal } from '../gateway/types';
import { receiveMemberRedPacket } from '../red-packets/data';
import { isSvip, memberRedPacketOffers } from './data';

/**
 * A super member receives the shop's member red packet, once a month: a repeated call (a double
 * tap) answers the red packet received the first time.
 */
export function exchangeMemberRedPacket(db: Database, uid: number, shopId: number, offerId: number, nowMs: number): number {
  return db
    .transaction(() => {
      if (!isSvip(db, uid, nowMs)) throw new Refusal('开通超级会员后才能领取');
      const offer = memberRedPacketOffers(db, shopId).find((o) => o.id === offerId);
      if (!offer) throw new Refusal('该红包不存在或已下架');
      return receiveMemberRedPacket(db, uid, offer, nowMs);
    })
    .immediate();
}
