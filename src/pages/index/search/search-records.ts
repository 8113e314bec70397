import { distinctBy, listOf, recordList, text } from '../../../core/values';

/** A shop offered as a search on the search page (`hotStores`, `recommendStores`): the chip shows its `title`. */
export interface SuggestedShop {
  id?: number | string;
  title?: string;
  [field: string]: unknown;
}

const once = (chips: string[]) => distinctBy(chips, (c) => c);

/** The chips of a list of suggested shops: their titles, each once; a shop without a title has no chip. */
export function readShopChips(v: unknown): string[] {
  return once(
    recordList(v)
      .map((s) => text(s.title))
      .filter((t) => t !== ''),
  );
}

/** A searched text as the history holds it: a text, or a number as its digits. */
const searched = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? text(v) : '');

/** The chips of the search history, each once; an entry that is not a text or a number has none. */
export function readHistoryChips(v: unknown): string[] {
  return once(
    listOf<unknown>(v)
      .map(searched)
      .filter((t) => t !== ''),
  );
}
