/*
 * Opens a Leaflet map in an element and wraps it as a view that can be moved, filled with markers,
 * fitted and destroyed. Markers live in one feature group, which setMarkers empties and refills
 * and which fit reads back for positions and bounds.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leaflet-map.css';
import type { MapCallout, MapMarker, MapView, MapViewOptions } from './map-service';

const DEFAULT_FIT_PADDING = 40;

/** The callout as an element: the text goes in as text, never as markup. */
function calloutElement(callout: MapCallout): HTMLElement {
  const el = document.createElement('span');
  el.className = 'map-callout__bubble';
  el.textContent = callout.content;
  el.style.color = callout.color;
  el.style.background = callout.bgColor;
  el.style.borderRadius = `${callout.borderRadius}px`;
  // The sides get twice the vertical padding: 5 gives "5px 10px".
  el.style.padding = `${callout.padding}px ${callout.padding * 2}px`;
  return el;
}

function markerLayer(marker: MapMarker): L.Marker {
  const layer = L.marker([marker.latitude, marker.longitude], {
    icon: L.icon({
      iconUrl: marker.iconPath,
      iconSize: [marker.width, marker.height],
      // The marker's point is the picture's centre; the callout stands above the picture.
      iconAnchor: [marker.width / 2, marker.height / 2],
      className: 'map-marker',
    }),
    alt: marker.label,
    keyboard: false,
  });
  if (marker.callout) {
    // The tooltip starts at the marker's point, the picture's centre, so it is lifted by half the
    // height: 25 px for a 50 px picture, which puts it at the top edge.
    layer.bindTooltip(calloutElement(marker.callout), {
      permanent: true,
      direction: 'top',
      offset: [0, -marker.height / 2],
      className: 'map-callout',
      opacity: 1,
    });
  }
  return layer;
}

/** A Leaflet map in `element`; markers on a plain background unless a tile server is given. */
export function openLeafletView(element: HTMLElement, { center, zoom }: MapViewOptions, tileUrl: string): MapView {
  const map = L.map(element, {
    center: [center.latitude, center.longitude],
    zoom,
    attributionControl: false,
  });
  element.classList.add('map-view');
  if (tileUrl) L.tileLayer(tileUrl, { maxZoom: 19 }).addTo(map);
  // A feature group, because a plain layer group has no getBounds.
  const group = L.featureGroup().addTo(map);
  return {
    setCenter: (c) => void map.setView([c.latitude, c.longitude], map.getZoom()),
    setZoom: (z) => void map.setZoom(z),
    setMarkers(markers) {
      group.clearLayers();
      for (const m of markers) group.addLayer(markerLayer(m));
    },
    fit(padding = DEFAULT_FIT_PADDING) {
      const layers = group.getLayers();
      // An empty group has invalid bounds, on which fitBounds throws.
      if (layers.length === 0) return;
      // A single marker's bounds have no size to derive a zoom from, so the current zoom stays.
      if (layers.length === 1) {
        // The cast holds because setMarkers, the sole place that fills the group, adds markers and
        // nothing else.
        map.setView((layers[0] as L.Marker).getLatLng(), map.getZoom());
        return;
      }
      map.fitBounds(group.getBounds(), { padding: [padding, padding] });
    },
    destroy: () => void map.remove(),
  };
}
