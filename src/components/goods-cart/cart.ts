/**
 * The rules of a shop's server-side cart that the shop page and the goods detail share:
 * the option key of a good, the step of its count, and the lines of a cart record.
 */
import type { CartLine, CartRecord, GoodRecord } from '../../core/shop-records';
import { entriesOf, isRecord, num, same, text } from '../../core/values';

/** One label of an attribute group, marked when chosen. */
export interface LabelChoice {
  text: string;
  on: boolean;
}

export interface AttrChoice {
  name: string;
  labels: LabelChoice[];
}

/** What the option popup has chosen for one good: its spec and one label per attribute group. */
export interface OptionChoice {
  currentSpec: number;
  attrs: AttrChoice[];
  /** The chosen label of each group, in group order. */
  select_spec: string[];
}

/** How much one tap adds or removes: `unitnum` when it is above 1, else 1. */
export function stepOf(good: GoodRecord): number {
  const n = num(good.unitnum);
  return n > 1 ? n : 1;
}

/** Whether the good is chosen through the option popup. */
export const hasChoices = (good: GoodRecord): boolean => good.options.length > 0 || good.attrs.length > 0;

/** The choice the popup opens with: the first spec, and the first label of every group. */
export function openChoice(good: GoodRecord): OptionChoice {
  const attrs = good.attrs.map((g) => ({ name: g.name, labels: g.label.map((t, i) => ({ text: t, on: i === 0 })) }));
  return { currentSpec: 0, attrs, select_spec: good.attrs.map((g) => g.label[0] ?? '') };
}

export function chooseSpec(choice: OptionChoice, index: number): OptionChoice {
  return { ...choice, currentSpec: index };
}

/** Marks one label alone in its group and puts its text at the group's place. */
export function chooseLabel(choice: OptionChoice, group: number, index: number): OptionChoice {
  const target = choice.attrs[group]?.labels[index];
  if (!target) return choice;
  return {
    ...choice,
    attrs: choice.attrs.map((g, gi) =>
      gi === group ? { ...g, labels: g.labels.map((l, li) => ({ ...l, on: li === index })) } : g,
    ),
    select_spec: choice.select_spec.map((t, gi) => (gi === group ? target.text : t)),
  };
}

/**
 * The option key of a good: the id of its option-table record whose `name` is the chosen
 * spec's name followed by the chosen labels, joined with "+" (the labels alone when the good
 * has no spec). A good without specs and attribute groups, or a name the table lacks, has
 * the empty key.
 */
export function optionKey(good: GoodRecord, choice: OptionChoice = openChoice(good)): string {
  if (!hasChoices(good)) return '';
  const spec = good.options.length ? [good.options[choice.currentSpec] ?? ''] : [];
  const name = [...spec, ...choice.select_spec].join('+');
  return Object.keys(good.options_data).find((id) => good.options_data[id]?.name === name) ?? '';
}

/**
 * The price the option popup shows: that of the chosen option when the option table gives it
 * one (a bigger spec costs more), else the good's own.
 */
export function choicePrice(good: GoodRecord, choice: OptionChoice = openChoice(good)): string {
  const key = optionKey(good, choice);
  const own = key === '' ? '' : (good.options_data[key]?.price ?? '');
  return own !== '' ? own : good.price;
}

/** A cart line with the option key it stands under. */
export interface KeyedLine {
  key: string;
  line: CartLine;
}

/** Every line of a cart, group after group. */
export function cartLines(cart: CartRecord | undefined): KeyedLine[] {
  return Object.values(cart?.data ?? {}).flatMap((group) => Object.entries(group).map(([key, line]) => ({ key, line })));
}

/** Whether the cart holds goods: a cart with none has no `data`. */
export const hasGoods = (cart: CartRecord | undefined): boolean => cart?.data !== undefined;

/** The price a line shows: `price`, or `price_total` when the line has no `price`. */
export const linePrice = (line: CartLine): string => (line.price !== '' ? line.price : line.price_total);

/** How many of one good the cart holds, all its option keys together. */
export function countInCart(cart: CartRecord | undefined, goodsId: string): number {
  return cartLines(cart)
    .filter(({ line }) => same(line.goods_id, goodsId))
    .reduce((n, { line }) => n + num(line.num), 0);
}

/** How many goods a cart holds: every line's number (the packing fee has none). */
export function cartCount(cart: CartRecord | undefined): number {
  return cartLines(cart).reduce((n, { line }) => n + Math.max(0, num(line.num)), 0);
}

/** A cart in a sentence, for a screen reader: "购物车共3件，合计￥30.40". */
export const cartSummary = (count: number, total: string): string => `购物车共${count}件，合计￥${total}`;

/** One line of an old order's cart, to be added again. */
export interface OldLine {
  goods_id: string;
  option_id: string;
  num: string;
}

/**
 * The lines of an old order's cart (`SharedState.cartInfo`): every goods entry, and every
 * option key of its `options` with that line's `num`. Anything malformed is left out.
 */
export function oldCartLines(cart: unknown): OldLine[] {
  return entriesOf(cart).flatMap(([, entry]) => {
    if (!isRecord(entry)) return [];
    return entriesOf(entry.options).flatMap(([option_id, line]) =>
      isRecord(line) ? [{ goods_id: text(entry.goods_id), option_id, num: text(line.num) }] : [],
    );
  });
}
