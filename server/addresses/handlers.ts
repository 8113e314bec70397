import { Refusal, type GatewayRequest, type Handler, type Member } from '../gateway/types';
import { addAddress, changeAddress, deleteAddress, findAddress, listAddresses } from './data';
import { TWIN_WINDOW_MS, addressFields, addressId, lookupId } from './rules';

/** What the form starts from for a new address, and for an id the member has no address under. */
export const EMPTY_ADDRESS = {
  id: 0,
  realname: '',
  sex: '先生',
  mobile: '',
  address: '',
  number: '',
  tag: 0,
  location_x: null,
  location_y: null,
} as const;

/** The gate lets no request without a member reach these routes; this keeps the type honest. */
function memberOf(req: GatewayRequest): Member {
  if (!req.member) throw new Refusal('请先登录');
  return req.member;
}

const ok = (message: unknown) => ({ errno: 0, message });

/** `member.address` GET: the list (no `ta`), one address (`ta` "post") or a deletion (`ta` "del"). */
export const memberAddress: Handler = (ctx, req) => {
  const { uid } = memberOf(req);
  switch (req.params.ta ?? '') {
    case '':
      return ok(listAddresses(ctx.db, uid));
    case 'post':
      return ok(findAddress(ctx.db, uid, lookupId(req.params.id)) ?? EMPTY_ADDRESS);
    case 'del':
      if (!deleteAddress(ctx.db, uid, lookupId(req.params.id))) throw new Refusal('地址不存在或已删除');
      return ok('删除成功');
    default:
      throw new Refusal('暂不支持该操作');
  }
};

/** `member.address` POST with `ta` "post": adds an address (no `id` or 0) or changes one of the member's. */
export const saveAddress: Handler = (ctx, req) => {
  const { uid } = memberOf(req);
  if (req.params.ta !== 'post') throw new Refusal('暂不支持该操作');
  const id = addressId(req.params.id);
  const fields = addressFields(req.params);
  if (id === null) {
    const now = ctx.clock.now();
    return ok({ id: addAddress(ctx.db, uid, fields, now, now - TWIN_WINDOW_MS) });
  }
  if (!changeAddress(ctx.db, uid, id, fields)) throw new Refusal('地址不存在');
  return ok({ id });
};

/** `home.location` with `ta` "index": the member's addresses with their positions, for the location picker. */
export const homeLocation: Handler = (ctx, req) => {
  const { uid } = memberOf(req);
  if (req.params.ta !== 'index') throw new Refusal('暂不支持该操作');
  return ok(listAddresses(ctx.db, uid));
};
