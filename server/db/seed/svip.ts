/*
 * Fills the membership's plans, red packets and tasks, then the demo customer's entries in those
 * tasks. The plans, packets, tasks and entries are each guarded by their own check, so one can be
 * filled while rows already in the others stay as they are. The entries need task ids, so
 * `demoSvip` has to run before `demoSvipTaskEntries`, which otherwise finds no tasks and writes
 * nothing.
 */
import type { Database } from 'better-sqlite3';
import { findMemberByMobile } from '../../auth/members';
import { DAY_MS } from '../../kernel/city-time';
import type { DemoContext } from '../migrations/types';
import { hasRows } from './has-rows';

/** The plans beside the month card the confirmation offers (sort 0 stays first). */
const MORE_PLANS = [
  { title: '超级会员季卡', price_fen: 2800, oldprice_fen: 3000, days: 90, description: '每月4个免费红包，共90天', sort: 1 },
  { title: '超级会员年卡', price_fen: 9800, oldprice_fen: 12000, days: 365, description: '每月4个免费红包，全年畅享', sort: 2 },
];

const FREE_PACKETS = [
  { title: '会员无门槛红包', discount_fen: 500, condition_fen: 0, sort: 0 },
  { title: '会员满减红包', discount_fen: 800, condition_fen: 1500, sort: 1 },
];

/**
 * The keys are the parameter names of the insert below, so renaming one here means renaming it
 * there too.
 */
const TASKS = [
  { title: '每日下单', content: '每天完成一笔外卖订单', award_cn: '奖励金+10', button_text: '去下单', sort: 0 },
  { title: '评价订单', content: '给完成的订单写一条评价', award_cn: '奖励金+5', button_text: '去评价', sort: 1 },
  { title: '邀请好友', content: '邀请一位好友开通超级会员', award_cn: '奖励金+50', button_text: '去邀请', sort: 2 },
];

/** The membership's plans, the red packets of its monthly allowance, and the member tasks. */
export function demoSvip(db: Database): void {
  // The `oldprice_fen = 0` condition makes this a one-time change: after it the value is 1500, and
  // a price set by hand is kept.
  db.prepare(
    "UPDATE svip_meals SET oldprice_fen = 1500, description = '每月4个免费红包，30天' WHERE sort = 0 AND oldprice_fen = 0",
  ).run();
  // Exactly one plan means the table holds just its first card. An empty table or one with further
  // plans is left alone, which also keeps a second run from adding these again.
  if (db.prepare('SELECT COUNT(*) FROM svip_meals').pluck().get() === 1) {
    const plan = db.prepare(
      `INSERT INTO svip_meals (title, price_fen, oldprice_fen, days, description, status, sort)
       VALUES (@title, @price_fen, @oldprice_fen, @days, @description, 1, @sort)`,
    );
    for (const p of MORE_PLANS) plan.run(p);
  }
  if (!hasRows(db, 'svip_free_packets')) {
    const packet = db.prepare(
      'INSERT INTO svip_free_packets (title, discount_fen, condition_fen, sort) VALUES (@title, @discount_fen, @condition_fen, @sort)',
    );
    for (const p of FREE_PACKETS) packet.run(p);
  }
  if (!hasRows(db, 'svip_tasks')) {
    const task = db.prepare(
      `INSERT INTO svip_tasks (title, content, thumb, award_cn, button_text, sort)
       VALUES (@title, @content, '/media/demo/svip/task.svg', @award_cn, @button_text, @sort)`,
    );
    for (const t of TASKS) task.run(t);
  }
}

/** The demo customer's task entries: one under way, two finished, one failed. */
export function demoSvipTaskEntries(db: Database, ctx: DemoContext): void {
  if (hasRows(db, 'svip_task_entries')) return;
  const member = findMemberByMobile(db, ctx.settings.demoMobile);
  const tasks = db.prepare('SELECT id FROM svip_tasks ORDER BY sort, id').pluck().all() as number[];
  if (!member || tasks.length === 0) return;
  const now = ctx.clock.now();
  const insert = db.prepare('INSERT INTO svip_task_entries (member_id, task_id, status, added_at, over_at) VALUES (?, ?, ?, ?, ?)');
  // Statuses are dealt to the tasks in order, wrapping round: with three tasks, the fourth entry
  // (i = 3) falls on the first task again. That entry was added 4 days ago and ends in 4 days,
  // while the first was added 1 day ago and ends in 7.
  [1, 2, 2, 3].forEach((status, i) => {
    const task = tasks[i % tasks.length] ?? tasks[0];
    if (task !== undefined) insert.run(member.id, task, status, now - (i + 1) * DAY_MS, now + (7 - i) * DAY_MS);
  });
}
