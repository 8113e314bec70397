import type { TaTable } from '../gateway/operation-table';
import { signedIn } from '../gateway/member';
import { idParam } from '../gateway/params';
import type { Handler } from '../gateway/types';
import { Refusal } from '../gateway/types';
import { addFavorite, removeFavorite, shopIsListed } from './favorites-data';

/** Favourite on ("star") or off ("cancal") for the shop `id`; answers whether it is a favourite now. */
const favorite: Handler = (ctx, req) => {
  const { uid } = signedIn(req);
  const shopId = idParam(req.params.id);
  if (shopId === null || !shopIsListed(ctx.db, shopId)) throw new Refusal('商家不存在');
  switch (req.params.type) {
    case 'star':
      addFavorite(ctx.db, uid, shopId, ctx.clock.now());
      return { errno: 0, message: { is_favorite: true } };
    case 'cancal':
      removeFavorite(ctx.db, uid, shopId);
      return { errno: 0, message: { is_favorite: false } };
    default:
      throw new Refusal('不支持的操作');
  }
};

/** `member.op`, by `ta`. */
export const memberOp: TaTable = { favorite };
