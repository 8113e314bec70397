/** A shop offered as a search on the search page (`hotStores`, `recommendStores`): the chip shows its `title`. */
export interface SuggestedShop {
  id?: number | string;
  title?: string;
  [field: string]: unknown;
}
