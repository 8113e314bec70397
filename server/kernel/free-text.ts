/**
 * The one cleaner of the free texts a customer types and the server keeps and shows again (an
 * order's remark, a search, an address). It drops what could make the text show otherwise than
 * it reads: control characters (a multi-line text keeps its tabs and line breaks) and the
 * direction controls that reorder what follows them (a right-to-left override turns "1.50" into
 * "05.1" on the page). Joiners stay: emoji are made of them.
 */

/** Directional marks, embeddings, overrides and isolates (U+061C, U+200E–F, U+202A–E, U+2066–9). */
const DIRECTION_CONTROLS = '\\u061C\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069';

const SINGLE_LINE = new RegExp(`[\\p{Cc}\\u2028\\u2029${DIRECTION_CONTROLS}]`, 'gu');
const MULTI_LINE = new RegExp(`[^\\P{Cc}\\t\\n\\r]|[${DIRECTION_CONTROLS}]`, 'gu');

/** The text without those characters, trimmed; `multiLine` keeps tabs and line breaks. */
export function cleanFreeText(text: string, { multiLine = false }: { multiLine?: boolean } = {}): string {
  return text.replace(multiLine ? MULTI_LINE : SINGLE_LINE, '').trim();
}
