/*
 * Builds addresses, priced errands and whole pricing answers with defaults that a test overrides
 * field by field; `formServer` combines them into a server on which the form can price and order.
 */
import { FakeServer, ok } from '../../testing/fake-server';
import type { ErrandAddress, PricedErrand } from './errand-form';

export const address = (id: number, extra: ErrandAddress = {}): ErrandAddress => ({
  id,
  address: `桐柏路${id}号`,
  number: `${id}01室`,
  realname: '李明',
  sex: '先生',
  mobile: '13800000000',
  ...extra,
});

/**
 * `delivery_time` equals `delivery_nowtime`, so by default the form names the slot 立即送出.
 */
export const pricedErrand = (extra: PricedErrand = {}): PricedErrand => ({
  delivery_fee: '6.00',
  total_fee: '6.00',
  fees: [{ title: '配送费', fee: '6.00', fee_cn: '￥6.00' }],
  delivery_info: { '01-04': { times: ['12:00', '12:30', '13:00'] }, '01-05': { times: ['07:00', '07:30'] } },
  delivery_day: '01-04',
  delivery_time: '12:00',
  delivery_nowtime: '12:00',
  goods_weight: 5,
  delivery_tips: 0,
  yinsihao_status: true,
  ...extra,
});

export interface PricingFixture {
  available?: ErrandAddress[];
  unserviceable?: ErrandAddress[];
  order?: PricedErrand;
  buyaddress?: unknown;
  buyaddress_id?: unknown;
}

/**
 * The purchase place fields are tested with `in`, not by value: left out by the caller, the key is
 * absent from the answer too.
 */
export const pricing = (o: PricingFixture = {}) =>
  ok({
    addresses: { available: o.available ?? [address(1), address(2)], dis_available: o.unserviceable ?? [] },
    order: o.order ?? pricedErrand(),
    ...('buyaddress' in o ? { buyaddress: o.buyaddress } : {}),
    ...('buyaddress_id' in o ? { buyaddress_id: o.buyaddress_id } : {}),
  });

export const formServer = () => new FakeServer().on('run', pricing()).on('runOrder', ok(41));
