import type { MapHandle, MapMarker, MapPoint, MapService } from './map-service';

export interface MapSettings {
  /**
   * Tile URL template of the deployment's map tiles ("https://tiles.example.org/{z}/{x}/{y}.png");
   * empty draws the markers on a plain background and asks no server for anything.
   */
  tileUrl: string;
  /** The tiles' attribution, shown in a corner when tiles are drawn. */
  attribution: string;
}

/**
 * Maps drawn with Leaflet. Leaflet loads with the first map, so pages without one never pay
 * for it; calls made meanwhile are applied once it is there.
 */
export function leafletMaps(settings: MapSettings): MapService {
  return {
    create(element, options) {
      const wanted: { centre: MapPoint; zoom: number; markers: readonly MapMarker[]; fit: boolean } = {
        centre: options.centre,
        zoom: options.zoom,
        markers: [],
        fit: false,
      };
      let map: MapHandle | null = null;
      let destroyed = false;
      void import('./leaflet-engine').then(({ drawLeafletMap }) => {
        if (destroyed) return;
        map = drawLeafletMap(element, { ...options, centre: wanted.centre, zoom: wanted.zoom }, settings);
        map.setMarkers(wanted.markers);
        if (wanted.fit) map.fitMarkers();
      });
      return {
        setView(centre, zoom) {
          Object.assign(wanted, { centre, zoom, fit: false });
          map?.setView(centre, zoom);
        },
        setMarkers(markers) {
          wanted.markers = markers;
          map?.setMarkers(markers);
        },
        fitMarkers() {
          wanted.fit = true;
          map?.fitMarkers();
        },
        resize: () => map?.resize(),
        destroy() {
          destroyed = true;
          map?.destroy();
        },
      };
    },
  };
}
