import { signedIn } from '../gateway/member';
import type { Handler } from '../gateway/types';
import { parsePosition } from '../geo/distance';
import { ridersOnDuty, ridersWithin } from '../riders/data';
import { createErrand } from './create';
import { errandCategories } from './data';
import { errandKind, parseErrandExtra } from './extra';
import { quoteErrand } from './quote';

const ok = (message: unknown) => ({ errno: 0, message });

/**
 * `guide.index` (`errander`), open to anyone: where the riders on duty near the position are
 * (the errand centre's when it sends none), how many are on duty, and the errand kinds. A rider
 * is only a position here: no name, phone or id leaves on this open route.
 */
export const errandGuide: Handler = (ctx, req) => {
  const s = ctx.settings.errands;
  const at = parsePosition(req.params.lat, req.params.lng) ?? s.centre;
  return ok({
    deliveryers: ridersWithin(ctx.db, at.lat, at.lng, s.radiusKm).map((r) => ({ location_x: r.lat, location_y: r.lng })),
    delivery_num: ridersOnDuty(ctx.db),
    categorys: errandCategories(ctx.db).map((c) => ({ id: c.id, name: c.name, thumb: c.thumb })),
  });
};

/** `diy.index` (`run`): the errand priced from the form's parameters, with the member's addresses. */
export const errandPrice: Handler = (ctx, req) => {
  const kind = errandKind(req.params.id);
  const extra = parseErrandExtra(req.params.extra);
  return ok(quoteErrand(ctx.db, ctx.settings.errands, signedIn(req).uid, kind, extra, ctx.clock.now()).answer);
};

/** `orderdiy.create` (`runOrder`): the new errand's id, to be paid. */
export const errandCreate: Handler = (ctx, req) => ok(createErrand(ctx, signedIn(req).uid, req.params.id, req.params.extra));
