/*
 * Assigns a handler to each client operation and builds from these rows the table the gateway
 * looks requests up in. A row either runs one handler, picks an action by the request's `ta` (with
 * `withoutTa`, where given, for a request that names none), or points by `sameRequestAs` to the
 * row that answers for it. `pageSends` adds an entry for the same controller and route under
 * another method. Everything is put together once, when the module loads, so the handlers are
 * shared by all requests and get the context and request as arguments.
 */
import { OPERATIONS, type OperationName } from '../../src/core/operations';
import { addressList, homeLocation, memberAddress, saveAddress } from '../addresses/handlers';
import { forget, login, register } from '../auth/handlers';
import { applyPost, payPost, postVip } from '../delivery-card/handlers';
import { cartPageActions } from '../cart/cart-list';
import { errandCreate, errandGuide, errandPrice } from '../errands/form-handlers';
import { errandCancel, errandDetail, errandEnd, errandList } from '../errands/handlers';
import { commonMap } from '../geo/suggest';
import { bargainList } from '../home/bargains';
import { channelBrand } from '../home/brand';
import { homeSearch } from '../home/category';
import { homeIndexActions } from '../home/index';
import { memberOp } from '../members/member-op';
import { memberFavorites, memberFootmarks } from '../members/shop-lists';
import { memberMine, profileEdit, profileInfo } from '../members/profile';
import { homeHelp, platformConfig } from '../help/handlers';
import { rechargeSubmit } from '../recharge/handlers';
import { settleAccount, settleShop } from '../settle/handlers';
import { orderCreateActions, orderPreview } from '../orders/create-handler';
import { orderActions, orderList } from '../orders/order-handlers';
import { currentTakeoutOrder } from '../orders/order-views';
import { paycenterPay } from '../payments/pay-handler';
import { myPackets, myVouchers } from '../red-packets/handlers';
import { orderComment } from '../reviews/order-comment';
import { storeComment } from '../reviews/store-comment';
import { storeReport } from '../reports/store-report';
import { huntActions } from '../search/hunt';
import { sendCode } from '../sms/send-code';
import { buySvip, svipExchange, svipIndex, svipManage, svipPage } from '../svip/handlers';
import { awardPackets, exchangeRecords, memberTasks, myTasks, svipRedPackets, vipGoods } from '../svip/member-handlers';
import { storeGoods } from '../stores/store-goods';
import { streetActions } from '../street/handlers';
import { wheelActions } from '../wheel/handlers';
import { buildOperationTable, notOpen, type ServerRow } from './operation-table';
import { wheelPorts } from './wheel-ports';

/**
 * One row object shared by `getCoupon`, `life` and `diypage`, which are answered with a refusal
 * (errno -1). The record type demands a row for each operation name, so an operation without a
 * handler still needs one. To open one of them, give it a row of its own: changing this object
 * would change all three.
 */
const closed: ServerRow<OperationName> = { handler: notOpen };
/**
 * Made once from the ports, which let the wheel look up takeout and errand orders and grant red
 * packets or balance. `wheel`, `draw` and `wheelRecord` below take their handlers from this one
 * object. It has to stand above `serverRows`, whose literal reads those handlers while the module
 * loads; placed lower, that read would throw a ReferenceError.
 */
const wheel = wheelActions(wheelPorts);

/**
 * What the server runs for each client operation; method, controller, route and gate are the
 * client's own (`OPERATIONS`). `street` and `cartOrder` send the same request, so one row
 * answers both: the actions they name by `ta` live in `street`'s row.
 */
export const serverRows: Readonly<Record<OperationName, ServerRow<OperationName>>> = {
  reg: { handler: register },
  // The agreements page sends auth.login as GET with `gconfig` 1, building its own envelope.
  login: { handler: (ctx, req) => (req.method === 'GET' ? platformConfig(ctx, req) : login(ctx, req)), pageSends: 'GET' },
  index: { ta: homeIndexActions(currentTakeoutOrder) },
  userInfo: { handler: memberMine },
  setting: { ta: { edit: profileEdit }, withoutTa: profileInfo },
  collections: { handler: memberFavorites },
  address: { ta: memberAddress, withoutTa: addressList },
  addAddress: { ta: saveAddress },
  history: { handler: memberFootmarks },
  myPackets: { handler: myPackets },
  coupons: { handler: myVouchers },
  brand: { handler: channelBrand },
  getCoupon: closed,
  life: closed, // POST home.index: a request of its own beside index (GET)
  orders: { ta: orderActions, withoutTa: orderList },
  updateOrder: { ta: orderActions },
  detail: { ta: storeGoods },
  collect: { ta: memberOp },
  createOrder: { ta: orderCreateActions, withoutTa: orderPreview },
  pay: { handler: paycenterPay },
  errander: { handler: errandGuide },
  run: { handler: errandPrice },
  runOrder: { handler: errandCreate },
  runOrders: { handler: errandList },
  // The order detail sends these three as GET, building its own envelope.
  runDetail: { handler: errandDetail, pageSends: 'GET' },
  runCancel: { handler: errandCancel, pageSends: 'GET' },
  completeRun: { handler: errandEnd, pageSends: 'GET' },
  search: { ta: huntActions },
  shopList: { ta: homeSearch },
  diypage: closed,
  svip: { handler: svipIndex },
  svippage: { handler: svipPage },
  svipRedPackets: { handler: svipRedPackets },
  exchange: { handler: svipExchange },
  award: { handler: awardPackets },
  record: { handler: exchangeRecords },
  tasks: { handler: memberTasks },
  myTask: { handler: myTasks },
  vipGoods: { handler: vipGoods },
  manage: { handler: svipManage },
  buySvip: { handler: buySvip },
  bargin: { handler: bargainList },
  wheel: { handler: wheel.wheel },
  draw: { handler: wheel.draw },
  wheelRecord: { handler: wheel.wheelRecord },
  comment: { ta: orderComment },
  cart: { ta: cartPageActions },
  postVip: { handler: postVip },
  applyPost: { handler: applyPost },
  payPost: { handler: payPost },
  location: { ta: homeLocation },
  suggest: { ta: commonMap },
  recharge: { ta: { submit: rechargeSubmit } },
  street: { ta: streetActions },
  comments: { handler: storeComment },
  report: storeReport,
  cartOrder: { sameRequestAs: 'street' },
  help: { handler: homeHelp },
  settle: { ta: { store: settleShop }, withoutTa: settleAccount },
  forget: { handler: forget },
  sendCode: { handler: sendCode },
};

/**
 * Joins the client's definitions with the rows above, so it must come after `serverRows`. The
 * entries do not match the rows one to one. `street` and `cartOrder` become a single entry named
 * by both. `runCancel` gives its own entry and a second one for GET `errander` `order.cancel`,
 * with no names, `pageBuiltFrom` set to `runCancel`, and the same gate and handler. `index` and
 * `life` share `home.index` but stay two entries, because the method is part of the key.
 */
export const operations = buildOperationTable(OPERATIONS, serverRows);
