import { same } from '../../../../core/values';

/** The tags an address can carry; 0 is none. */
export const ADDRESS_TAGS = [
  { tag: 1, label: '家' },
  { tag: 2, label: '公司' },
  { tag: 3, label: '学校' },
] as const;

export type AddressTag = 0 | (typeof ADDRESS_TAGS)[number]['tag'];

/** The label of a tag as the server sends it (1 or "1"); none for 0 and anything else. */
export function tagLabel(tag: unknown): string {
  return ADDRESS_TAGS.find((t) => same(tag, t.tag))?.label ?? '';
}

/** A tag as the server sends it, as one of the four tags (0 for anything else). */
export function tagOf(tag: unknown): AddressTag {
  return ADDRESS_TAGS.find((t) => same(tag, t.tag))?.tag ?? 0;
}
