/** Server records read by more than one page. Every field may be missing or of a looser type. */

/** A saved delivery address or a place suggestion: `location_x` is the latitude, `location_y` the longitude. */
export interface AddressRecord {
  id?: number | string;
  realname?: string;
  sex?: number | string;
  mobile?: string;
  address?: string;
  number?: string;
  tag?: string;
  location_x?: number | string;
  location_y?: number | string;
  [field: string]: unknown;
}
