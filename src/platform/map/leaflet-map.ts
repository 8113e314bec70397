import type { MapService, MapView } from './map-service';

export interface LeafletMapOptions {
  /**
   * A tile server's address template ("…/{z}/{x}/{y}.png"), a deployment setting. Empty by
   * default: the map then draws its markers on a plain background and asks no other host.
   */
  tileUrl: string;
}

/**
 * Leaflet maps. The library loads when the first map opens, so pages without a map never
 * fetch it; what a page tells the view before then is applied once it is drawn.
 */
export function leafletMap(options: LeafletMapOptions): MapService {
  return {
    open(element, viewOptions): MapView {
      let view: MapView | null = null;
      let destroyed = false;
      const waiting: ((v: MapView) => void)[] = [];
      void import('./leaflet-view').then(({ openLeafletView }) => {
        if (destroyed) return;
        const opened = openLeafletView(element, viewOptions, options.tileUrl);
        view = opened;
        for (const step of waiting.splice(0)) step(opened);
      });
      const apply = (step: (v: MapView) => void) => (view ? step(view) : void waiting.push(step));
      return {
        setCenter: (c) => apply((v) => v.setCenter(c)),
        setZoom: (z) => apply((v) => v.setZoom(z)),
        setMarkers: (m) => apply((v) => v.setMarkers(m)),
        fit: (padding) => apply((v) => v.fit(padding)),
        destroy() {
          destroyed = true;
          waiting.length = 0;
          view?.destroy();
          view = null;
        },
      };
    },
  };
}
