/** A map view with markers, as the pages use it; Leaflet in the browser, a recording double in tests. */

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** The bubble above a marker; always shown. Colours are CSS colours, sizes in pixels. */
export interface MapCallout {
  content: string;
  color: string;
  bgColor: string;
  borderRadius: number;
  padding: number;
}

export interface MapMarker extends MapPoint {
  id: number | string;
  /** The marker's picture (same-origin address). */
  iconPath: string;
  width: number;
  height: number;
  /** Read out for the marker picture. */
  label: string;
  callout?: MapCallout;
}

export interface MapViewOptions {
  center: MapPoint;
  /** Scale from 3 (a continent) to 18 (a street). */
  zoom: number;
}

/** One live map drawn in an element of the page. */
export interface MapView {
  setCenter(center: MapPoint): void;
  setZoom(zoom: number): void;
  /** Replaces every marker. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** Fits the view to the markers, keeping `padding` pixels free at the edges. */
  fit(padding?: number): void;
  destroy(): void;
}

export interface MapService {
  open(element: HTMLElement, options: MapViewOptions): MapView;
}
