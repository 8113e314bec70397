/*
 * Answers the payment page: it shows what an order costs and how it can be paid, or starts a
 * payment by balance, cash on delivery, WeChat or Alipay. A request is matched to a kind of order
 * and to its owner, then the chosen method runs inside one write transaction that reads the order
 * afresh. Balance payments settle on the spot, while provider payments are left pending and the
 * client gets what it needs to open the provider's app. Refusals that must keep their database
 * changes are returned out of the transaction, and those that must undo them are thrown inside it.
 */
import type { Database } from 'better-sqlite3';
import { withFreshNumber } from '../db/unique';
import { signedIn } from '../gateway/member';
import { idParam } from '../gateway/params';
import { Refusal, type GatewayRequest, type Handler, type MessageRecord, type ServerContext } from '../gateway/types';
import { fenText } from '../stores/money';
import { alipayKeys } from './alipay-keys';
import { alipayOrderInfo } from './alipay';
import { balanceOf, debitForOrder } from './balance';
import { kindOf, PAY_METHODS, type PayableKind, type PayableOrder, type PayableRegistry, type PayMethod } from './payable';
import { wheelUrl } from '../wheel/data';
import { refundText } from './refund';
import { payables } from './registry';
import { insertPayment, pendingPayment, type NewPayment, type PaymentRow } from './store';
import { tradeNumber } from './trade-number';
import { newPrepayId, wechatAppPay } from './wechat';

/**
 * A malformed id, an unknown order and another member's order all get this same answer, so the
 * caller cannot tell them apart.
 */
const NOT_FOUND = '订单不存在';

/** A refusal decided inside a transaction that must still commit (an order closed on the way). */
type Outcome<T> = { ok: T } | { refuse: string };

/**
 * Call it after the transaction has ended. Throwing inside would roll back the closing of an
 * expired order that the refusal reports.
 */
function outcome<T>(o: Outcome<T>): T {
  if ('refuse' in o) throw new Refusal(o.refuse);
  return o.ok;
}

function ownOrder(db: Database, kind: PayableKind, uid: number, id: number): PayableOrder {
  const order = kind.find(db, id);
  if (!order || order.memberId !== uid) throw new Refusal(NOT_FOUND);
  return order;
}

/**
 * The end moment itself is already too late: with payEndsAt 600000, a call at 599999 may still pay
 * and one at 600000 may not. Orders without an end time do not fall due.
 */
const isDue = (order: PayableOrder, nowMs: number): boolean =>
  order.state === 'open' && order.payEndsAt !== null && nowMs >= order.payEndsAt;

/** Closes an order whose time to pay ran out, and answers it as it is now. */
function expired(db: Database, kind: PayableKind, order: PayableOrder, nowMs: number): PayableOrder {
  kind.expire(db, order, nowMs);
  // The order is read again because the object passed in still holds the state from before the
  // closing.
  return kind.find(db, order.id) ?? order;
}

const cashTitle = (order: PayableOrder): string => order.methods.find((m) => m.value === 'delivery')?.title ?? '货到付款';

/** What stands in the way of paying the order now, if anything. */
function obstacle(order: PayableOrder): string | null {
  // An open order passes all three checks and gives null. Expiry is not looked at here, so
  // onOpenOrder has to deal with it first.
  if (order.state === 'paid') return '订单已支付，请勿重复支付';
  if (order.state === 'cash') return `该订单已选择${cashTitle(order)}，无需在线支付`;
  if (order.state === 'closed') return '订单已取消，无法支付';
  return null;
}

function newPayment(ctx: ServerContext, p: Omit<NewPayment, 'out_trade_no' | 'now'>, nowMs: number): number {
  // The trade number is drawn inside the callback, so each run of it tries a new one.
  return withFreshNumber(() => insertPayment(ctx.db, { ...p, out_trade_no: tradeNumber(ctx.random, nowMs), now: nowMs }));
}

function payInfo(ctx: ServerContext, kind: PayableKind, uid: number, id: number): MessageRecord {
  const now = ctx.clock.now();
  let order = ownOrder(ctx.db, kind, uid, id);
  // The first read needs no write lock, so showing an order that is not due stays cheap. A due one
  // is read again under the lock before it is closed.
  if (isDue(order, now)) {
    order = ctx.db.transaction(() => expired(ctx.db, kind, ownOrder(ctx.db, kind, uid, id), now)).immediate();
  }
  // The end time goes out in whole seconds, rounded down, with 0 for none: 1999 ms becomes 1.
  return {
    errno: 0,
    message: {
      payment: order.methods,
      order: {
        id: order.id,
        order_sn: order.orderSn,
        logo: order.logo,
        fee: fenText(order.feeFen),
        title: order.title,
        pay_endtime: order.payEndsAt === null ? 0 : Math.floor(order.payEndsAt / 1000),
        is_pay: order.state === 'paid' ? 1 : 0,
        pay_type: order.payType,
        // A cancelled order: that it is, and where money that came for it went.
        cancelled_cn: order.state === 'closed' ? refundText(ctx, order.orderType, order.id) || '订单已取消，未扣款' : '',
      },
      member: { credit2: fenText(balanceOf(ctx.db, uid)) },
    },
  };
}

/** Runs a start of payment in one transaction on the order as it is then, closing it first when its time ran out. */
function onOpenOrder<T>(
  ctx: ServerContext,
  kind: PayableKind,
  uid: number,
  id: number,
  start: (order: PayableOrder, now: number) => Outcome<T>,
): T {
  // The clock is read once, so the expiry check and everything the start writes share one moment.
  const now = ctx.clock.now();
  return outcome(
    ctx.db
      .transaction((): Outcome<T> => {
        // This read happens under the write lock that immediate() takes at the start, so no other
        // connection can change the order between the checks and the writes.
        const order = ownOrder(ctx.db, kind, uid, id);
        if (isDue(order, now)) {
          expired(ctx.db, kind, order, now);
          // Returned, not thrown, so that the closing just made is committed.
          return { refuse: '订单已超时取消，请重新下单' };
        }
        return start(order, now);
      })
      .immediate(),
  );
}

function withWheel(ctx: ServerContext, order: PayableOrder, record: MessageRecord, nowMs: number): MessageRecord {
  const url = wheelUrl(ctx.db, order, nowMs);
  return url ? { ...record, wheel_url: url } : record;
}

/**
 * Pays from the balance: the payment, the conditional debit with its ledger line and the order
 * marked paid are one transaction. A second call for an order paid so answers as the first did
 * and charges nothing.
 */
function payByBalance(ctx: ServerContext, kind: PayableKind, uid: number, id: number): MessageRecord {
  return onOpenOrder<MessageRecord>(ctx, kind, uid, id, (order, now) => {
    // This has to come before obstacle, which would refuse a repeated call as already paid. An
    // order paid by another method still falls through to that refusal.
    if (order.state === 'paid' && order.payType === 'credit')
      return { ok: withWheel(ctx, order, { errno: 0, message: '支付成功' }, now) };
    const blocked = obstacle(order);
    if (blocked) return { refuse: blocked };
    const fields = {
      order_type: order.orderType,
      order_id: order.id,
      member_id: uid,
      method: 'credit' as const,
      amount_fen: order.feeFen,
    };
    // The payment row is written before the debit because the ledger line needs its id.
    const paymentId = newPayment(ctx, { ...fields, status: 'paid', prepay_id: null }, now);
    const entry = {
      memberId: uid,
      orderType: order.orderType,
      orderId: order.id,
      paymentId,
      note: `支付订单${order.orderSn}`,
      nowMs: now,
    };
    // Thrown, not returned, so the payment row inserted above is rolled back along with the
    // transaction.
    if (!debitForOrder(ctx.db, order.feeFen, entry)) throw new Refusal('余额不足，请选择其他支付方式');
    // The balance is already debited here, so failing to settle must also throw, which gives the
    // money back.
    if (!kind.settle(ctx.db, order, 'credit', now))
      throw new Error(`order ${order.orderType} ${order.id} was open but did not settle`);
    return { ok: withWheel(ctx, order, { errno: 0, message: '支付成功' }, now) };
  });
}

function payInCash(ctx: ServerContext, kind: PayableKind, uid: number, id: number): MessageRecord {
  return onOpenOrder<MessageRecord>(ctx, kind, uid, id, (order, now) => {
    const answer = { ok: { errno: 0, message: `已选择${cashTitle(order)}` } };
    // A repeat finds cash on delivery chosen and changes nothing.
    if (order.state === 'cash') return answer;
    // The cash state was answered above, so what can still block here is a paid or closed order.
    const blocked = obstacle(order);
    if (blocked) return { refuse: blocked };
    kind.chooseCash?.(ctx.db, order, now);
    return answer;
  });
}

/** Hands out the provider payment of the order, the open one again while there is one. */
function providerPayment(ctx: ServerContext, order: PayableOrder, method: 'wechat' | 'alipay', now: number): PaymentRow {
  // The lookup includes the current fee as well as the order and method, so the payment handed out
  // again is one for the amount now due.
  const open = pendingPayment(ctx.db, order.orderType, order.id, method, order.feeFen);
  if (open) return open;
  // The prepay id belongs to WeChat and is stored with the payment, so a repeated call can use the
  // same one.
  const prepayId = method === 'wechat' ? newPrepayId(ctx.random, now) : null;
  const fields = { order_type: order.orderType, order_id: order.id, member_id: order.memberId, method, amount_fen: order.feeFen };
  newPayment(ctx, { ...fields, status: 'pending', prepay_id: prepayId }, now);
  // newPayment returns just the id, so the whole row is fetched with the same lookup a later call
  // will use.
  const made = pendingPayment(ctx.db, order.orderType, order.id, method, order.feeFen);
  if (!made) throw new Error('a payment just written is not there');
  return made;
}

function payByProvider(ctx: ServerContext, kind: PayableKind, uid: number, id: number, method: 'wechat' | 'alipay'): MessageRecord {
  return onOpenOrder<MessageRecord>(ctx, kind, uid, id, (order, now) => {
    const blocked = obstacle(order);
    if (blocked) return { refuse: blocked };
    const payment = providerPayment(ctx, order, method, now);
    const s = ctx.settings.payments;
    // The client's message is built anew on each call with the current time, even when the payment
    // row is an earlier one.
    const message =
      method === 'wechat'
        ? wechatAppPay(s, payment.prepay_id ?? '', ctx.random, now)
        : { orderInfo: alipayOrderInfo(s, alipayKeys(ctx.settings), payment, `${order.title}订单${order.orderSn}`, now) };
    // The order stays open after this answer. Nothing here marks it paid, since the client has
    // only been told how to pay.
    return { ok: withWheel(ctx, order, { errno: 0, message }, now) };
  });
}

const isMethod = (v: string): v is PayMethod => (PAY_METHODS as readonly string[]).includes(v);

function startPayment(ctx: ServerContext, kind: PayableKind, uid: number, id: number, payType: string): MessageRecord {
  const order = ownOrder(ctx.db, kind, uid, id);
  // A method must be both known and offered by this very order. The order's state is left to the
  // transaction, because it may change after this read.
  if (!isMethod(payType) || !order.methods.some((m) => m.value === payType)) throw new Refusal('不支持该支付方式');
  switch (payType) {
    case 'credit':
      return payByBalance(ctx, kind, uid, id);
    case 'delivery':
      return payInCash(ctx, kind, uid, id);
    // The type has narrowed to the two provider methods here, so adding another to PAY_METHODS
    // without its own case would not compile.
    default:
      return payByProvider(ctx, kind, uid, id, payType);
  }
}

function orderId(req: GatewayRequest): number {
  const id = idParam(req.params.id);
  if (id === null) throw new Refusal(NOT_FOUND);
  return id;
}

/** `paycenter.pay`: without `pay_type` the payment info, with it the start of payment. */
function createPayHandler(registry: PayableRegistry): Handler {
  return (ctx, req) => {
    const { uid } = signedIn(req);
    const orderType = req.params.order_type ?? '';
    const kind = kindOf(registry, orderType);
    if (!kind) throw new Refusal('暂不支持该订单的支付');
    // A pay_type of blanks counts as absent and shows the payment info.
    const payType = (req.params.pay_type ?? '').trim();
    return payType === '' ? payInfo(ctx, kind, uid, orderId(req)) : startPayment(ctx, kind, uid, orderId(req), payType);
  };
}

export const paycenterPay: Handler = createPayHandler(payables);
