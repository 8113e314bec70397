/*
 * Draws maps with drawLeafletMap into a sized box in the document and checks the elements Leaflet
 * leaves there, or the moves reported through `onMove`. The handle sits in the shared `map`
 * variable so that the afterEach hook can destroy it whether or not the test passed. The tests
 * cover marker and callout markup, the choice between tiles and a plain background, and silence
 * about moves made in code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { drawLeafletMap } from './leaflet-engine';
import type { MapHandle, MapOptions } from './map-service';

const box = () => {
  const el = document.createElement('div');
  Object.assign(el.style, { width: '375px', height: '300px' });
  document.body.append(el);
  return el;
};

let map: MapHandle | undefined;
afterEach(() => {
  // The map goes first, while its element is still in the document; emptying the body then removes
  // the boxes.
  map?.destroy();
  document.body.innerHTML = '';
});

const options = (extra: Partial<MapOptions> = {}): MapOptions => ({
  centre: { latitude: 34.7196, longitude: 113.6379 },
  zoom: 14,
  interactive: true,
  ...extra,
});

describe('the Leaflet map view', () => {
  it('draws each marker with its picture and its callout as text, in the callout colours', () => {
    const el = box();
    map = drawLeafletMap(el, options(), { tileUrl: '', attribution: '' });
    map.setMarkers([
      { id: 1, latitude: 34.72, longitude: 113.64, icon: '/media/shop/1.svg', width: 50, height: 50, callout: '<b>老王</b>面馆' },
      { id: 2, latitude: 34.73, longitude: 113.65, icon: '/static/qishou.svg', width: 30, height: 30 },
    ]);
    const callouts = [...el.querySelectorAll<HTMLElement>('.pmap-callout')];
    expect(callouts.map((c) => c.textContent)).toEqual(['<b>老王</b>面馆']);
    // Had the text been parsed as HTML, a `b` element would exist here and textContent would have
    // lost its tags.
    expect(callouts[0].querySelector('b')).toBeNull();
    // A DOM may hand the colour back as written or as rgb(): d9, 1e and 18 in hex are 217, 30 and
    // 24.
    expect(callouts[0].style.background).toMatch(/#d91e18|rgb\(217, 30, 24\)/i);
    expect(callouts[0].style.fontSize).toBe('12px');
    expect([...el.querySelectorAll('.pmap-marker__icon')].map((i) => [i.getAttribute('src'), i.getAttribute('width')])).toEqual([
      ['/media/shop/1.svg', '50'],
      ['/static/qishou.svg', '30'],
    ]);
    map.setMarkers([]);
    expect(el.querySelectorAll('.pmap-marker')).toHaveLength(0);
  });

  it("asks for no tile without a tile URL, and draws the deployment's tiles with one", () => {
    const plain = box();
    map = drawLeafletMap(plain, options(), { tileUrl: '', attribution: '' });
    expect(plain.querySelectorAll('img.leaflet-tile')).toHaveLength(0);
    expect(plain.querySelector('.leaflet-control-attribution')).toBeNull();
    // Destroyed by hand because the next drawing overwrites `map`, and afterEach would then reach
    // just the second one.
    map.destroy();
    const tiled = box();
    map = drawLeafletMap(tiled, options(), { tileUrl: 'http://127.0.0.1:9/{z}/{x}/{y}.png', attribution: '© 地图数据' });
    expect(tiled.querySelector('.leaflet-control-attribution')?.textContent).toContain('© 地图数据');
  });

  it('tells of no move the page made itself', () => {
    const moves: unknown[] = [];
    map = drawLeafletMap(box(), options({ onMove: (c) => void moves.push(c) }), { tileUrl: '', attribution: '' });
    map.setView({ latitude: 34.75, longitude: 113.7 }, 12);
    // Two markers, so that fitMarkers takes its bounds path and not the single-marker one.
    map.setMarkers([
      { id: 1, latitude: 34.72, longitude: 113.64, icon: '/a.svg', width: 30, height: 30 },
      { id: 2, latitude: 34.76, longitude: 113.7, icon: '/b.svg', width: 30, height: 30 },
    ]);
    map.fitMarkers();
    map.resize();
    expect(moves).toEqual([]);
  });
});
