import type { Database } from 'better-sqlite3';
import { hashPasswordSync } from '../../auth/passwords';
import { findMemberByMobile, insertMember } from '../../auth/members';
import type { DemoContext } from '../migrations/types';

const DEMO_BALANCE_FEN = 80000;

/** The demo customer, whose number and password come from the settings; kept as it is when the number is taken. */
export function demoCustomer(db: Database, ctx: DemoContext): void {
  const { demoMobile, demoPassword, passwordCostLog2 } = ctx.settings;
  if (findMemberByMobile(db, demoMobile)) return;
  insertMember(db, {
    mobile: demoMobile,
    passwordHash: hashPasswordSync(demoPassword, ctx.random, passwordCostLog2),
    nickname: 'Pardula用户',
    balanceFen: DEMO_BALANCE_FEN,
    createdAt: ctx.clock.now(),
  });
}
