/*
 * Draws an interactive or fixed Leaflet map into an element and returns a handle that steers it.
 * The handle's methods share one Leaflet map, the markers now on it and a plain copy of their
 * points, which fitMarkers reads. Calls that move the map from code run inside `quietly`, so the
 * moveend listener can tell them from the customer's drags and pinches. Markers are HTML elements
 * built here, with the picture and callout in one box.
 */
import {
  GridLayer,
  divIcon,
  latLngBounds,
  map as leafletMap,
  marker,
  tileLayer,
  type Layer,
  type Map as LeafletMap,
} from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import { CALLOUT_STYLE, type MapHandle, type MapMarker, type MapOptions, type MapPoint } from './map-service';
import type { MapSettings } from './leaflet-maps';

const MIN_ZOOM = 3;
const MAX_ZOOM = 19;
/** The closest a fitted view zooms in, so two markers at one door still show their street. */
const MAX_FIT_ZOOM = 17;

/** Without tiles the map is a faint grid drawn here, so a drag still shows the map moving. */
class PlainGrid extends GridLayer {
  /**
   * Leaflet calls this for each grid cell it needs; returning the element without taking a `done`
   * callback marks the tile as ready at once.
   */
  protected override createTile(): HTMLElement {
    const tile = document.createElement('div');
    tile.className = 'pmap-grid';
    return tile;
  }
}

function calloutElement(text: string): HTMLElement {
  const el = document.createElement('span');
  el.className = 'pmap-callout';
  // textContent keeps tags in a shop's name as visible characters; innerHTML would turn them into
  // elements.
  el.textContent = text;
  Object.assign(el.style, {
    color: CALLOUT_STYLE.color,
    fontSize: `${CALLOUT_STYLE.fontSize}px`,
    background: CALLOUT_STYLE.background,
    border: `${CALLOUT_STYLE.borderWidth}px solid ${CALLOUT_STYLE.borderColor}`,
    borderRadius: `${CALLOUT_STYLE.radius}px`,
  });
  return el;
}

/** The marker's own element: the callout (as text, never as markup) over the picture. */
function markerElement(m: MapMarker): HTMLElement {
  const el = document.createElement('div');
  el.className = 'pmap-marker';
  if (m.callout) el.append(calloutElement(m.callout));
  const picture = document.createElement('img');
  picture.className = 'pmap-marker__icon';
  picture.src = m.icon;
  // An empty alt marks the picture as decoration, so screen readers pass over it.
  picture.alt = '';
  picture.width = m.width;
  picture.height = m.height;
  el.append(picture);
  return el;
}

/**
 * Leaflet wants latitude first, unlike GeoJSON, which puts longitude first.
 */
const latLng = (p: MapPoint): [number, number] => [p.latitude, p.longitude];

export function drawLeafletMap(element: HTMLElement, options: MapOptions, settings: MapSettings): MapHandle {
  const interactive = options.interactive;
  const map: LeafletMap = leafletMap(element, {
    center: latLng(options.centre),
    zoom: options.zoom,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    zoomControl: false,
    attributionControl: settings.tileUrl !== '',
    dragging: interactive,
    touchZoom: interactive,
    scrollWheelZoom: interactive,
    doubleClickZoom: interactive,
    boxZoom: false,
    keyboard: interactive,
  });
  const background: Layer = settings.tileUrl
    ? tileLayer(settings.tileUrl, { attribution: settings.attribution, maxZoom: MAX_ZOOM })
    : new PlainGrid({ tileSize: 64 });
  background.addTo(map);

  // Moves the page makes are not the customer's: `onMove` hears only drags and pinches.
  let quiet = 0;
  // This relies on `animate: false` in the calls below: Leaflet then fires moveend before `fn`
  // returns, while `quiet` is still above zero. An animated move would end later and be reported
  // as the customer's. The counter allows nesting, and `finally` restores it if `fn` throws.
  const quietly = (fn: () => void) => {
    quiet += 1;
    try {
      fn();
    } finally {
      quiet -= 1;
    }
  };
  map.on('moveend', () => {
    if (quiet) return;
    const c = map.getCenter();
    options.onMove?.({ latitude: c.lat, longitude: c.lng });
  });

  let markers: Layer[] = [];
  let points: MapPoint[] = [];

  return {
    setView(centre, zoom) {
      quietly(() => map.setView(latLng(centre), zoom, { animate: false }));
    },
    setMarkers(list) {
      // The old layers must leave the map before `markers` is reassigned, since this array holds
      // the references used to remove them.
      markers.forEach((m) => m.remove());
      points = list.map((m) => ({ latitude: m.latitude, longitude: m.longitude }));
      markers = list.map((m) => {
        // iconAnchor is the pixel of the box that stands on the point: a 50 by 50 picture gives
        // [25, 50] as a pin and [25, 25] when centred.
        const icon = divIcon({
          html: markerElement(m),
          className: 'pmap-marker-box',
          iconSize: [m.width, m.height],
          iconAnchor: [m.width / 2, m.anchor === 'centre' ? m.height / 2 : m.height],
        });
        return marker(latLng(m), { icon, interactive: false, keyboard: false }).addTo(map);
      });
    },
    fitMarkers() {
      // Bounds of no points are invalid, and Leaflet's fitBounds throws on them.
      if (points.length === 0) return;
      // One point has bounds without any size, which would zoom in to MAX_FIT_ZOOM; the present
      // zoom is kept and the map just recentred.
      if (points.length === 1) {
        quietly(() => map.setView(latLng(points[0]), map.getZoom(), { animate: false }));
        return;
      }
      const bounds = latLngBounds(points.map(latLng));
      // Callouts stand above their markers: more room at the top.
      quietly(() =>
        map.fitBounds(bounds, { paddingTopLeft: [40, 64], paddingBottomRight: [40, 24], maxZoom: MAX_FIT_ZOOM, animate: false }),
      );
    },
    resize() {
      // Leaflet caches the container's size, so it has to measure again; it may pan to keep the
      // centre, hence `quietly`.
      quietly(() => map.invalidateSize({ animate: false }));
    },
    destroy() {
      map.remove();
    },
  };
}
