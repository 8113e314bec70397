import { num, same, text } from '../../../../core/values';
import type { Deliveryer, OrderDetail, OrderStore } from '../../../../components/orders/records';

/** A row of an information box: a label and its value. */
export interface InfoRow {
  label: string;
  value: string;
}

const row = (label: string, value: unknown): InfoRow => ({ label, value: text(value) });

/**
 * "配送信息": the rider's delivery (the service and rider once a rider has it), or the pick-up.
 * Either time is its day (the server's "" for today, "明天 " or a date) followed by the time.
 */
export function deliveryRows(order: OrderDetail, store: OrderStore, rider: Deliveryer | undefined): InfoRow[] {
  const when = `${text(order.delivery_day)}${text(order.delivery_time)}`;
  if (same(order.delivery_type, 1)) {
    const riding = num(order.status) > 3 ? [row('配送服务', order.delivery_title), row('配送骑手', rider?.mobile)] : [];
    return [...riding, row('期望时间', when), row('配送地址', order.address)];
  }
  if (same(order.delivery_type, 2)) {
    return [row('自提时间', when), row('自提地址', store.address)];
  }
  return [];
}

/** "订单信息" of a takeout order. */
export const takeoutInfoRows = (order: OrderDetail): InfoRow[] => [
  row('商户订单号', `#${text(order.serial_sn)}`),
  row('平台订单号', order.ordersn),
  row('订单类型', order.order_type_cn),
  row('支付类型', order.pay_type_cn),
];

/** "商品信息" of an errand order. */
export const errandGoodsRows = (order: OrderDetail): InfoRow[] => [
  row('订单类型', order.order_type_cn),
  row('购买商品', order.note),
  row('购买地址', order.buy_address),
];

/** "收货信息" of an errand order. */
export const errandAcceptRows = (order: OrderDetail): InfoRow[] => [
  row('收货地址', order.accept_address),
  row('联系人', order.accept_username),
];

/** "其他信息" of an errand order: the rider's name once one has it (status 2 on). */
export function errandOtherRows(order: OrderDetail, rider: Deliveryer | undefined): InfoRow[] {
  return [
    ...(num(order.status) >= 2 ? [row('配送员', rider?.nickname)] : []),
    row('配送时间', order.delivery_time),
    row('订单号', order.order_sn),
    row('收货码', order.code),
    row('支付方式', order.pay_type_cn),
    row('备注', order.note),
  ];
}
