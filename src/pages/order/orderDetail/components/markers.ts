import { coordinate } from '../../../../core/coordinates';
import { same, text } from '../../../../core/values';
import type { MapMarker, MapPoint } from '../../../../platform/map/map-service';
import type { Deliveryer, OrderDetail, OrderLogEntry, OrderStore } from '../../../../components/orders/records';
import riderIcon from '../../../../static/qishou.svg';
import customerIcon from '../../../../static/user.svg';

const SIZE = 30;

/** A record's position (`location_x` the latitude, `location_y` the longitude), if it has one. */
export function positionOf(r: { location_x?: unknown; location_y?: unknown } | undefined): MapPoint | null {
  const latitude = coordinate(r?.location_x);
  const longitude = coordinate(r?.location_y);
  return latitude === '' || longitude === '' ? null : { latitude, longitude };
}

/** What the rider's callout says: picking up at log status 4, delivering at 12, nothing else. */
function riderCallout(log: OrderLogEntry): string {
  if (same(log.status, 4)) return '骑手取货中';
  if (same(log.status, 12)) return '骑手正在送餐';
  return '';
}

function marker(id: string, at: MapPoint | null, icon: string, callout: string): MapMarker[] {
  return at ? [{ id, ...at, icon, width: SIZE, height: SIZE, callout }] : [];
}

/**
 * The takeout order's markers in their order: the shop with the log's title, the rider when
 * there is one, and the customer ("我"). A record without a position gets no marker.
 */
export function orderMarkers(
  store: OrderStore,
  order: OrderDetail,
  log: OrderLogEntry,
  rider: Deliveryer | undefined,
): MapMarker[] {
  return [
    ...marker('shop', positionOf(store), text(store.logo), text(log.title)),
    ...(rider ? marker('rider', positionOf(rider), riderIcon, riderCallout(log)) : []),
    ...marker('customer', positionOf(order), customerIcon, '我'),
  ];
}
