/** The flat XML of WeChat Pay's messages: `<xml><key><![CDATA[value]]></key>...</xml>`. */

const KEY = /^[A-Za-z_][A-Za-z0-9_]*$/;
const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
const CDATA_OPEN = '<![CDATA[';
const CDATA_CLOSE = ']]>';

export function toXml(fields: Readonly<Record<string, string>>): string {
  const body = Object.entries(fields)
    .map(([k, v]) => `<${k}>${CDATA_OPEN}${v.replaceAll(CDATA_CLOSE, `]]${CDATA_CLOSE}${CDATA_OPEN}>`)}${CDATA_CLOSE}</${k}>`)
    .join('');
  return `<xml>${body}</xml>`;
}

/** One element's value from `at` on (CDATA sections, or plain text with entities); its end, or null. */
function readValue(text: string, at: number): { value: string; end: number } | null {
  let value = '';
  let i = at;
  if (text.startsWith(CDATA_OPEN, i)) {
    while (text.startsWith(CDATA_OPEN, i)) {
      const close = text.indexOf(CDATA_CLOSE, i + CDATA_OPEN.length);
      if (close < 0) return null;
      value += text.slice(i + CDATA_OPEN.length, close);
      i = close + CDATA_CLOSE.length;
    }
    return { value, end: i };
  }
  const next = text.indexOf('<', i);
  if (next < 0) return null;
  value = text.slice(i, next).replace(/&(lt|gt|amp|quot|apos);/g, (_, e: string) => ENTITIES[e] ?? '');
  return { value, end: next };
}

/** The fields of a flat message, read in one pass; null when the text is not one. */
export function parseXml(text: string): Record<string, string> | null {
  const body = text.trim().replace(/^<\?xml[^>]*\?>\s*/, '');
  if (!body.startsWith('<xml>') || !body.endsWith('</xml>')) return null;
  const inner = body.slice('<xml>'.length, -'</xml>'.length);
  const fields: Record<string, string> = {};
  let i = 0;
  while (i < inner.length) {
    if (/\s/.test(inner[i] ?? '')) {
      i++;
      continue;
    }
    const close = inner.indexOf('>', i);
    const key = close > i && inner[i] === '<' ? inner.slice(i + 1, close) : '';
    if (!KEY.test(key)) return null;
    const read = readValue(inner, close + 1);
    if (!read || !inner.startsWith(`</${key}>`, read.end)) return null;
    fields[key] = read.value;
    i = read.end + key.length + 3;
  }
  return fields;
}
