/*
 * Builds complete SVG documents as strings, with no state between calls. Each exported drawing
 * puts one gradient with the id `g` in its `defs`, paints its shapes with `url(#g)` and hands the
 * markup to `svg` for the outer element. The number passed to `gradient` settles the colours, so
 * the same number gives pictures a common look. Text that comes from arguments or tables goes
 * through `xmlText` first, because `svg` inserts its body unchanged.
 */
import { clip, FONT, gradientFor, xmlText } from './palette';
import type { GoodsKind } from './goods-kinds';
import { goodsDrawing } from './goods-pictures';

/**
 * The coordinates are fractions of the painted shape's own box, SVG's default for gradients, so
 * each shape using the gradient gets the full run from `from` to `to`. The id has to match the
 * `url(#g)` in the caller's body.
 */
function gradient(id: string, n: number, angle: 'diagonal' | 'vertical' = 'diagonal'): string {
  const [from, to] = gradientFor(n);
  const end = angle === 'diagonal' ? 'x2="1" y2="1"' : 'x2="0" y2="1"';
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/**
 * The viewBox equals the size, so body coordinates are pixels at natural size and scale with the
 * picture. FONT is escaped because it sits inside a quoted attribute.
 */
const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="${xmlText(FONT)}">${body}</svg>`;

/** The character a shop is known by: the first one after a "美食街·" style prefix. */
function initial(title: string): string {
  // Takes what follows the last dot: "美食街·面馆" gives "面馆". A title ending in the dot gives an empty
  // string, which `??` lets through.
  const name = title.includes('·') ? (title.split('·').pop() ?? title) : title;
  // Spreading splits by code point, so a character stored as two UTF-16 units stays whole, as
  // `name[0]` would not keep it. An empty name has no first element and falls back to "店".
  return [...name][0] ?? '店';
}

export function shopLogo(id: number, title: string): string {
  // The same split as in `initial`, so the strip's text and the large character come from one
  // name; change both together.
  const name = title.includes('·') ? (title.split('·').pop() ?? title) : title;
  return svg(
    200,
    200,
    `<defs>${gradient('g', id)}</defs>
<rect width="200" height="200" rx="28" fill="url(#g)"/>
<circle cx="160" cy="38" r="54" fill="#fff" opacity=".12"/>
<circle cx="30" cy="178" r="46" fill="#fff" opacity=".10"/>
<text x="100" y="118" text-anchor="middle" font-size="92" font-weight="700" fill="#fff">${xmlText(initial(title))}</text>
<rect x="18" y="146" width="164" height="34" rx="17" fill="#fff" opacity=".92"/>
<text x="100" y="170" text-anchor="middle" font-size="19" font-weight="600" fill="#c2410c">${xmlText(clip(name, 7))}</text>`,
  );
}

/** A good's picture: its kind's drawing on a soft ground; the tile prints the name beneath it. */
export function goodsThumb(id: number, kind: GoodsKind): string {
  // Paint order matters: cream ground, faint gradient, then the drawing on top. The id settles
  // only the tint, so two goods of one kind share a drawing. `goodsDrawing` returns markup and is
  // therefore not escaped.
  return svg(
    240,
    240,
    `<defs>${gradient('g', id, 'vertical')}</defs>
<rect width="240" height="240" fill="#fff7ef"/>
<rect width="240" height="240" fill="url(#g)" opacity=".22"/>
${goodsDrawing(kind)}`,
  );
}

const SLIDES: ReadonlyArray<readonly [title: string, line: string, tag: string]> = [
  ['新人专享', '首单立减 最高8元', '立即下单'],
  ['超级会员', '每月领无门槛红包', '开通会员'],
  ['准时宝', '超时送达 自动赔付', '安心点餐'],
];

export const SLIDE_COUNT = SLIDES.length;

export function carouselSlide(n: number): string {
  // Slides count from 1 and wrap: n = 4 gives (4 - 1) % 3 = 0, the first slide again. n must be a
  // whole number of at least 1; 0 would index -1, and the cast hides that undefined from the type
  // checker.
  const [title, line, tag] = SLIDES[(n - 1) % SLIDES.length] as (typeof SLIDES)[number];
  // The gradient number uses n before wrapping, so slide 4 repeats the first slide's words but
  // asks for gradient 6 instead of 3.
  return svg(
    750,
    300,
    `<defs>${gradient('g', n + 2)}</defs>
<rect width="750" height="300" rx="24" fill="url(#g)"/>
<circle cx="640" cy="70" r="150" fill="#fff" opacity=".12"/>
<circle cx="700" cy="260" r="90" fill="#fff" opacity=".10"/>
<g transform="rotate(-8 560 160)">
<rect x="490" y="62" width="140" height="190" rx="18" fill="#e11d48"/>
<path d="M490 120 q70 44 140 0 v-40 a18 18 0 0 0 -18 -18 h-104 a18 18 0 0 0 -18 18 z" fill="#be123c"/>
<circle cx="560" cy="140" r="26" fill="#fcd34d"/>
<text x="560" y="150" text-anchor="middle" font-size="28" font-weight="800" fill="#b45309">￥</text>
</g>
<text x="56" y="128" font-size="64" font-weight="800" fill="#fff">${xmlText(title)}</text>
<text x="58" y="184" font-size="32" fill="#fff" opacity=".95">${xmlText(line)}</text>
<rect x="58" y="212" width="168" height="50" rx="25" fill="#fff"/>
<text x="142" y="246" text-anchor="middle" font-size="26" font-weight="700" fill="#ea580c">${xmlText(tag)}</text>`,
  );
}

/** A round entry icon bearing `glyph`, one character of its category's name. */
export function navIcon(id: number, glyph: string): string {
  // The glyph is drawn as given, not cut: at font size 40, two full-width characters would already
  // be wider than the inner ring.
  return svg(
    96,
    96,
    `<defs>${gradient('g', id * 3)}</defs>
<circle cx="48" cy="48" r="46" fill="url(#g)"/>
<circle cx="48" cy="48" r="38" fill="none" stroke="#fff" stroke-width="2" opacity=".5"/>
<text x="48" y="62" text-anchor="middle" font-size="40" font-weight="700" fill="#fff">${xmlText(glyph)}</text>`,
  );
}

export function featuredBanner(): string {
  return svg(
    750,
    280,
    `<defs>${gradient('g', 7)}</defs>
<rect width="750" height="280" fill="url(#g)"/>
<circle cx="620" cy="60" r="140" fill="#fff" opacity=".14"/>
<text x="60" y="140" font-size="72" font-weight="800" fill="#fff">精选好店</text>
<text x="62" y="196" font-size="30" fill="#fff" opacity=".95">口碑好店 天天有惊喜</text>`,
  );
}

export function streetTable(): string {
  return svg(
    120,
    120,
    `<defs>${gradient('g', 2)}</defs>
<rect width="120" height="120" rx="20" fill="url(#g)"/>
<rect x="22" y="46" width="76" height="12" rx="6" fill="#fff"/>
<rect x="34" y="58" width="8" height="36" rx="3" fill="#fff"/><rect x="78" y="58" width="8" height="36" rx="3" fill="#fff"/>
<circle cx="60" cy="34" r="9" fill="#fff" opacity=".85"/>`,
  );
}

/**
 * Later shapes cover earlier ones: the yellow half disc has the head's radius of 16 and must
 * follow the white circle to cover its top.
 */
export function riderAvatar(): string {
  return svg(
    96,
    96,
    `<defs>${gradient('g', 0)}</defs>
<circle cx="48" cy="48" r="46" fill="url(#g)"/>
<circle cx="48" cy="40" r="16" fill="#fff"/>
<path d="M32 38 a16 16 0 0 1 32 0 z" fill="#fde047"/>
<path d="M20 84 a28 24 0 0 1 56 0 z" fill="#fff"/>`,
  );
}

const SCENES: ReadonlyArray<readonly [title: string, line: string]> = [
  ['门店外观', '欢迎光临'],
  ['堂食大厅', '干净整洁 环境舒适'],
  ['明厨亮灶', '后厨操作 全程可见'],
  ['出餐窗口', '现做现送'],
  ['食材储藏', '当日新鲜采购'],
  ['打包台', '用心包装 保温送达'],
];

export const SCENE_COUNT = SCENES.length;

/** A picture of a shop's premises for the information panel. */
export function shopScene(n: number): string {
  // Wraps from 1 as `carouselSlide` does, over six scenes: n = 8 gives (8 - 1) % 6 = 1, the dining
  // hall.
  const [title, line] = SCENES[(n - 1) % SCENES.length] as (typeof SCENES)[number];
  return svg(
    300,
    220,
    `<defs>${gradient('g', n + 4)}</defs>
<rect width="300" height="220" rx="16" fill="url(#g)"/>
<path d="M30 70 h240 l-16 -34 h-208 z" fill="#fff" opacity=".85"/>
<path d="M30 70 q20 18 40 0 q20 18 40 0 q20 18 40 0 q20 18 40 0 q20 18 40 0 q20 18 40 0" fill="#fff" opacity=".6"/>
<rect x="46" y="88" width="208" height="84" rx="8" fill="#fff" opacity=".2"/>
<rect x="128" y="104" width="44" height="68" rx="4" fill="#fff" opacity=".55"/>
<text x="150" y="196" text-anchor="middle" font-size="22" font-weight="700" fill="#fff">${xmlText(title)}</text>
<text x="150" y="214" text-anchor="middle" font-size="13" fill="#fff" opacity=".95">${xmlText(line)}</text>`,
  );
}

/** The packing-fee line's picture: a takeaway box. */
export function packBox(): string {
  return svg(
    120,
    120,
    `<defs>${gradient('g', 1)}</defs>
<rect width="120" height="120" rx="20" fill="#fff7ef"/>
<path d="M24 48 h72 l-8 48 h-56 z" fill="url(#g)"/>
<path d="M20 40 h80 v10 h-80 z" fill="url(#g)" opacity=".8"/>
<path d="M46 40 q14 -18 28 0" fill="none" stroke="#f97316" stroke-width="5" stroke-linecap="round"/>`,
  );
}

/** The errand kind "帮我买": a shopping bag. */
export function errandBuy(): string {
  return svg(
    120,
    120,
    `<defs>${gradient('g', 3)}</defs>
<rect width="120" height="120" rx="28" fill="url(#g)"/>
<path d="M32 46 h56 l-5 46 h-46 z" fill="#fff"/>
<path d="M46 46 v-6 a14 14 0 0 1 28 0 v6" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  );
}

/** The errand kind "取送件": a parcel. */
export function errandDeliver(): string {
  // The seams are stroked with the gradient so they stand out on the white parcel. Keep them in
  // one path: the upright seam alone has a box of zero width, and SVG paints no box-relative
  // gradient on that.
  return svg(
    120,
    120,
    `<defs>${gradient('g', 5)}</defs>
<rect width="120" height="120" rx="28" fill="url(#g)"/>
<path d="M60 26 l32 16 v36 l-32 16 l-32 -16 v-36 z" fill="#fff"/>
<path d="M28 42 l32 16 l32 -16 M60 58 v36" fill="none" stroke="url(#g)" stroke-width="4"/>`,
  );
}
