/*
 * Mounts MapView over a fake map service and checks what the component asks of it as its props
 * change. The fake records the maps made, their markers, fits and removal, so the tests can tell
 * an updated map from a newly created one. Drags go the other way, from the fake map out as a move
 * event.
 */
import { describe, expect, it } from 'vitest';
import { mountComponent } from '../testing/harness';
import MapView from './MapView.vue';
import type { MapMarker } from '../platform/map/map-service';

const shop: MapMarker = {
  id: 'shop',
  latitude: 34.72,
  longitude: 113.64,
  icon: '/media/shop/1.svg',
  width: 50,
  height: 50,
  callout: '老王面馆',
};
const me: MapMarker = {
  id: 'me',
  latitude: 34.73,
  longitude: 113.65,
  icon: '/static/user.svg',
  width: 30,
  height: 30,
  callout: '我',
};
const centre = { latitude: 34.72, longitude: 113.64 };

describe('MapView', () => {
  it('draws nothing until it has a centre, then a map with its zoom and markers', async () => {
    const t = await mountComponent(MapView, { props: { centre: null, markers: [shop] } });
    expect(t.maps.maps).toHaveLength(0);
    await t.wrapper.setProps({ centre });
    const map = t.maps.live();
    // No zoom was passed, so 14 is the component's default, and the map is interactive by default
    // as well.
    expect(map).toMatchObject({ centre, zoom: 14, options: { interactive: true } });
    expect([...t.element().querySelectorAll('.fake-map__marker')].map((m) => m.textContent)).toEqual(['老王面馆']);
  });

  it('gives the map each new list of markers and fits the view to them when asked', async () => {
    const t = await mountComponent(MapView, { props: { centre, zoom: 16, markers: [shop], fit: true } });
    const map = t.maps.live();
    // The first drawing already counts as one fit; the new marker list below brings it to 2.
    expect(map?.fits).toBe(1);
    await t.wrapper.setProps({ markers: [shop, me] });
    expect(map?.markers.map((m) => m.id)).toEqual(['shop', 'me']);
    expect(map?.fits).toBe(2);
    // Still one map in total, so new markers went to the existing map and did not build another.
    expect(t.maps.maps).toHaveLength(1);
  });

  it('moves the map to a new centre and tells where the customer dragged it', async () => {
    const t = await mountComponent(MapView, { props: { centre } });
    const map = t.maps.live();
    await t.wrapper.setProps({ centre: { latitude: 34.75, longitude: 113.7 }, zoom: 12 });
    // map was taken before the props changed, so this shows the same map was moved and zoomed.
    expect(map).toMatchObject({ centre: { latitude: 34.75, longitude: 113.7 }, zoom: 12 });
    map?.drag({ latitude: 34.76, longitude: 113.71 });
    expect(t.wrapper.emitted('move')).toEqual([[{ latitude: 34.76, longitude: 113.71 }]]);
  });

  it('removes its map when it goes', async () => {
    const t = await mountComponent(MapView, { props: { centre } });
    t.unmount();
    // The fake keeps removed maps in its list, which lets the flag be read after the unmount.
    expect(t.maps.maps[0].destroyed).toBe(true);
  });
});
