// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './rich-text';

/**
 * Given to the sanitizer explicitly, so the expected results don't depend on the address jsdom
 * gives its window.
 */
const ORIGIN = 'http://127.0.0.1:8080';
const clean = (html: string) => sanitizeHtml(html, ORIGIN);

describe('sanitizeHtml', () => {
  // Rows hold a name, the input and the exact output. A refused address costs an element only that
  // attribute, so the `<a>` and its text stay, while a forbidden tag goes whole.
  // `//elsewhere.example/x` looks relative but resolves to another host, so its `href` goes too.
  it.each([
    ['keeps plain formatting', '<p>羊骨<b>熬汤</b></p>', '<p>羊骨<b>熬汤</b></p>'],
    ['drops scripts', '<p>面</p><script>alert(1)</script>', '<p>面</p>'],
    ['drops handlers', '<img src="/media/a.svg" onerror="alert(1)">', '<img src="/media/a.svg">'],
    ['drops script addresses', '<a href="javascript:alert(1)">看</a>', '<a>看</a>'],
    ['drops pictures of other hosts', '<img src="https://pictures.example/a.jpg">', '<img>'],
    ['drops links to other hosts', '<a href="//elsewhere.example/x">x</a>', '<a>x</a>'],
    ['keeps pictures of its own origin', `<img src="${ORIGIN}/media/g/1.svg">`, `<img src="${ORIGIN}/media/g/1.svg">`],
    ['drops picture sets', '<img src="/a.svg" srcset="https://x.example/a.jpg 2x">', '<img src="/a.svg">'],
    ['drops styles, which can fetch too', '<p style="background:url(https://x.example/a)">a</p><style>p{}</style>', '<p>a</p>'],
    ['drops forms', '<form action="https://x.example"><input name="a"></form>', ''],
  ])('%s', (_, html, out) => {
    expect(clean(html)).toBe(out);
  });
});
