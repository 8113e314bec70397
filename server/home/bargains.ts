import { pageParam, wholeNumber } from '../gateway/params';
import type { Handler } from '../gateway/types';
import { bargainPage } from '../stores/bargain';

const DEFAULT_PSIZE = 10;
const MAX_PSIZE = 50;

/** `bargain` "index.": one page of the goods at a special price ("天天特价"). */
export const bargainList: Handler = (ctx, req) => {
  const page = pageParam(req.params.page);
  const psize = wholeNumber(req.params.psize, DEFAULT_PSIZE, 1, MAX_PSIZE);
  return { errno: 0, message: { bargains: bargainPage(ctx.db, page, psize) } };
};
