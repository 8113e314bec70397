import { listOf, recordOf, text } from '../../../core/values';

/** One block of the server's home layout; `id` names its kind. */
export interface LayoutBlock {
  id?: string;
  style?: {
    fixedbackground?: string;
    loccolor?: string;
    searchbackground?: string;
    searchcolor?: string;
    [field: string]: unknown;
  };
  params?: { text?: string; [field: string]: unknown };
  data?: unknown;
}

/** A slide of "picture" or an entry of "navs". */
export interface LayoutItem {
  imgurl?: string;
  text?: string;
  linkurl?: string;
  [field: string]: unknown;
}

/** The customer's current order as the order widget shows it. */
export interface OrderLog {
  title?: string;
  [field: string]: unknown;
}

export interface HomeLayout {
  diys: LayoutBlock[];
  config: Record<string, unknown>;
  orderLog: OrderLog | undefined;
  logo: string;
}

/** Reads the whole layout answer; missing or malformed parts read as empty. */
export function readLayout(body: unknown): HomeLayout {
  const whole = recordOf(body);
  const payload = recordOf(recordOf(whole.message).message);
  const order = recordOf(recordOf(whole.global).order);
  const log = order.log;
  return {
    diys: listOf<unknown>(recordOf(recordOf(payload.diy).data).items)
      .filter((b) => b !== null && typeof b === 'object')
      .map((b) => b as LayoutBlock),
    config: recordOf(payload.config),
    orderLog: log !== null && typeof log === 'object' && !Array.isArray(log) ? (log as OrderLog) : undefined,
    logo: text(order.logo),
  };
}

/** The items of a "picture" or "navs" block. */
export const blockItems = (block: LayoutBlock): LayoutItem[] => listOf<unknown>(block.data).map((i) => recordOf(i));

/**
 * Where a "navs" entry leads: "美食街" to its own link; every other entry to the category
 * list, with its text as `name` and the link's own parameters (the text after its first "?").
 */
export function entryUrl(entry: LayoutItem): string {
  const name = text(entry.text);
  const link = text(entry.linkurl);
  if (name === '美食街') return link;
  const q = link.indexOf('?');
  return `/pages/index/shopList/shopList?name=${encodeURIComponent(name)}&${q < 0 ? '' : link.slice(q + 1)}`;
}
