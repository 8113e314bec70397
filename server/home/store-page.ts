import { pageParam, wholeNumber } from '../gateway/params';
import type { GatewayRequest } from '../gateway/types';
import { CITY_CENTRE, parsePosition } from '../geo/distance';
import { parseCondition } from '../stores/condition';
import type { StoreQuery } from '../stores/store-list';

const DEFAULT_PSIZE = 20;
const MAX_PSIZE = 50;

/** The store list query a request asks for; a missing or unusable position counts as the city centre. */
export function storeQuery(req: GatewayRequest, nowMs: number): StoreQuery {
  const p = req.params;
  return {
    position: parsePosition(p.lat, p.lng) ?? CITY_CENTRE,
    page: pageParam(p.page),
    psize: wholeNumber(p.psize, DEFAULT_PSIZE, 1, MAX_PSIZE),
    cid: wholeNumber(p.cid, 0, 0, Number.MAX_SAFE_INTEGER),
    childId: wholeNumber(p.child_id, 0, 0, Number.MAX_SAFE_INTEGER),
    condition: parseCondition(p.condition),
    uid: req.member?.uid ?? null,
    nowMs,
  };
}
