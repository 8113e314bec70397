/*
 * Supplies the default answers for the errand map tests: two riders, a count of 8 and both tiles,
 * with riders and count replaceable by the caller of `guideAnswer`.
 */
import { FakeServer, ok } from '../../testing/fake-server';

/** The errand map's own request, as the fake server tells it apart. */
export const GUIDE = { ctrl: 'errander', route: 'guide.index', method: 'GET' } as const;

/**
 * Latitude goes into `location_x`, longitude into `location_y`.
 */
export const rider = (lat: number, lng: number) => ({ location_x: lat, location_y: lng });

export const guideAnswer = (o: { riders?: object[]; num?: number } = {}) =>
  ok({
    deliveryers: o.riders ?? [rider(34.7201, 113.6385), rider(34.7183, 113.6362)],
    delivery_num: o.num ?? 8,
    categorys: [
      { id: 2, name: '取送件', thumb: '/media/demo/errand/deliver.svg' },
      { id: 1, name: '帮我买', thumb: '/media/demo/errand/buy.svg' },
    ],
  });

export const mapServer = () => new FakeServer().on(GUIDE, guideAnswer());
