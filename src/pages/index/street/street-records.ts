/** One table of the food street (an element of `list` in the `street` "seat" answer). */
export interface StreetTable {
  icon?: string;
  title?: string;
  /** The table number, handed to the street shops page. */
  serial_num?: string | number;
  [field: string]: unknown;
}
