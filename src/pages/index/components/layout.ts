import { isRecord, recordList, recordOf, text } from '../../../core/values';

/*
 * The home layout answer, read once where it reaches the page: every text the blocks show
 * comes out as a text ("" when missing or malformed), every list as a list of records. A
 * block or an entry that is not a record is left out; the others show.
 */

/** A slide of "picture" or an entry of "navs". */
export interface LayoutItem {
  imgurl: string;
  text: string;
  linkurl: string;
}

/** One block of the server's home layout; `id` names its kind. */
export interface LayoutBlock {
  id: string;
  style: { fixedbackground: string; loccolor: string; searchbackground: string; searchcolor: string };
  params: { text: string };
  /** The slides of "picture", the entries of "navs". */
  data: LayoutItem[];
}

/** The customer's current order as the order widget shows it. */
export interface OrderLog {
  title: string;
}

/** The layout's configuration: `mobile` is the platform's service phone number. */
export interface HomeConfig {
  mobile: string;
}

export interface HomeLayout {
  diys: LayoutBlock[];
  config: HomeConfig;
  orderLog: OrderLog | undefined;
  logo: string;
}

function readItem(item: Record<string, unknown>): LayoutItem {
  return { imgurl: text(item.imgurl), text: text(item.text), linkurl: text(item.linkurl) };
}

function readBlock(block: Record<string, unknown>): LayoutBlock {
  const style = recordOf(block.style);
  return {
    id: text(block.id),
    style: {
      fixedbackground: text(style.fixedbackground),
      loccolor: text(style.loccolor),
      searchbackground: text(style.searchbackground),
      searchcolor: text(style.searchcolor),
    },
    params: { text: text(recordOf(block.params).text) },
    data: recordList(block.data).map(readItem),
  };
}

/** Reads the whole layout answer; missing or malformed parts read as empty. */
export function readLayout(body: unknown): HomeLayout {
  const whole = recordOf(body);
  const payload = recordOf(recordOf(whole.message).message);
  const order = recordOf(recordOf(whole.global).order);
  return {
    diys: recordList(recordOf(recordOf(payload.diy).data).items).map(readBlock),
    config: { mobile: text(recordOf(payload.config).mobile) },
    orderLog: isRecord(order.log) ? { title: text(order.log.title) } : undefined,
    logo: text(order.logo),
  };
}

/**
 * Where a "navs" entry leads: "美食街" to its own link; every other entry to the category
 * list, with its text as `name` and the link's own parameters (the text after its first "?").
 */
export function entryUrl(entry: LayoutItem): string {
  const name = entry.text;
  const link = entry.linkurl;
  if (name === '美食街') return link;
  const q = link.indexOf('?');
  return `/pages/index/shopList/shopList?name=${encodeURIComponent(name)}&${q < 0 ? '' : link.slice(q + 1)}`;
}
