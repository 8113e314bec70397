import { signedIn } from '../gateway/member';
import { idParam } from '../gateway/params';
import { Refusal, type GatewayRequest, type Handler, type ServerContext } from '../gateway/types';
import { cartEntries } from '../cart/cart-list';
import { buildCartCheckout, parseCartIds } from './cart-checkout';
import { cartPreviewAnswer } from './cart-preview';
import { submitCartOrder } from './cart-submit';
import { parseCondition, parseRecord } from './condition';
import { exchangeMemberRedPacket } from '../svip/exchange';
import { memberRedPacketOffers } from '../svip/data';
import { forgetCartRedPacket, keepCartRedPacket, keptCartRedPacket } from './group-store';

/** The member is the session's: a page that names another is refused. */
function member(req: GatewayRequest): number {
  const { uid } = signedIn(req);
  const named = (req.params.uid ?? '').trim();
  if (named !== '' && named !== String(uid)) throw new Refusal('用户信息不符，请重新登录');
  return uid;
}

/**
 * The cart checkout's preview (and its time preview): the chosen carts priced together. An
 * empty condition starts the checkout afresh; the red packet it applies is kept for the calls
 * after, which send `redpacket_id` 0.
 */
const preview: Handler = (ctx: ServerContext, req: GatewayRequest) => {
  const uid = member(req);
  const now = ctx.clock.now();
  const condition = parseCondition(req.params.extra);
  const fresh = Object.keys(parseRecord(req.params.extra)).length === 0;
  return ctx.db
    .transaction(() => {
      if (fresh) forgetCartRedPacket(ctx.db, uid);
      const k = buildCartCheckout(
        ctx.db,
        {
          uid,
          cartIds: parseCartIds(req.params.cart_ids),
          condition,
          keptRedPacket: keptCartRedPacket(ctx.db, uid),
          deliveryFen: ctx.settings.orders.cartDeliveryFen,
        },
        now,
      );
      keepCartRedPacket(ctx.db, uid, k.redPacketChoice, now);
      return { errno: 0, message: cartPreviewAnswer(k, condition.personNum) };
    })
    .immediate();
};

/** Receives a member red packet that one of the member's cart shops offers. */
const exchange: Handler = (ctx, req) => {
  const uid = member(req);
  const offerId = idParam(req.params.id);
  if (offerId === null) throw new Refusal('该红包不存在或已下架');
  // The offer is a shop's: the shop of the member's carts that makes it.
  const shop = cartEntries(ctx.db, uid).find((e) => memberRedPacketOffers(ctx.db, e.sid).some((o) => o.id === offerId));
  if (!shop) throw new Refusal('该红包不存在或已下架');
  return { errno: 0, message: { redpacket_id: exchangeMemberRedPacket(ctx.db, uid, shop.sid, offerId, ctx.clock.now()) } };
};

const submit: Handler = (ctx, req) => {
  const uid = member(req);
  const orderId = submitCartOrder(
    ctx.db,
    {
      uid,
      cartIds: parseCartIds(req.params.cart_ids),
      condition: parseCondition(req.params.extra),
      notes: parseRecord(req.params.notes),
      deliveryFen: ctx.settings.orders.cartDeliveryFen,
    },
    ctx.clock.now(),
    ctx.random,
  );
  return { errno: 0, message: orderId };
};

/** `order.create` without a shop: the checkout of several carts from the cart page. */
export const cartCheckoutActions = { preview, exchange, submit };
