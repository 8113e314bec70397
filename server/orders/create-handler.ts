import type { TaTable } from '../gateway/operation-table';
import { signedIn } from '../gateway/member';
import { idParam } from '../gateway/params';
import { Refusal, type GatewayRequest, type Handler, type ServerContext } from '../gateway/types';
import { chooseMemberPrice } from '../cart/cart-data';
import { cartCheckoutActions } from './cart-handler';
import { buildCheckout, type CheckoutRequest } from './checkout';
import { keepRedPacket, keptRedPacket } from './choices';
import { parseCondition, parseIsBuySvip, parseNote, parseSerial } from './condition';
import { exchangeMemberRedPacket } from '../svip/exchange';
import { orderRecord, previewAnswer } from './preview';
import { submitOrder } from './submit';

function positiveId(text: string | undefined, refusal: string): number {
  const id = idParam(text);
  if (id === null) throw new Refusal(refusal);
  return id;
}

const shopIdOf = (req: GatewayRequest): number => positiveId(req.params.sid, '商家不存在或已下线');

/**
 * The preview: prices the cart with the page's choices and keeps those it will not send again:
 * the red packet, and the member offer check as the cart's member-price choice (which the shop
 * page's cart then shows too).
 */
function preview(ctx: ServerContext, req: GatewayRequest) {
  const { uid } = signedIn(req);
  const shopId = shopIdOf(req);
  const now = ctx.clock.now();
  const checkoutRequest: CheckoutRequest = {
    uid,
    shopId,
    condition: parseCondition(req.params.extra),
    keptRedPacket: keptRedPacket(ctx.db, uid, shopId),
    memberChoice: parseIsBuySvip(req.params.is_buysvip) ? 1 : 0,
  };
  return ctx.db
    .transaction(() => {
      const checkout = buildCheckout(ctx.db, checkoutRequest, now);
      keepRedPacket(ctx.db, uid, shopId, checkout.redPacketChoice, now);
      chooseMemberPrice(ctx.db, uid, shopId, checkout.memberPrices ? 1 : 0, now);
      return { errno: 0, message: previewAnswer(checkout) };
    })
    .immediate();
}

/** The time preview: the order priced for the chosen time, with the choices the last preview kept. */
function timePreview(ctx: ServerContext, req: GatewayRequest) {
  const { uid } = signedIn(req);
  const shopId = shopIdOf(req);
  const checkoutRequest: CheckoutRequest = {
    uid,
    shopId,
    condition: parseCondition(req.params.extra),
    keptRedPacket: keptRedPacket(ctx.db, uid, shopId),
    memberChoice: null,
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
      note: parseNote(req.params.extra),
    },
    ctx.clock.now(),
    ctx.random,
  );
  return { errno: answer.errno, message: answer.orderId };
}

/** A request that names no shop is the cart page's checkout of several shops. */
const byShop =
  (ofShop: Handler, ofCarts: Handler): Handler =>
  (ctx, req) =>
    (req.params.sid ?? '').trim() === '' ? ofCarts(ctx, req) : ofShop(ctx, req);

/** `order.create` without `ta`: the preview. */
export const orderPreview: Handler = byShop(preview, cartCheckoutActions.preview);

/** `order.create` by `ta`. */
export const orderCreateActions: TaTable = {
  index: byShop(timePreview, cartCheckoutActions.preview),
  exchange: byShop(exchange, cartCheckoutActions.exchange),
  submit: byShop(submit, cartCheckoutActions.submit),
};
