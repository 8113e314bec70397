/*
 * Holds the fixed rows that the store filter offers: the sorts, the offers and a short list of
 * quick offers. A row pairs the label a customer reads with the protocol word that goes into the
 * condition, through `withSort` for a sort and `withOffer` for an offer. The sorts and offers must
 * list the protocol's words once and in the protocol's order, which the condition tests compare.
 * Quick offers reuse those words under labels of their own: `svipRedpacket` is 会员红包 there and
 * 会员领红包 in the full list.
 */
import type { OfferValue, SortValue } from './condition';
import sort1 from '../../static/sort/sort_1.svg';
import sort2 from '../../static/sort/sort_2.svg';
import sort3 from '../../static/sort/sort_3.svg';
import sort4 from '../../static/sort/sort_4.svg';
import sort5 from '../../static/sort/sort_5.svg';
import sort6 from '../../static/sort/sort_6.svg';
import zhunshibao from '../../static/sort/zhunshibao.svg';

/**
 * One line of the sort panel. The type ties `value` to the protocol's words, so a misspelt sort
 * fails to compile.
 */
export interface SortRow {
  /**
   * The numbers in the icon names don't follow the row order: the first row uses `sort6` and the
   * second `sort1`.
   */
  icon: string;
  name: string;
  /**
   * The word stored as the condition's `order`; changing it changes what is sent, while `name` is
   * free to change.
   */
  value: SortValue;
}

/** The sort panel's rows, in order. */
export const SORTS: readonly SortRow[] = [
  { icon: sort6, name: '综合排序', value: '' },
  { icon: sort1, name: '离我最近', value: 'distance' },
  { icon: sort2, name: '销量最高', value: 'sailed' },
  { icon: sort3, name: '评分最高', value: 'score' },
  { icon: sort4, name: '起送价最低', value: 'send_price' },
  { icon: sort5, name: '送单速度最快', value: 'delivery_time' },
];

/** An offer kind: a one-character badge on its colour, or a small picture instead. */
export type OfferRow = { label: string; value: OfferValue } & (
  { badge: string; colour: string; picture?: undefined } | { picture: string; badge?: undefined; colour?: undefined }
);

/** The filter panel's "优惠活动（单选）" choices, in order. */
export const OFFERS: readonly OfferRow[] = [
  { badge: '首', colour: '#ea9518', label: '首单立减', value: 'mallNewMember' },
  { badge: '新', colour: '#7dc5eb', label: '新用户立减', value: 'newMember' },
  { badge: '减', colour: '#d6204b', label: '立减优惠', value: 'discount' },
  { badge: '返', colour: '#FF2E4E', label: '下单返现', value: 'cashGrant' },
  { badge: '赠', colour: '#3f81c1', label: '下单满赠', value: 'grant' },
  { badge: '减', colour: '#d6204b', label: '满减配送费', value: 'deliveryFeeDiscount' },
  { badge: '免', colour: '#db639b', label: '免配送费', value: 'delivery_price' },
  { badge: '特', colour: '#e0620d', label: '特价优惠', value: 'bargain' },
  { badge: '券', colour: '#e77a6c', label: '进店领券', value: 'couponCollect' },
  { badge: '返', colour: '#2aa515', label: '下单返券', value: 'couponGrant' },
  { badge: '自', colour: '#7cba59', label: '自提优惠', value: 'selfDelivery' },
  { badge: '票', colour: '#16a5e7', label: '支持开发票', value: 'invoice_status' },
  { badge: '券', colour: '#e77a6c', label: '会员领红包', value: 'svipRedpacket' },
  { picture: zhunshibao, label: '准时宝', value: 'zhunshibao' },
];

/** The home bar's second row of quick offers. */
export const QUICK_OFFERS: readonly { label: string; value: OfferValue }[] = [
  { label: '会员红包', value: 'svipRedpacket' },
  { label: '减配送费', value: 'deliveryFeeDiscount' },
  { label: '增准时宝', value: 'zhunshibao' },
  { label: '立减优惠', value: 'discount' },
];
