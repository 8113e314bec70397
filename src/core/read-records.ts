/**
 * The edge between the server's answers and the pages: each reader turns one answer field
 * into the typed record the pages draw. Lists and keyed collections always come out as
 * lists and records; an element that is null or not a record is left out, so one bad
 * element never blanks a list. Plain fields are kept as they came; pages show them through
 * `text` and `num`.
 */
import type {
  AttrGroup,
  CartLine,
  CartRecord,
  CategoryRecord,
  CommentRecord,
  CommentStat,
  GoodRecord,
  OfferItem,
  OfferLabel,
  OptionEntry,
  ShopRecord,
  SpecOption,
  BusinessHour,
} from './records';
import { entriesOf, isRecord, listOf, recordList } from './values';

/** The texts of a list; numbers count as their texts, anything else is left out. */
function textList(v: unknown): string[] {
  return listOf<unknown>(v)
    .filter((x): x is string | number => typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x)))
    .map(String);
}

export function readShop(v: unknown): ShopRecord | undefined {
  if (!isRecord(v)) return undefined;
  const activity = isRecord(v.activity) ? v.activity : {};
  return {
    ...v,
    business_hours: recordList<BusinessHour>(v.business_hours),
    pictures: textList(v.pictures),
    activity: { ...activity, labels: recordList<OfferLabel>(activity.labels), items: recordList<OfferItem>(activity.items) },
  };
}

export function readCategories(v: unknown): CategoryRecord[] {
  return recordList<CategoryRecord>(v);
}

function readSpec(v: unknown): SpecOption | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return isRecord(v) ? v : undefined;
}

function readOptionTable(v: unknown): Record<string, OptionEntry> {
  const table: Record<string, OptionEntry> = {};
  for (const [key, entry] of entriesOf(v)) if (isRecord(entry)) table[key] = entry;
  return table;
}

export function readGood(v: unknown): GoodRecord | undefined {
  if (!isRecord(v)) return undefined;
  return {
    ...v,
    options: listOf<unknown>(v.options)
      .map(readSpec)
      .filter((s): s is SpecOption => s !== undefined),
    options_data: readOptionTable(v.options_data),
    attrs: recordList<Record<string, unknown>>(v.attrs).map((g): AttrGroup => ({ ...g, label: textList(g.label) })),
  };
}

export function readGoods(v: unknown): GoodRecord[] {
  return listOf<unknown>(v)
    .map(readGood)
    .filter((g): g is GoodRecord => g !== undefined);
}

/**
 * A cart record; undefined when the answer holds none. `data` stays absent when the server
 * sent none, and is left out when it holds no line at all.
 */
export function readCart(v: unknown): CartRecord | undefined {
  if (!isRecord(v)) return undefined;
  const { data, ...rest } = v;
  const groups: Record<string, Record<string, CartLine>> = {};
  for (const [goodsKey, group] of entriesOf(data)) {
    const lines: Record<string, CartLine> = {};
    for (const [optionKey, line] of entriesOf(group)) if (isRecord(line)) lines[optionKey] = line;
    if (Object.keys(lines).length) groups[goodsKey] = lines;
  }
  return Object.keys(groups).length ? { ...rest, data: groups } : rest;
}

export function readCommentStat(v: unknown): CommentStat {
  return isRecord(v) ? v : {};
}

export function readComments(v: unknown): CommentRecord[] {
  return recordList<Record<string, unknown>>(v).map((c): CommentRecord => {
    const data = isRecord(c.data) ? c.data : {};
    return { ...c, scores: listOf<unknown>(c.scores), data: { ...data, good: textList(data.good) } };
  });
}
