import { hashPasswordSync } from '../../auth/passwords';
import { insertMember } from '../../auth/members';
import type { ServerContext } from '../../gateway/types';

const DEMO_BALANCE_FEN = 80000;

const demoAddresses = [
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

/** The demo customer, whose number and password come from the settings. */
export function seedAccounts(ctx: ServerContext): void {
  const { demoMobile, demoPassword, passwordCostLog2 } = ctx.settings;
  const now = ctx.clock.now();
  const memberId = insertMember(ctx.db, {
    mobile: demoMobile,
    passwordHash: hashPasswordSync(demoPassword, ctx.random, passwordCostLog2),
    nickname: 'Pardula用户',
    balanceFen: DEMO_BALANCE_FEN,
    createdAt: now,
  });
  const insert = ctx.db.prepare(
    `INSERT INTO addresses (member_id, realname, sex, mobile, address, number, tag, location_x, location_y, created_at)
     VALUES (@memberId, @realname, @sex, @mobile, @address, @number, @tag, @location_x, @location_y, @createdAt)`,
  );
  for (const a of demoAddresses) insert.run({ ...a, memberId, mobile: demoMobile, createdAt: now });
}
