/*
 * Gives the demo customer a fixed pair of addresses, looking the customer up by the configured
 * number, so the customer has to be inserted first. The errand seed later reads these rows by
 * position.
 */
import type { Database } from 'better-sqlite3';
import { findMemberByMobile } from '../../auth/members';
import type { DemoContext } from '../migrations/types';

/**
 * Order matters: the demo errands take index 0 as the home and index 1 as the office. location_x
 * holds the latitude and location_y the longitude.
 */
const DEMO_ADDRESSES = [
  {
    realname: '李明',
    sex: '先生',
    address: '郑州市中原区桐柏路与建设西路交叉口 百花小区',
    number: '3号楼2单元501',
    tag: 1,
    location_x: 34.7221,
    location_y: 113.6354,
  },
  {
    realname: '李明',
    sex: '先生',
    address: '郑州市二七区大学路与陇海路交叉口 正弘中心',
    number: 'B座1208',
    tag: 2,
    location_x: 34.7169,
    location_y: 113.6421,
  },
];

/** Two addresses in the demo city for the demo customer, when they have none yet. */
export function demoAddresses(db: Database, ctx: DemoContext): void {
  const member = findMemberByMobile(db, ctx.settings.demoMobile);
  if (!member) return;
  // Counts this member's rows only; a single kept address is enough to leave the list alone.
  const kept = db.prepare('SELECT COUNT(*) FROM addresses WHERE member_id = ?').pluck().get(member.id) as number;
  if (kept > 0) return;
  const insert = db.prepare(
    `INSERT INTO addresses (member_id, realname, sex, mobile, address, number, tag, location_x, location_y, created_at)
     VALUES (@memberId, @realname, @sex, @mobile, @address, @number, @tag, @location_x, @location_y, @createdAt)`,
  );
  const createdAt = ctx.clock.now();
  for (const a of DEMO_ADDRESSES) insert.run({ ...a, memberId: member.id, mobile: ctx.settings.demoMobile, createdAt });
}
