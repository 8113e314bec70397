import type { BargainPrice } from './bargain';
import type { GoodsChoices, GoodsDetailRow, GoodsRow, OptionRow } from './goods-data';
import { goodsDiscount } from './goods-tile';
import { fenText } from './money';

export interface OptionRecord {
  id: number;
  /** The spec's name and one label of every attribute group, joined with "+". */
  name: string;
  price: string;
  svip_price: string;
}

export interface AttrGroupRecord {
  name: string;
  label: string[];
}

/** A good as the shop page's goods rows and option popup read it. */
export interface GoodRecord {
  id: number;
  thumb: string;
  title: string;
  content: string;
  sailed: number;
  comment_good: number;
  price: string;
  /** The super member's price; "0.00" when the good has none. */
  svip_price: string;
  /** The member price against the ordinary one, in tenths ("8.5" 折); 0 when there is no member price. */
  discount: number;
  unitname: string;
  /** The smallest number sold, and the step of every add and remove. */
  unitnum: number;
  /** Shown before "购": "3斤起". */
  unitnum_multi_cn: string;
  /** How many of it the member's cart holds, all options together. */
  totalnum: number;
  options: Array<{ id: number; name: string }>;
  /** Keyed by option id, the option key a cart line carries. */
  options_data: Record<string, OptionRecord>;
  attrs: AttrGroupRecord[];
  /** While the good is on special price: that price, which the cart charges for each of the next `discount_available_total`. */
  discount_price?: string;
  discount_available_total?: number;
}

export interface GoodDetailRecord extends GoodRecord {
  /** The merchant's HTML. */
  description: string;
}

function optionRecord(o: OptionRow): OptionRecord {
  return { id: o.id, name: o.name, price: fenText(o.price_fen), svip_price: fenText(o.svip_price_fen) };
}

function attrGroups(labels: GoodsChoices['labels']): AttrGroupRecord[] {
  const groups = new Map<number, AttrGroupRecord>();
  for (const row of labels) {
    const group = groups.get(row.group_id) ?? { name: row.name, label: [] };
    group.label.push(row.label);
    groups.set(row.group_id, group);
  }
  return [...groups.values()];
}

/** The special price of a good, by goods id; a good without one is missing. */
export type BargainPrices = ReadonlyMap<number, BargainPrice>;

/**
 * Goods records for rows of one shop, given their choices, the member's counts and the special
 * prices. `price` stays the good's own price, as in the list of special prices.
 */
export function goodRecords(
  rows: readonly GoodsRow[],
  choices: GoodsChoices,
  counts: Map<number, number>,
  bargains: BargainPrices,
): GoodRecord[] {
  const of = <T extends { goods_id: number }>(list: readonly T[], id: number): T[] => list.filter((r) => r.goods_id === id);
  return rows.map((row) => {
    const { discount, svip_status } = goodsDiscount(row);
    const bargain = bargains.get(row.id);
    return {
      id: row.id,
      thumb: row.thumb,
      title: row.title,
      content: row.content,
      sailed: row.sailed,
      comment_good: row.comment_good,
      price: fenText(row.price_fen),
      svip_price: fenText(row.svip_price_fen),
      discount: svip_status === 1 ? discount : 0,
      unitname: row.unitname,
      unitnum: row.unitnum,
      unitnum_multi_cn: `${row.unitnum}${row.unitname}起`,
      totalnum: counts.get(row.id) ?? 0,
      options: of(choices.specs, row.id).map((s) => ({ id: s.id, name: s.name })),
      options_data: Object.fromEntries(of(choices.options, row.id).map((o) => [String(o.id), optionRecord(o)])),
      attrs: attrGroups(of(choices.labels, row.id)),
      ...(bargain && { discount_price: fenText(bargain.priceFen), discount_available_total: bargain.availableTotal }),
    };
  });
}

export function goodDetailRecord(
  row: GoodsDetailRow,
  choices: GoodsChoices,
  counts: Map<number, number>,
  bargains: BargainPrices,
): GoodDetailRecord {
  const [record] = goodRecords([row], choices, counts, bargains) as [GoodRecord];
  return { ...record, description: row.description };
}
