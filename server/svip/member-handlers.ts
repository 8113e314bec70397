import { signedIn } from '../gateway/member';
import { pageParam, wholeNumber } from '../gateway/params';
import { Refusal, type GatewayRequest, type Handler } from '../gateway/types';
import { dateTimeText, monthKey, nextMonthStart } from '../kernel/city-time';
import { fenText } from '../stores/money';
import { exchangeMax, finishedTasks, freePackets, memberGoods, svipTasks, taskEntries, type FreePacket } from './data';
import { grantRecords, grantsTaken } from './grant-data';

const day = (ms: number): string => dateTimeText(ms).slice(0, 10);
const TASK_STATUS_TEXT: Readonly<Record<number, string>> = { 1: '进行中', 2: '已完成', 3: '已失败' };
/** Award points an award packet costs, by its place in the list; no one holds points yet. */
const AWARD_COST = 100;

function paging(req: GatewayRequest, fallback: number) {
  const limit = wholeNumber(req.params.psize, fallback, 1, 50);
  return { limit, offset: (pageParam(req.params.page) - 1) * limit };
}

const packetCard = (p: FreePacket, untilMs: number, i: number) => ({
  id: p.id,
  title: p.title,
  discount: fenText(p.discountFen),
  condition: fenText(p.conditionFen),
  endtime_cn: day(untilMs - 1),
  amount: AWARD_COST * (i + 1),
  limit_cn: '每月限兑1次',
});

/** `svipRedPackets`: the month's free packets still to claim and those claimed, for the tab "专享红包". */
export const svipRedPackets: Handler = (ctx, req) => {
  const { uid } = signedIn(req);
  const now = ctx.clock.now();
  const until = nextMonthStart(now);
  const packets = freePackets(ctx.db);
  const taken = grantsTaken(ctx.db, uid, monthKey(now));
  const left = Math.max(0, exchangeMax(ctx.db) - taken);
  // The allowance hands its packets out in turn: the next `left` of them are still to claim.
  const next = packets.length === 0 ? [] : Array.from({ length: left }, (_, i) => packets[(taken + i) % packets.length]!);
  const claimed = grantRecords(ctx.db, uid, { limit: taken, offset: 0 });
  return {
    errno: 0,
    message: {
      redpackets: next.map((p, i) => packetCard(p, until, i)),
      member_redpackets: claimed.map((g) => ({
        id: g.id,
        title: g.title,
        discount: fenText(g.discountFen),
        condition: fenText(g.conditionFen),
        endtime_cn: day(until - 1),
      })),
      member: { exchange_max: exchangeMax(ctx.db), num_taked: taken },
    },
  };
};

/** `award`: the packets award points buy, for show (no one holds points). */
export const awardPackets: Handler = (ctx, req) => {
  signedIn(req);
  const until = nextMonthStart(ctx.clock.now());
  return { errno: 0, message: { redpackets: freePackets(ctx.db).map((p, i) => packetCard(p, until, i)) } };
};

/** `record`: the member's own grants, newest first. */
export const exchangeRecords: Handler = (ctx, req) => {
  const { uid } = signedIn(req);
  const records = grantRecords(ctx.db, uid, paging(req, 20)).map((g) => ({
    id: g.id,
    title: g.title,
    granttime_cn: dateTimeText(g.grantedAt),
    discount: fenText(g.discountFen),
  }));
  return { errno: 0, message: { records } };
};

/** `tasks`: the member tasks and how many of them the member finished. */
export const memberTasks: Handler = (ctx, req) => {
  const { uid } = signedIn(req);
  const tasks = svipTasks(ctx.db).map((t) => ({
    id: t.id,
    thumb: t.thumb,
    title: t.title,
    content: t.content,
    award_cn: t.awardCn,
    button: { text: t.buttonText },
  }));
  return { errno: 0, message: { tasks, stat: { total_finish: finishedTasks(ctx.db, uid) } } };
};

function statusFilter(raw: string | undefined): 1 | 2 | 3 {
  let status: unknown;
  try {
    status = (JSON.parse(raw ?? '') as { status?: unknown } | null)?.status;
  } catch {
    status = undefined;
  }
  if (status === 1 || status === 2 || status === 3) return status;
  throw new Refusal('任务状态不正确');
}

/** `myTask`: the member's own task entries of the status `filter` names. */
export const myTasks: Handler = (ctx, req) => {
  const { uid } = signedIn(req);
  const status = statusFilter(req.params.filter);
  const records = taskEntries(ctx.db, uid, status, paging(req, 20)).map((e) => ({
    id: e.id,
    data: {
      title: e.title,
      addtime_cn: dateTimeText(e.addedAt),
      overtime_cn: dateTimeText(e.overAt),
      award_cn: e.awardCn,
      takepart_status_all: { text: TASK_STATUS_TEXT[e.status] ?? '' },
    },
  }));
  return { errno: 0, message: { records } };
};

/** `vipGoods`: goods with a member price. */
export const vipGoods: Handler = (ctx, req) => {
  signedIn(req);
  const goods = memberGoods(ctx.db, paging(req, 20)).map((g) => ({
    id: g.id,
    sid: g.shopId,
    thumb: g.thumb,
    title: g.title,
    svip_discount: Math.round((g.svipPriceFen * 100) / g.priceFen) / 10,
    sailed: g.sailed,
    svip_price: fenText(g.svipPriceFen),
    price: fenText(g.priceFen),
  }));
  return { errno: 0, message: { goods } };
};
