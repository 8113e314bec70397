import DOMPurify from 'dompurify';

/** Attributes that make the browser fetch or open an address. */
const URL_ATTRIBUTES = new Set(['src', 'href', 'poster', 'xlink:href']);

/**
 * Server HTML made safe to show: no scripts, handlers, forms or styles, and no address
 * outside the app's own origin (the app asks no other host), so a picture or link from
 * elsewhere is dropped. Relative addresses and inline data pictures stay.
 */
export function sanitizeHtml(html: string, origin: string = window.location.origin): string {
  const purify = DOMPurify(window);
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'srcset') data.keepAttr = false;
    if (!URL_ATTRIBUTES.has(data.attrName)) return;
    const value = data.attrValue.trim();
    if (value.startsWith('data:image/')) return;
    let url: URL;
    try {
      url = new URL(value, `${origin}/`);
    } catch {
      data.keepAttr = false;
      return;
    }
    if (url.origin !== origin) data.keepAttr = false;
  });
  return purify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea'],
    FORBID_ATTR: ['style'],
  });
}
