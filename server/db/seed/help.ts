/*
 * Fills the help page with a fixed list of questions, provided the table is still empty.
 */
import type { Database } from 'better-sqlite3';
import { hasRows } from './has-rows';

/**
 * Each entry repeats its category name; entries of one category stand together and must spell it
 * identically to be grouped.
 */
const HELP_ENTRIES: ReadonlyArray<[category: string, title: string, content: string]> = [
  ['订单问题', '下单后多久能送达？', '商家接单后由骑手取餐配送，预计送达时间以订单页显示为准，高峰期可能略有延迟。'],
  ['订单问题', '如何取消订单？', '商家接单前可在订单详情中直接取消；商家接单后请联系商家或客服协商取消。'],
  ['订单问题', '订单超时了怎么办？', '购买了准时宝的订单超时送达，将按规则自动赔付红包到您的账户。'],
  ['支付问题', '支持哪些支付方式？', '支持余额支付、微信支付和支付宝支付，部分商家支持货到付款。'],
  ['支付问题', '退款多久到账？', '余额支付的订单退款即时到账；微信、支付宝支付的订单一般1至3个工作日原路退回。'],
  ['会员与红包', '超级会员有什么权益？', '超级会员每月可领取无门槛红包，购买会员专享价商品，并参与会员任务赢取奖励。'],
  ['会员与红包', '红包为什么不能用？', '请检查红包的使用门槛、适用商家和有效期，过期的红包无法使用。'],
  ['账户问题', '忘记密码怎么办？', '在登录页点击"忘记密码"，通过手机验证码即可重新设置密码。'],
  ['账户问题', '如何修改收货地址？', '在"我的"页面进入收货地址，可以新增、编辑和删除地址。'],
  ['跑腿服务', '跑腿费用怎么计算？', '跑腿费用由起步价、距离费、重量费、时段加价和小费组成，下单前页面会显示明细。'],
];

/** The help page's questions, by category. */
export function demoHelpEntries(db: Database): void {
  if (hasRows(db, 'help_entries')) return;
  const help = db.prepare('INSERT INTO help_entries (category, title, content, sort) VALUES (?, ?, ?, ?)');
  // The sort value is the position in the whole list, so it does not restart with each category.
  HELP_ENTRIES.forEach(([cat, title, content], k) => help.run(cat, title, content, k));
}
