/** A point in decimal degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A marker: a picture of the given size standing on its point, and a callout above it. */
export interface MapMarker extends MapPoint {
  id: string | number;
  /** The picture's URL. */
  icon: string;
  width: number;
  height: number;
  /** Which point of the picture stands on the marker's point: its bottom centre (a pin) unless told. */
  anchor?: 'bottom' | 'centre';
  /** Shown above the marker at all times (white text on red, CALLOUT_STYLE); none when empty. */
  callout?: string;
}

export interface MapOptions {
  centre: MapPoint;
  /** Zoom level as web maps count it: 3 shows a continent, 14 a district, 18 a street corner. */
  zoom: number;
  /** Whether the customer can drag and zoom the map. */
  interactive: boolean;
  /** After the customer moved the map (never after setView or fitMarkers): its new centre. */
  onMove?: (centre: MapPoint) => void;
}

/** One map drawn in one element. */
export interface MapHandle {
  setView(centre: MapPoint, zoom: number): void;
  /** Replaces every marker. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** Moves and zooms so that every marker shows; nothing happens without markers. */
  fitMarkers(): void;
  /** The element has changed size. */
  resize(): void;
  destroy(): void;
}

/** The map view of the platform: draws maps into elements. */
export interface MapService {
  create(element: HTMLElement, options: MapOptions): MapHandle;
}

/**
 * The look of every callout: white on a red dark enough for 5:1 (the lighter "#FF2E4E" gives
 * 3.6:1), at the smallest text size the app uses.
 */
export const CALLOUT_STYLE = {
  color: '#FFFFFF',
  fontSize: 12,
  background: '#D91E18',
  borderColor: '#333300',
  borderWidth: 1,
  radius: 4,
} as const;
