import { OPERATIONS, type OperationName } from '../../src/core/operations';
import { forget, login, register } from '../auth/handlers';
import { channelBrand } from '../home/brand';
import { homeIndex } from '../home/index';
import { memberOp } from '../members/member-op';
import { storeComment } from '../reviews/store-comment';
import { sendCode } from '../sms/send-code';
import { storeGoods } from '../stores/store-goods';
import { buildOperationTable, notOpen, type ServerRow } from './operation-table';

const closed: ServerRow<OperationName> = { handler: notOpen };

/**
 * What the server runs for each client operation; method, controller, route and gate are the
 * client's own (`OPERATIONS`). `street` and `cartOrder` send the same request, so one row
 * answers both: the actions they name by `ta` live in `street`'s row.
 */
export const serverRows: Readonly<Record<OperationName, ServerRow<OperationName>>> = {
  reg: { handler: register },
  login: { handler: login },
  index: { ta: homeIndex },
  userInfo: closed,
  setting: closed,
  collections: closed,
  address: closed,
  addAddress: closed,
  history: closed,
  myPackets: closed,
  coupons: closed,
  brand: { handler: channelBrand },
  getCoupon: closed,
  life: closed, // POST home.index: a request of its own beside index (GET)
  orders: closed,
  updateOrder: closed,
  detail: { ta: storeGoods },
  collect: { ta: memberOp },
  createOrder: closed,
  pay: closed,
  errander: closed,
  run: closed,
  runOrder: closed,
  runOrders: closed,
  runDetail: closed,
  runCancel: closed,
  completeRun: closed,
  search: closed,
  shopList: closed,
  diypage: closed,
  svip: closed,
  svippage: closed,
  svipRedPackets: closed,
  exchange: closed,
  award: closed,
  record: closed,
  tasks: closed,
  myTask: closed,
  vipGoods: closed,
  manage: closed,
  buySvip: closed,
  bargin: closed,
  wheel: closed,
  draw: closed,
  wheelRecord: closed,
  comment: closed,
  cart: closed,
  postVip: closed,
  applyPost: closed,
  payPost: closed,
  location: closed,
  suggest: closed,
  recharge: closed,
  street: closed,
  comments: { handler: storeComment },
  report: closed,
  cartOrder: { sameRequestAs: 'street' },
  help: closed,
  settle: closed,
  forget: { handler: forget },
  sendCode: { handler: sendCode },
};

export const operations = buildOperationTable(OPERATIONS, serverRows);
