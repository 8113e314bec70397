import { signedIn } from '../gateway/member';
import { idParam, wholeNumber } from '../gateway/params';
import { Refusal, type GatewayRequest, type Handler } from '../gateway/types';
import { cancelErrand, confirmErrand, ownErrand } from './actions';
import { errandFees, memberErrands } from './data';
import { errandDetailAnswer, errandListRecord } from './records';

const MAX_PSIZE = 50;

function errandId(req: GatewayRequest): number {
  const id = idParam(req.params.id);
  if (id === null) throw new Refusal('订单不存在');
  return id;
}

const ok = (message: unknown) => ({ errno: 0, message });

/** `order.vi_list` (`runOrders`): a page of the member's errands, newest first, as `orders`. */
export const errandList: Handler = (ctx, req) => {
  const page = wholeNumber(req.params.page, 1, 1, 100000);
  const psize = wholeNumber(req.params.psize, 10, 1, MAX_PSIZE);
  return ok({ orders: memberErrands(ctx.db, signedIn(req).uid, page, psize).map(errandListRecord) });
};

/** `order.detail` (`runDetail`): one of the member's errands with its fee lines and rider. */
export const errandDetail: Handler = (ctx, req) => {
  const e = ownErrand(ctx, signedIn(req).uid, errandId(req));
  return ok(errandDetailAnswer(e, errandFees(ctx.db, [e.id]).get(e.id) ?? []));
};

/** `order.cancel` (`runCancel`). */
export const errandCancel: Handler = (ctx, req) => ok(cancelErrand(ctx, signedIn(req).uid, errandId(req)));

/** `order.end` (`completeRun`). */
export const errandEnd: Handler = (ctx, req) => ok(confirmErrand(ctx, signedIn(req).uid, errandId(req)));
