/**
 * Doubles of the map view and the place search. A fake map draws each marker as an element
 * showing its callout (`.fake-map__marker`, `data-id`), so a page test sees what a customer
 * would read on the map, and `drag(to)` plays the customer moving it.
 */
import type { MapHandle, MapMarker, MapOptions, MapPoint, MapService } from '../platform/map/map-service';
import type { Place, PlaceSearch } from '../platform/location-chooser/place-search';

export interface FakeMap extends MapHandle {
  element: HTMLElement;
  options: MapOptions;
  centre: MapPoint;
  zoom: number;
  markers: readonly MapMarker[];
  /** How many times the view was fitted to the markers. */
  fits: number;
  destroyed: boolean;
  /** The customer drags the map so that `to` is its centre. */
  drag(to: MapPoint): void;
}

export interface FakeMaps extends MapService {
  maps: FakeMap[];
  /** The last map drawn that is still there. */
  live(): FakeMap | undefined;
}

export function fakeMaps(): FakeMaps {
  const maps: FakeMap[] = [];
  return {
    maps,
    live: () => maps.filter((m) => !m.destroyed).at(-1),
    create(element, options) {
      const map: FakeMap = {
        element,
        options,
        centre: options.centre,
        zoom: options.zoom,
        markers: [],
        fits: 0,
        destroyed: false,
        setView(centre, zoom) {
          map.centre = centre;
          map.zoom = zoom;
        },
        setMarkers(markers) {
          map.markers = markers;
          element.replaceChildren(
            ...markers.map((m) => {
              const el = document.createElement('div');
              el.className = 'fake-map__marker';
              el.dataset.id = String(m.id);
              el.textContent = m.callout ?? '';
              return el;
            }),
          );
        },
        fitMarkers: () => void (map.fits += 1),
        resize: () => undefined,
        destroy: () => void (map.destroyed = true),
        drag(to) {
          map.centre = to;
          options.onMove?.(to);
        },
      };
      maps.push(map);
      return map;
    },
  };
}

export interface FakePlaces extends PlaceSearch {
  /** The searches asked for, in order. */
  calls: { keyword: string; near: MapPoint | null }[];
  /** The places the search looks through, in the order it answers them. */
  places: Place[];
}

/** Answers the places whose name or address holds the keyword, in the order given. */
export function fakePlaces(places: Place[] = []): FakePlaces {
  const search: FakePlaces = {
    calls: [],
    places,
    search(keyword, near) {
      search.calls.push({ keyword, near });
      return Promise.resolve(search.places.filter((p) => p.name.includes(keyword) || p.address.includes(keyword)));
    },
  };
  return search;
}
