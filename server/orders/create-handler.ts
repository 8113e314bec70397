import { Refusal, type GatewayRequest, type Handler, type Member, type ServerContext } from '../gateway/types';
import { buildCheckout, type CheckoutRequest } from './checkout';
import { keepChoices, keptChoices } from './choices';
import { parseCondition, parseIsBuySvip, parseNote, parseSerial } from './condition';
import { exchangeMemberRedPacket } from './exchange';
import { orderRecord, previewAnswer } from './preview';
import { submitOrder } from './submit';

function signedIn(req: GatewayRequest): Member {
  if (!req.member) throw new Refusal('请先登录');
  return req.member;
}

function positiveId(text: string | undefined, refusal: string): number {
  const n = /^\d{1,12}$/.test((text ?? '').trim()) ? Number(text) : 0;
  if (n <= 0) throw new Refusal(refusal);
  return n;
}

const shopIdOf = (req: GatewayRequest): number => positiveId(req.params.sid, '商家不存在或已下线');

/** The preview: prices the cart with the page's choices and keeps those it will not send again. */
function preview(ctx: ServerContext, req: GatewayRequest) {
  const { uid } = signedIn(req);
  const shopId = shopIdOf(req);
  const condition = parseCondition(req.params.extra);
  const isBuySvip = parseIsBuySvip(req.params.is_buysvip);
  const kept = keptChoices(ctx.db, uid, shopId);
  const now = ctx.clock.now();
  const checkout = buildCheckout(ctx.db, { uid, shopId, condition, isBuySvip, keptRedPacket: kept.redPacket }, now);
  keepChoices(ctx.db, uid, shopId, { redPacket: checkout.redPacketChoice, isBuySvip }, now);
  return { errno: 0, message: previewAnswer(checkout) };
}

/** The time preview: the order priced for the chosen time, with the choices the last preview kept. */
function timePreview(ctx: ServerContext, req: GatewayRequest) {
  const { uid } = signedIn(req);
  const shopId = shopIdOf(req);
  const kept = keptChoices(ctx.db, uid, shopId);
  const checkoutRequest: CheckoutRequest = {
    uid,
    shopId,
    condition: parseCondition(req.params.extra),
    isBuySvip: kept.isBuySvip,
    keptRedPacket: kept.redPacket,
  };
  return { errno: 0, message: { order: orderRecord(buildCheckout(ctx.db, checkoutRequest, ctx.clock.now())) } };
}

function exchange(ctx: ServerContext, req: GatewayRequest) {
  const { uid } = signedIn(req);
  const offerId = positiveId(req.params.id, '该红包不存在或已下架');
  const redpacketId = exchangeMemberRedPacket(ctx.db, uid, shopIdOf(req), offerId, ctx.clock.now());
  return { errno: 0, message: { redpacket_id: redpacketId } };
}

/** The submit answers the order's id; errno 1000 when the order exists already and is to be paid later. */
function submit(ctx: ServerContext, req: GatewayRequest) {
  const { uid } = signedIn(req);
  const answer = submitOrder(
    ctx.db,
    {
      uid,
      shopId: shopIdOf(req),
      condition: parseCondition(req.params.extra),
      serial: parseSerial(req.params.serial),
      note: parseNote(req.params.note),
    },
    ctx.clock.now(),
    ctx.random,
  );
  return { errno: answer.errno, message: answer.orderId };
}

/** `order.create`, told apart by `ta`: none is the preview. */
export const orderCreate: Handler = (ctx, req) => {
  switch (req.params.ta ?? '') {
    case '':
      return preview(ctx, req);
    case 'index':
      return timePreview(ctx, req);
    case 'exchange':
      return exchange(ctx, req);
    case 'submit':
      return submit(ctx, req);
    default:
      throw new Refusal('暂不支持该操作');
  }
};
