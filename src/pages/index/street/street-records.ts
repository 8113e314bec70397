import { distinctBy, recordList, text } from '../../../core/values';

/** One table of the food street (an element of `list` in the `street` "seat" answer), as the server sends it. */
export interface StreetTable {
  icon?: string;
  title?: string;
  /** The table number, handed to the street shops page. */
  serial_num?: string | number;
  [field: string]: unknown;
}

/** A table as the food street draws it. */
export interface Table {
  icon: string;
  title: string;
  serial_num: string;
}

/** The tables of a page: records with a number to order at, each number once. */
export function readTables(v: unknown): Table[] {
  const tables = recordList(v)
    .map((t) => ({ icon: text(t.icon), title: text(t.title), serial_num: text(t.serial_num) }))
    .filter((t) => t.serial_num !== '');
  return distinctBy(tables, (t) => t.serial_num);
}
