/*
 * Opens views through leafletMap and checks what Leaflet has drawn once its lazy import has
 * settled. Calls made on a view before that are queued and replayed, so the tests issue them
 * straight away and wait with `drawn` before looking at the result. They cover marker pictures,
 * callout text, the tile layer, and closing a view before and after loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { leafletMap } from './leaflet-map';
import type { MapMarker } from './map-service';

/**
 * A marker carries latitude and longitude, so the same object also serves as the map's centre in
 * these tests.
 */
const shop = (extra: Partial<MapMarker> = {}): MapMarker => ({
  id: 1,
  latitude: 34.7196,
  longitude: 113.6379,
  iconPath: '/media/shop/1.svg',
  width: 50,
  height: 50,
  label: '老街牛肉面',
  callout: { content: '老街牛肉面', color: '#ffffff', bgColor: '#d91e18', borderRadius: 10, padding: 5 },
  ...extra,
});

function element() {
  const el = document.createElement('div');
  el.style.width = '375px';
  el.style.height = '175px';
  document.body.appendChild(el);
  return el;
}

afterEach(() => {
  document.body.innerHTML = '';
});

/** Leaflet is loaded when the first map opens. */
async function drawn() {
  // Waits for the import() that open() starts; the queued steps run when it resolves.
  await vi.dynamicImportSettled();
}

describe('the Leaflet map view', () => {
  it('draws each marker with its picture, size and an always-shown callout', async () => {
    const el = element();
    const view = leafletMap({ tileUrl: '' }).open(el, { center: shop(), zoom: 14 });
    // The explicit `callout: undefined` overrides the default from `shop`, giving a second marker
    // without a bubble.
    view.setMarkers([shop(), shop({ id: 2, latitude: 34.72, label: '二店', callout: undefined })]);
    await drawn();
    const icons = [...el.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon')];
    // Leaflet writes iconSize into the image's inline style, so the size is read from there and
    // not from width attributes.
    expect(icons.map((i) => [i.getAttribute('src'), i.style.width, i.style.height, i.alt])).toEqual([
      ['/media/shop/1.svg', '50px', '50px', '老街牛肉面'],
      ['/media/shop/1.svg', '50px', '50px', '二店'],
    ]);
    const bubble = el.querySelector<HTMLElement>('.map-callout__bubble');
    expect(bubble?.textContent).toBe('老街牛肉面');
    expect(bubble?.style.background).toContain('#d91e18');
    view.destroy();
  });

  it('puts a callout text in as text, never as markup', async () => {
    const el = element();
    const view = leafletMap({ tileUrl: '' }).open(el, { center: shop(), zoom: 14 });
    view.setMarkers([shop({ callout: { content: '<img src=x onerror=alert(1)>', color: '#fff', bgColor: '#000', borderRadius: 4, padding: 2 } })]);
    await drawn();
    expect(el.querySelector('.map-callout__bubble')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(el.querySelector('.map-callout__bubble img')).toBeNull();
    view.destroy();
  });

  it('loads no tiles unless a tile server is set', async () => {
    const plain = element();
    leafletMap({ tileUrl: '' }).open(plain, { center: shop(), zoom: 14 }).setMarkers([shop()]);
    expect(plain.querySelector('.leaflet-tile-pane img')).toBeNull();
    const tiled = element();
    leafletMap({ tileUrl: '/tiles/{z}/{x}/{y}.png' }).open(tiled, { center: shop(), zoom: 14 });
    await drawn();
    // The layer's container appears as soon as the tile layer is added, so no tile has to arrive
    // for this check.
    expect(tiled.querySelector('.leaflet-tile-pane .leaflet-layer')).not.toBeNull();
  });

  it('draws nothing when the view is closed before Leaflet has loaded', async () => {
    const el = element();
    const view = leafletMap({ tileUrl: '' }).open(el, { center: shop(), zoom: 14 });
    view.setMarkers([shop()]);
    // destroy() sets a flag that the pending import checks, and empties the queue, so the late
    // arrival leaves the element untouched.
    view.destroy();
    await drawn();
    expect(el.querySelector('.leaflet-container, .leaflet-marker-icon')).toBeNull();
    // Leaflet puts this class on the element itself, which querySelector, searching descendants,
    // would not find.
    expect(el.classList.contains('leaflet-container')).toBe(false);
  });

  it('replaces the markers and removes the map on destroy', async () => {
    const el = element();
    const view = leafletMap({ tileUrl: '' }).open(el, { center: shop(), zoom: 14 });
    view.setMarkers([shop(), shop({ id: 2 })]);
    // Both lists are queued and replayed in order; the second clears the first, leaving one marker
    // and not three.
    view.setMarkers([shop({ id: 3 })]);
    await drawn();
    expect(el.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
    // With one marker, fit() recentres at the current zoom.
    view.fit();
    view.destroy();
    expect(el.querySelector('.leaflet-marker-icon')).toBeNull();
  });
});
