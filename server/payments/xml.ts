/** The flat XML of WeChat Pay's messages: `<xml><key><![CDATA[value]]></key>...</xml>`. */

const FIELD = /<([A-Za-z_][A-Za-z0-9_]*)>(?:<!\[CDATA\[([\s\S]*?)\]\]>|([^<]*))<\/\1>/g;
const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

export function toXml(fields: Readonly<Record<string, string>>): string {
  const body = Object.entries(fields)
    .map(([k, v]) => `<${k}><![CDATA[${v.replaceAll(']]>', ']]]]><![CDATA[>')}]]></${k}>`)
    .join('');
  return `<xml>${body}</xml>`;
}

/** The fields of a flat message; null when the text is not one. */
export function parseXml(text: string): Record<string, string> | null {
  const inner = /^\s*(?:<\?xml[^>]*\?>\s*)?<xml>([\s\S]*)<\/xml>\s*$/.exec(text)?.[1];
  if (inner === undefined) return null;
  const fields: Record<string, string> = {};
  for (const m of inner.matchAll(FIELD)) {
    const [, key = '', cdata, plain] = m;
    fields[key] = cdata ?? (plain ?? '').replace(/&(lt|gt|amp|quot|apos);/g, (_, e: string) => ENTITIES[e] ?? '');
  }
  return fields;
}
