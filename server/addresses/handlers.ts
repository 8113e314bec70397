import type { TaTable } from '../gateway/operation-table';
import { signedIn } from '../gateway/member';
import { Refusal, type Handler } from '../gateway/types';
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

const ok = (message: unknown) => ({ errno: 0, message });

/** The member's addresses, newest first: the address list, and the location picker's "my addresses". */
export const addressList: Handler = (ctx, req) => ok(listAddresses(ctx.db, signedIn(req).uid));

/** `member.address` GET, by `ta`: one address ("post") or a deletion ("del"); without `ta` the list. */
export const memberAddress: TaTable = {
  post: (ctx, req) => ok(findAddress(ctx.db, signedIn(req).uid, lookupId(req.params.id)) ?? EMPTY_ADDRESS),
  del: (ctx, req) => {
    if (!deleteAddress(ctx.db, signedIn(req).uid, lookupId(req.params.id))) throw new Refusal('地址不存在或已删除');
    return ok('删除成功');
  },
};

/** `member.address` POST, by `ta`: "post" adds an address (no `id` or 0) or changes one of the member's. */
export const saveAddress: TaTable = {
  post: (ctx, req) => {
    const { uid } = signedIn(req);
    const id = addressId(req.params.id);
    const fields = addressFields(req.params);
    if (id === null) {
      const now = ctx.clock.now();
      return ok({ id: addAddress(ctx.db, uid, fields, now, now - TWIN_WINDOW_MS) });
    }
    if (!changeAddress(ctx.db, uid, id, fields)) throw new Refusal('地址不存在');
    return ok({ id });
  },
};

/** `home.location`, by `ta`: "index" is the member's addresses with their positions, for the location picker. */
export const homeLocation: TaTable = { index: addressList };
