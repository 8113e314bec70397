/*
 * Builds the answers that the cart confirmation tests feed to the page, and a fake server that
 * hands them out. Shop blocks go into a full preview payload, which the server returns for
 * ordinary previews. A time preview uses the same ta and is told apart by its empty sid. Exchange
 * and submit have fixed answers, 90 and 701.
 */
import { FakeServer, ok, type RecordedRequest } from '../../../testing/fake-server';
import type { AddressRecord } from '../../../core/records';
import type { CartLine } from '../../../core/cart';
import type { DeliveryTimes, OrderPreview, RedPacket, SvipRedPacket } from './preview';
import { address, deliveryTimes, RED_PACKETS, SVIP_RED_PACKET } from './confirmOrder.fixtures';

/** Small answers of the cart order confirmation's calls for page tests. */

export interface BlockFixture {
  sid: number;
  title: string;
  logo?: string;
  cart_info: { price?: string; num?: number; data: Record<string, Record<string, CartLine>> };
  orders: Record<string, string | unknown[]>;
  coupons: unknown[];
}

/**
 * The goods id is the shop id times ten, so shop 3 sells goods 30. The extra "pack" line has num 0
 * and stands for the packing fee, which the page must not list as goods. Amounts agree by default:
 * 25.00 less 4.00 gives 21.00.
 */
export const block = (sid: number, orders: Record<string, string> = {}, coupons: unknown[] = []): BlockFixture => ({
  sid,
  title: `店铺${sid}`,
  cart_info: {
    data: {
      [sid * 10]: { '': { thumb: `/media/goods/${sid}.svg`, title: `商品${sid}`, price: '20.00', num: 2 } },
      pack: { '': { thumb: '/media/pack.svg', title: '餐盒费', price_total: '1.00', num: 0 } },
    },
  },
  orders: {
    box_price: '1.00',
    delivery_fee: '4.00',
    total_fee_show: '25.00',
    discount_fee: '4.00',
    final_fee_show: '21.00',
    note: '',
    ...orders,
  },
  coupons,
});

export interface CartPreviewPayload {
  address: AddressRecord | null;
  addresses: AddressRecord[];
  store_all: { info: BlockFixture[]; delivery_fee: string; final_fee: string; discount_fee: string };
  order: OrderPreview;
  mobile: string;
  redPackets: RedPacket[];
  svip_redpacket: SvipRedPacket | null;
}

/**
 * The combined amounts follow from the two blocks: 21.00 + 20.00 + 3.00 delivery = 44.00, and 4.00
 * + 4.00 = 8.00 discount. Overrides are shallow, so a test that passes store_all must give all of
 * it, with matching sums.
 */
export const cartPreviewPayload = (extra: Partial<CartPreviewPayload> = {}): CartPreviewPayload => ({
  address: address(5),
  addresses: [address(5), address(6, { address: '农业路20号', number: '2号楼', realname: '李四', sex: '女士' })],
  store_all: {
    info: [block(3), block(8, { box_price: '0.00', final_fee_show: '20.00' }, [{ id: 1 }])],
    delivery_fee: '3.00',
    final_fee: '44.00',
    discount_fee: '8.00',
  },
  order: { total_fee: '44.00', person_num: 0, buy_zhunshibao: 0, deliveryTimes: deliveryTimes() },
  mobile: '13800000000',
  redPackets: RED_PACKETS,
  svip_redpacket: SVIP_RED_PACKET,
  ...extra,
});

/** The time preview (sent with an empty `sid`) answers the order for the chosen time. */
const isTimePreview = (req: RecordedRequest) => req.params.sid === '';

/** A server for the cart order confirmation: previews, the time preview, the member red packet and the submit. */
export function cartConfirmServer(payload: Partial<CartPreviewPayload> = {}, timed?: DeliveryTimes): FakeServer {
  // The time answer carries the order alone, without shops, addresses or red packets, so the page
  // has to keep those from the preview before it.
  return new FakeServer()
    .on(
      'createOrder',
      (req: RecordedRequest) =>
        isTimePreview(req)
          ? ok({
              order: {
                total_fee: '44.00',
                person_num: 0,
                deliveryTimes: deliveryTimes(timed ?? { predict_index: 1, predict_time_cn: '12:30' }),
              },
            })
          : ok(cartPreviewPayload(payload)),
      { ta: 'index' },
    )
    .on('createOrder', ok({ redpacket_id: 90 }), { ta: 'exchange' })
    .on('createOrder', ok(701), { ta: 'submit' });
}
