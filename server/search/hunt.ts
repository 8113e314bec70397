import type { TaTable } from '../gateway/operation-table';
import { Refusal, type GatewayRequest, type Member, type MessageRecord, type ServerContext } from '../gateway/types';
import { CITY_CENTRE, parsePosition } from '../geo/distance';
import { cleanFreeText } from '../kernel/free-text';
import { listStores } from '../stores/store-list';
import { recordSearch, searchHistory } from './history';
import { hotShops, recommendedShops } from './suggestions';

/** A search text is at most this many characters once trimmed. */
export const KEY_MAX = 50;
/** The whole result comes in one answer, nearest first, up to this many shops. */
export const RESULT_CAP = 100;
export const KEY_TOO_LONG = `搜索内容不能超过${KEY_MAX}个字`;

const positionOf = (req: GatewayRequest) => parsePosition(req.params.lat, req.params.lng) ?? CITY_CENTRE;

/** `home.hunt` is gated: its handlers never run without a signed-in customer. */
function memberOf(req: GatewayRequest): Member {
  if (!req.member) throw new Error('home.hunt ran without a member');
  return req.member;
}

/** "index": hot searches, the customer's own history and suggestions near them. */
function suggestions(ctx: ServerContext, req: GatewayRequest): MessageRecord {
  const at = positionOf(req);
  const hotStores = hotShops(ctx.db, at);
  return {
    errno: 0,
    message: {
      hotStores,
      searchHistorys: searchHistory(ctx.db, memberOf(req).uid),
      recommendStores: recommendedShops(ctx.db, at, hotStores),
    },
  };
}

/** "search": the shops whose name or one of whose goods' names holds the key; a key searched for enters the history. */
function search(ctx: ServerContext, req: GatewayRequest): MessageRecord {
  const key = cleanFreeText(req.params.key ?? '');
  if ([...key].length > KEY_MAX) throw new Refusal(KEY_TOO_LONG);
  if (key === '') return { errno: 0, message: { stores: [] } };
  const member = memberOf(req);
  const now = ctx.clock.now();
  recordSearch(ctx.db, member.uid, key, now);
  const { stores } = listStores(ctx.db, {
    position: positionOf(req),
    page: 1,
    psize: RESULT_CAP,
    cid: 0,
    childId: 0,
    condition: { order: 'distance', delivery: 'any', dis: null },
    match: key,
    uid: member.uid,
    nowMs: now,
  });
  return { errno: 0, message: { stores } };
}

/** `home.hunt`, by `ta`. */
export const huntActions: TaTable = { index: suggestions, search };
