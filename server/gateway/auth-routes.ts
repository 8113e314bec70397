/** Routes that only a signed-in customer may call; matched against the whole route text. */
export const authRoutes: ReadonlySet<string> = new Set([
  'member.mine', 'member.recharge', 'member.favorite', 'member.footmark', 'member.redPacket',
  'member.coupon', 'index.index', 'channel.brand', 'channel.coupon', 'order.list', 'store.goods',
  'member.op', 'order.create', 'paycenter.pay', 'order.index', 'diy.index', 'orderdiy.create',
  'order.vi_list', 'order.detail', 'order.cancel', 'member.profile', 'member.address', 'home.hunt',
  'home.search', 'diy.', 'mine.', 'redpacket.list', 'redpacket.exchange', 'redpacket.more',
  'records.list', 'task.index', 'task.takepartlist', 'goods.index', 'index.meal', 'index.buy',
  'index.', 'activity.index', 'activity.record', 'order.comment', 'order.end', 'order.cart',
  'apply.index', 'apply.pay1', 'home.location', 'common.map', 'store.report', 'home.help',
  'store.settle',
]);
