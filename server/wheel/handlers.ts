/*
 * Serves the prize wheel: showing a running draw, spending an order's one chance on it, and
 * listing a member's past draws. A draw passes from the order check to the weights, the random
 * number and the outcome, then to stock, entry and grant, all inside one database transaction.
 * Orders, red packets and balances are reached through the ports, which receive the same database
 * handle, so what they write there is rolled back too if a later step throws.
 */
import { signedIn } from '../gateway/member';
import { idParam, pageParam, wholeNumber } from '../gateway/params';
import { Refusal, type Handler, type ServerContext } from '../gateway/types';
import { dateTimeText } from '../kernel/city-time';
import { fenText } from '../stores/money';
import { drawPrizes, entryForOrder, insertEntry, memberEntries, runningDraw, takePrizeStock, type EntryRow } from './data';
import { drawWeights, outcomeOf, SLOT_NUM, totalWeight } from './draw';
import type { WheelPorts } from './ports';

const NO_RIGHT = '该订单没有抽奖机会';
const NO_DRAW = '抽奖活动不存在或已结束';

/**
 * An unusable id, an unknown draw and one outside its time window all end in the same refusal, so
 * callers always get a running draw back.
 */
function activityOf(ctx: ServerContext, id: string | undefined, nowMs: number) {
  const drawId = idParam(id);
  const draw = drawId === null ? null : runningDraw(ctx.db, drawId, nowMs);
  if (!draw) throw new Refusal(NO_DRAW);
  return draw;
}

const AWARD_TYPE: Readonly<Record<string, string>> = { redpacket: '红包', balance: '余额', gift: '实物礼品' };

/**
 * A win needs both the prize id and its title, so an entry whose prize row is gone reads as not
 * won. Status 0 adds the note that the prize is still to be collected.
 */
function recordOf(e: EntryRow) {
  const won = e.prize_id !== null && e.title !== null;
  return {
    id: e.id,
    addtime: dateTimeText(e.created_at),
    award_value: won ? e.title : '未中奖',
    award_type: won && e.kind ? (AWARD_TYPE[e.kind] ?? '无') : '无',
    award: { data: won ? (e.award_status === 0 ? `${e.title}（待领取）` : e.title) : '未中奖' },
  };
}

/** The draw page's three operations over the domains the ports reach. */
export function wheelActions(ports: WheelPorts): { wheel: Handler; draw: Handler; wheelRecord: Handler } {
  /** `wheel`: the running draw's three prize slots. */
  const wheel: Handler = (ctx, req) => {
    signedIn(req);
    const draw = activityOf(ctx, req.params.id, ctx.clock.now());
    // Keyed by slot name; a slot without a prize is simply absent from the answer.
    const slots = Object.fromEntries(drawPrizes(ctx.db, draw.id).map((p) => [p.slot, { imgurl: p.imgurl, text: p.title }]));
    return { errno: 0, message: { wheelData: { data: slots } } };
  };

  /**
   * `draw`, in one transaction: the order's right is checked, a number drawn over the weights
   * of the prizes in stock, the entry written (one per order), and the prize granted once.
   */
  const draw: Handler = (ctx, req) => {
    const { uid } = signedIn(req);
    // Read once, so the window check, the entry and the grants all carry the same moment.
    const now = ctx.clock.now();
    const orderId = idParam(req.params.order_id);
    // `.immediate()` below takes SQLite's write lock before the first read, so no other connection
    // can draw between the checks and the writes. The callback must stay synchronous, since
    // better-sqlite3 commits as soon as it returns.
    return ctx.db
      .transaction(() => {
        const activity = activityOf(ctx, req.params.id, now);
        // The order type comes from the draw, not from the request, so an order id is looked up
        // only among the orders this draw accepts.
        const order = orderId === null ? null : ports.order(ctx.db, activity.order_type, orderId);
        // Both limits are inclusive: an order of exactly the minimum fee, or made at the very
        // moment the draw starts, is entitled.
        const entitled =
          order !== null &&
          order.memberId === uid &&
          order.paid &&
          order.feeFen >= activity.min_fee_fen &&
          order.madeAt >= activity.starts_at;
        if (orderId === null || !entitled) throw new Refusal(NO_RIGHT);
        // This must run before stock is touched; the entry inserted further down is what makes a
        // repeated request stop here.
        if (entryForOrder(ctx.db, activity.order_type, orderId)) throw new Refusal('该订单已参与过抽奖');
        const prizes = drawPrizes(ctx.db, activity.id);
        const weights = drawWeights(prizes, activity.blank_weight);
        const total = totalWeight(weights);
        // With no weight at all the number is 0, which falls below no edge in `outcomeOf`, so the
        // result is no prize and blank cell 2.
        const randomNumber = total > 0 ? ctx.random.int(total) : 0;
        const outcome = outcomeOf(randomNumber, weights);
        const drawn = prizes.find((p) => p.id === outcome.prizeId);
        // If no stock could be taken, the draw becomes a loss and uses the blank cell worked out
        // from the same number.
        const prize = drawn && takePrizeStock(ctx.db, drawn.id) ? drawn : null;
        // Written before the grants because the balance grant needs the entry's id. Number and
        // weights are stored as used, so the outcome can be recomputed after stock changes. Award
        // status is null for a loss, 0 for a gift and 1 for prizes granted below.
        const entryId = insertEntry(ctx.db, {
          drawId: activity.id,
          uid,
          orderType: activity.order_type,
          orderId,
          randomNumber,
          weightsJson: JSON.stringify(weights),
          luckyNum: prize ? SLOT_NUM[prize.slot] : outcome.blankNum,
          prizeId: prize?.id ?? null,
          awardStatus: prize ? (prize.kind === 'gift' ? 0 : 1) : null,
          nowMs: now,
        });
        // A gift matches neither branch: it stays at status 0 in its entry.
        if (prize?.kind === 'redpacket')
          ports.grantRedPacket(ctx.db, { uid, title: prize.title, discountFen: prize.value_fen, nowMs: now });
        if (prize?.kind === 'balance')
          ports.grantBalance(ctx.db, {
            uid,
            fen: prize.value_fen,
            entryId,
            note: `幸运大转盘奖金${fenText(prize.value_fen)}元`,
            nowMs: now,
          });
        return {
          errno: 0,
          message: prize ? `恭喜您抽中${prize.title}` : '很遗憾，没有抽中，谢谢惠顾',
          luckyNum: prize ? SLOT_NUM[prize.slot] : outcome.blankNum,
        };
      })
      .immediate();
  };

  /** `wheelRecord`: the member's own draws, newest first, `status` -1 all, 0 not handed over, 1 granted. */
  const wheelRecord: Handler = (ctx, req) => {
    const { uid } = signedIn(req);
    const raw = (req.params.status ?? '-1').trim();
    // Anything other than "0" or "1" lists all draws instead of being refused.
    const status = raw === '0' ? 0 : raw === '1' ? 1 : -1;
    const psize = wholeNumber(req.params.psize, 10, 1, 50);
    const page = pageParam(req.params.page);
    // Pages count from 1: page 3 at 10 per page skips 20 rows.
    const records = memberEntries(ctx.db, uid, status, { limit: psize, offset: (page - 1) * psize }).map(recordOf);
    return { errno: 0, message: { records } };
  };

  return { wheel, draw, wheelRecord };
}
