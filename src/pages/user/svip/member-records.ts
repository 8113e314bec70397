import { recordList, recordOf, text } from '../../../core/values';
import { readTasks, type TaskRow } from './svip-records';

export interface MemberPacket {
  title: string;
  discount: string;
  /** The condition as the server sent it; "0.00" means none. */
  condition: string;
  endtime: string;
  amount: string;
  limit: string;
}

export const readMemberPackets = (v: unknown): MemberPacket[] =>
  recordList(v).map((p) => ({
    title: text(p.title),
    discount: text(p.discount),
    condition: text(p.condition),
    endtime: text(p.endtime_cn),
    amount: text(p.amount),
    limit: text(p.limit_cn),
  }));

export interface GrantRow {
  title: string;
  time: string;
  discount: string;
}

export const readGrants = (v: unknown): GrantRow[] =>
  recordList(recordOf(v).records).map((r) => ({
    title: text(r.title),
    time: text(r.granttime_cn),
    discount: text(r.discount),
  }));

export function readMemberTasks(v: unknown): { tasks: TaskRow[]; finished: string } {
  const m = recordOf(v);
  return { tasks: readTasks(m.tasks), finished: text(recordOf(m.stat).total_finish) };
}

export interface TaskEntryRow {
  title: string;
  added: string;
  over: string;
  award: string;
  state: string;
}

export const readTaskEntries = (v: unknown): TaskEntryRow[] =>
  recordList(recordOf(v).records).map((r) => {
    const d = recordOf(r.data);
    const pick = (key: string) => (key in d ? d[key] : r[key]);
    return {
      title: text(d.title),
      added: text(pick('addtime_cn')),
      over: text(pick('overtime_cn')),
      award: text(pick('award_cn')),
      state: text(recordOf(pick('takepart_status_all')).text),
    };
  });

export interface MemberGoodsTile {
  id: string;
  sid: string;
  thumb: string;
  title: string;
  discount: string;
  sailed: string;
  svipPrice: string;
  price: string;
}

export const readMemberGoods = (v: unknown): MemberGoodsTile[] =>
  recordList(recordOf(v).goods).map((g) => ({
    id: text(g.id),
    sid: text(g.sid),
    thumb: text(g.thumb),
    title: text(g.title),
    discount: text(g.svip_discount),
    sailed: text(g.sailed),
    svipPrice: text(g.svip_price),
    price: text(g.price),
  }));
