/*
 * Maps a goods kind to a string of SVG shapes by plain lookup. Small helpers build the repeated
 * parts (a soft shadow, a bowl, a plate, a lidded cup, rising steam), and the table joins them
 * with the shapes special to one kind. The template strings are put together when the module
 * loads, so a lookup later only hands back finished text. SVG paints in document order, so within
 * each string whatever lies at the back has to come first. All coordinates are absolute on the
 * shared canvas, which means that moving a helper's shapes moves them in each drawing that uses
 * it.
 */
import type { GoodsKind } from './goods-kinds';

/**
 * The drawings of the demo goods, one per kind, on a 240 × 240 canvas. They carry no text:
 * the tile prints the good's name under its picture.
 */

const shadow = (cx = 120, cy = 196, rx = 88) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="12" fill="#000" opacity=".08"/>`;

/** A bowl seen from the side, its rim filled with `top`. */
const bowl = (body: string, top: string, inside = '') =>
  `${shadow()}<path d="M36 118 h168 a84 70 0 0 1 -168 0 z" fill="${body}"/>
<path d="M56 140 h128" stroke="#fff" stroke-width="5" opacity=".3" stroke-linecap="round"/>
<ellipse cx="120" cy="118" rx="84" ry="16" fill="${top}"/>${inside}`;

/**
 * Three wavy strokes, each made of two curves of 24 units: the q command bends left and the t
 * command mirrors it to the right. The outer two run from y 40 to 88 and the middle one from y 32
 * to 80, so they end above the bowl's rim, whose top is at y 102, and above the hotpot's at y 92.
 * A constant is enough because its users want it in the same place. They put it first in their
 * string, so food and chopsticks are painted over it. The strokes are nearly opaque white and need
 * a darker background to show.
 */
const steam = `<path d="M96 40 q-10 12 0 24 t0 24 M124 32 q-10 12 0 24 t0 24 M152 40 q-10 12 0 24 t0 24" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity=".9"/>`;

/**
 * The plate spans x 20 to 220 and y 126 to 194, and the inner ellipse sits 4 units higher to
 * suggest a raised edge. The shadow is moved up to y 186 from the default 196 and reaches y 198,
 * so just a thin strip shows below the plate. Food has to follow this constant in the string, or
 * the plate would cover it. The inner ellipse runs from y 132 to 180 and is the area to stand food
 * on: the two eggs, for example, reach down to y 174 and 178, just inside its lower edge.
 */
const plate = `${shadow(120, 186, 96)}<ellipse cx="120" cy="160" rx="100" ry="34" fill="#fff"/><ellipse cx="120" cy="156" rx="80" ry="24" fill="#f1ece4"/>`;

/** A cup with a lid and a straw; `drink` is the colour of what is in it. */
const cup = (drink: string, pearls = false) =>
  `${shadow(120, 208, 60)}<path d="M70 78 h100 l-12 126 h-76 z" fill="${drink}"/>
<path d="M74 112 h92" stroke="#fff" stroke-width="4" opacity=".35"/>
${pearls ? '<g fill="#3b2314"><circle cx="98" cy="188" r="7"/><circle cx="116" cy="192" r="7"/><circle cx="134" cy="188" r="7"/><circle cx="108" cy="176" r="6"/><circle cx="128" cy="176" r="6"/></g>' : ''}
<rect x="62" y="64" width="116" height="18" rx="8" fill="#fff" opacity=".95"/>
<path d="M132 66 l14 -44" stroke="#ef4444" stroke-width="8" stroke-linecap="round"/>`;

/**
 * The Record type makes the compiler demand an entry for each kind, so adding one to the union
 * fails to type-check until it is drawn here. Layers go from back to front: the melon stacks half
 * discs of radius 92, 80 and 72 around the same centre, which leaves a rind of 12 units and a pale
 * band of 8. Reversed, the green one would hide the rest. A rotated rectangle names its own centre
 * as the pivot; the first chip, at 74,40 and 14 by 90, turns about 81,85. When such a rectangle
 * moves, its pivot must move with it.
 */
const DRAWINGS: Readonly<Record<GoodsKind, string>> = {
  noodles: `${steam}${bowl('#ef6c3a', '#f6c26b', `<path d="M56 116 q16 -10 32 0 t32 0 t32 0 t32 0" fill="none" stroke="#fff3c4" stroke-width="6"/><path d="M62 124 q16 -10 32 0 t32 0 t32 0 t26 0" fill="none" stroke="#fde68a" stroke-width="6"/><circle cx="150" cy="112" r="9" fill="#16a34a"/><path d="M150 30 l-40 88 M172 34 l-44 86" stroke="#8b5e34" stroke-width="6" stroke-linecap="round"/>`)}`,
  rice: `${steam}${bowl('#3b82f6', '#fffaf0', `<path d="M52 116 q68 -44 136 0 z" fill="#fff"/><circle cx="92" cy="104" r="4" fill="#e5e7eb"/><circle cx="120" cy="96" r="4" fill="#e5e7eb"/><circle cx="146" cy="104" r="4" fill="#e5e7eb"/><path d="M96 110 q24 -24 50 0 z" fill="#b45309"/><circle cx="110" cy="100" r="5" fill="#16a34a"/>`)}`,
  dumplings: `${shadow()}<ellipse cx="120" cy="172" rx="96" ry="24" fill="#a0692e"/><rect x="24" y="126" width="192" height="46" fill="#c98b45"/><path d="M24 146 h192" stroke="#a0692e" stroke-width="4"/><ellipse cx="120" cy="126" rx="96" ry="24" fill="#e9c488"/>
<g fill="#fff" stroke="#eadfcb" stroke-width="3"><path d="M46 132 a30 28 0 0 1 60 0 z"/><path d="M134 132 a30 28 0 0 1 60 0 z"/><path d="M88 120 a32 30 0 0 1 64 0 z"/></g>
<g fill="none" stroke="#d9ccb4" stroke-width="3" stroke-linecap="round"><path d="M64 116 q12 -10 24 0 M70 108 q6 -4 12 0"/><path d="M152 116 q12 -10 24 0 M158 108 q6 -4 12 0"/><path d="M106 102 q14 -12 28 0 M112 94 q8 -5 16 0"/></g>`,
  burger: `${shadow()}<path d="M44 110 a76 60 0 0 1 152 0 z" fill="#f0a24a"/><g fill="#fff7e0"><ellipse cx="90" cy="80" rx="5" ry="3"/><ellipse cx="120" cy="68" rx="5" ry="3"/><ellipse cx="150" cy="82" rx="5" ry="3"/></g>
<path d="M38 116 q20 14 40 0 t40 0 t40 0 t44 0 v8 h-164 z" fill="#4ade80"/><rect x="40" y="124" width="160" height="14" rx="4" fill="#facc15"/><rect x="42" y="136" width="156" height="22" rx="10" fill="#7c3f1d"/><path d="M44 160 h152 a12 12 0 0 1 -12 24 h-128 a12 12 0 0 1 -12 -24 z" fill="#e5913a"/>`,
  fried: `${shadow(120, 200, 70)}<g fill="#fbbf24" stroke="#d97706" stroke-width="2"><rect x="74" y="40" width="14" height="90" rx="4" transform="rotate(-12 81 85)"/><rect x="96" y="30" width="14" height="96" rx="4"/><rect x="118" y="36" width="14" height="92" rx="4" transform="rotate(8 125 82)"/><rect x="140" y="44" width="14" height="86" rx="4" transform="rotate(16 147 87)"/></g>
<path d="M64 92 h112 l-14 110 h-84 z" fill="#ef4444"/><path d="M84 132 q36 26 72 0" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  chicken: `${plate}<g fill="#d97706"><path d="M58 156 q-8 -44 34 -54 q40 -8 52 22 q8 26 -30 38 q-34 10 -56 -6 z"/><circle cx="156" cy="142" r="20"/><circle cx="178" cy="128" r="14"/><circle cx="140" cy="116" r="12"/></g>
<g fill="#fbbf24"><circle cx="84" cy="130" r="5"/><circle cx="104" cy="120" r="4"/><circle cx="112" cy="140" r="5"/><circle cx="158" cy="138" r="4"/><circle cx="176" cy="126" r="3"/></g>
<path d="M132 106 l30 -34" stroke="#fff7ed" stroke-width="10" stroke-linecap="round"/><circle cx="166" cy="66" r="8" fill="#fff7ed"/><circle cx="172" cy="76" r="8" fill="#fff7ed"/>`,
  pancake: `${plate}<ellipse cx="120" cy="146" rx="80" ry="26" fill="#c9822f"/><ellipse cx="120" cy="141" rx="74" ry="22" fill="#f2b553"/>
<path d="M62 140 q58 -22 116 0" fill="none" stroke="#d9943c" stroke-width="4"/><g fill="#16a34a"><circle cx="92" cy="136" r="4"/><circle cx="126" cy="130" r="4"/><circle cx="150" cy="144" r="4"/><circle cx="106" cy="150" r="3"/></g>`,
  youtiao: `${plate}<g fill="#e0a040" stroke="#b7791f" stroke-width="3"><rect x="40" y="116" width="160" height="24" rx="12" transform="rotate(-10 120 128)"/><rect x="40" y="138" width="160" height="24" rx="12" transform="rotate(-10 120 150)"/></g>
<g stroke="#f6d08a" stroke-width="4" stroke-linecap="round"><path d="M70 128 l20 -4 M108 122 l24 -4 M150 114 l20 -4"/></g>`,
  bread: `${shadow()}<path d="M48 120 q0 -56 72 -56 t72 56 v56 h-144 z" fill="#e3a857"/><path d="M60 124 q0 -44 60 -44 t60 44 v46 h-120 z" fill="#f8e1b0"/><g stroke="#d08b3a" stroke-width="6" stroke-linecap="round"><path d="M82 78 l-10 22"/><path d="M122 70 l-8 24"/><path d="M160 80 l-6 22"/></g>`,
  cake: `${shadow()}<path d="M44 112 l150 -44 v96 h-150 z" fill="#fde7ef"/><path d="M44 112 l150 -44 v22 l-150 44 z" fill="#fff"/><path d="M44 134 h150 M44 152 h150" stroke="#f9a8d4" stroke-width="6"/><rect x="44" y="112" width="150" height="52" fill="none" stroke="#f472b6" stroke-width="2" opacity=".4"/>
<circle cx="168" cy="66" r="14" fill="#ef4444"/><path d="M168 52 q6 -10 14 -8" stroke="#16a34a" stroke-width="4" fill="none"/>`,
  dessert: `${bowl('#a16207', '#fef3c7', '<ellipse cx="120" cy="114" rx="62" ry="10" fill="#fffbeb"/><circle cx="102" cy="110" r="8" fill="#facc15"/><circle cx="128" cy="106" r="7" fill="#3b2314"/><circle cx="146" cy="112" r="7" fill="#f97316"/>')}`,
  tea: cup('#d6a46b', true),
  milk: `${shadow(120, 206, 54)}<path d="M78 84 l20 -34 h44 l20 34 z" fill="#93c5fd"/><rect x="78" y="84" width="84" height="118" rx="6" fill="#fff"/><rect x="78" y="120" width="84" height="52" fill="#3b82f6"/><path d="M94 150 q12 -18 24 0 t24 0" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/><rect x="112" y="40" width="16" height="12" rx="3" fill="#1d4ed8"/>`,
  beer: `${shadow(110, 206, 60)}<path d="M152 100 h14 a22 22 0 0 1 0 44 h-14" fill="none" stroke="#fbbf24" stroke-width="12"/><rect x="66" y="84" width="90" height="120" rx="12" fill="#f59e0b"/><g fill="#fde68a" opacity=".8"><circle cx="90" cy="150" r="5"/><circle cx="112" cy="176" r="4"/><circle cx="132" cy="140" r="4"/></g>
<path d="M60 88 q8 -30 30 -22 q12 -22 32 -6 q22 -16 36 8 q10 10 0 24 h-98 z" fill="#fff"/>`,
  bottle: `${shadow(120, 210, 48)}<rect x="104" y="26" width="32" height="22" rx="4" fill="#ef4444"/><path d="M106 48 h28 v18 q30 14 30 48 v84 a10 10 0 0 1 -10 10 h-68 a10 10 0 0 1 -10 -10 v-84 q0 -34 30 -48 z" fill="#60a5fa" opacity=".9"/><rect x="76" y="124" width="88" height="44" fill="#ef4444"/><path d="M90 146 q30 -18 60 0" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/><path d="M92 82 v30" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity=".5"/>`,
  fruit: `${shadow()}<circle cx="92" cy="132" r="50" fill="#ef4444"/><circle cx="152" cy="140" r="44" fill="#f97316"/><path d="M92 82 q4 -20 18 -26" stroke="#7c4a1e" stroke-width="6" fill="none" stroke-linecap="round"/><path d="M108 62 q26 -10 36 8 q-22 10 -36 -8 z" fill="#22c55e"/><path d="M74 116 a20 20 0 0 1 18 -14" stroke="#fff" stroke-width="6" fill="none" opacity=".5" stroke-linecap="round"/><circle cx="152" cy="140" r="30" fill="none" stroke="#fdba74" stroke-width="4" stroke-dasharray="6 8"/>`,
  melon: `${shadow()}<path d="M28 100 a92 92 0 0 0 184 0 z" fill="#16a34a"/><path d="M40 100 a80 80 0 0 0 160 0 z" fill="#dcfce7"/><path d="M48 100 a72 72 0 0 0 144 0 z" fill="#ef4444"/><g fill="#1f2937"><ellipse cx="90" cy="124" rx="4" ry="6"/><ellipse cx="120" cy="140" rx="4" ry="6"/><ellipse cx="150" cy="124" rx="4" ry="6"/><ellipse cx="104" cy="152" rx="4" ry="6"/><ellipse cx="136" cy="152" rx="4" ry="6"/></g>`,
  vegetables: `${shadow()}<path d="M120 196 q-60 -20 -64 -90 q30 6 52 40 q-6 -60 12 -98 q18 38 12 98 q22 -34 52 -40 q-4 70 -64 90 z" fill="#22c55e"/><path d="M120 194 v-120 M120 150 l-30 -30 M120 150 l30 -30" stroke="#bbf7d0" stroke-width="6" stroke-linecap="round"/><rect x="104" y="184" width="32" height="18" rx="8" fill="#f1f5f9"/>`,
  egg: `${plate}<ellipse cx="92" cy="134" rx="32" ry="40" fill="#fef3e2"/><ellipse cx="150" cy="140" rx="30" ry="38" fill="#f5d5b0"/><path d="M78 116 a18 24 0 0 1 12 -14" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  skewers: `${shadow()}<g stroke="#a16207" stroke-width="6" stroke-linecap="round"><path d="M52 206 l96 -180"/><path d="M92 210 l96 -180"/></g>
<g fill="#b45309"><rect x="70" y="130" width="36" height="28" rx="8" transform="rotate(-62 88 144)"/><rect x="92" y="90" width="36" height="28" rx="8" transform="rotate(-62 110 104)"/><rect x="112" y="134" width="36" height="28" rx="8" transform="rotate(-62 130 148)"/><rect x="134" y="94" width="36" height="28" rx="8" transform="rotate(-62 152 108)"/></g>
<g fill="#ef4444"><circle cx="98" cy="122" r="4"/><circle cx="140" cy="126" r="4"/><circle cx="120" cy="84" r="4"/></g>`,
  seafood: `${plate}<path d="M72 150 q0 -70 70 -64 q36 4 40 34 q-30 -14 -44 8 q-16 22 -66 22 z" fill="#f97316"/><g stroke="#fed7aa" stroke-width="4" fill="none"><path d="M100 100 q8 20 0 50"/><path d="M120 92 q8 24 0 54"/><path d="M140 92 q8 20 2 40"/></g><path d="M178 118 q22 -20 28 -52 M178 118 q30 -4 40 -30" stroke="#ea580c" stroke-width="4" fill="none" stroke-linecap="round"/><circle cx="166" cy="106" r="5" fill="#1f2937"/>`,
  meat: `${plate}<path d="M66 150 q-6 -50 50 -58 q58 -8 70 34 q6 30 -30 36 q-50 8 -90 -12 z" fill="#dc2626"/><path d="M80 140 q30 -34 84 -20 M88 156 q40 -16 78 -10" stroke="#fecaca" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  hotpot: `${steam}${shadow()}<rect x="22" y="112" width="24" height="14" rx="6" fill="#6b7280"/><rect x="194" y="112" width="24" height="14" rx="6" fill="#6b7280"/><path d="M40 110 h160 v40 a80 40 0 0 1 -160 0 z" fill="#9ca3af"/><ellipse cx="120" cy="110" rx="80" ry="18" fill="#dc2626"/><path d="M120 92 v36" stroke="#9ca3af" stroke-width="5"/><g fill="#fde68a"><circle cx="80" cy="108" r="6"/><circle cx="150" cy="112" r="6"/></g><g fill="#22c55e"><circle cx="100" cy="116" r="5"/><circle cx="168" cy="106" r="5"/></g>`,
  soup: `${steam}${bowl('#f59e0b', '#b45309', '<ellipse cx="120" cy="116" rx="66" ry="10" fill="#c2410c"/><circle cx="96" cy="114" r="6" fill="#fef3c7"/><circle cx="132" cy="118" r="5" fill="#16a34a"/><circle cx="150" cy="112" r="6" fill="#fef3c7"/>')}`,
  snack: `${shadow(120, 206, 70)}<path d="M62 40 l12 10 l12 -10 l12 10 l12 -10 l12 10 l12 -10 l12 10 l12 -10 l12 10 v150 l-12 -10 l-12 10 l-12 -10 l-12 10 l-12 -10 l-12 10 l-12 -10 l-12 10 l-12 -10 l-12 10 z" fill="#f43f5e"/><ellipse cx="120" cy="116" rx="42" ry="34" fill="#fde047"/><path d="M96 116 q24 -24 48 0 q-24 24 -48 0 z" fill="#f59e0b"/>`,
  household: `${shadow()}<rect x="44" y="92" width="152" height="96" rx="10" fill="#60a5fa"/><path d="M44 120 h152" stroke="#fff" stroke-width="4" opacity=".5"/><path d="M96 92 q24 -52 48 0 z" fill="#fff"/><path d="M106 92 q14 -30 28 0" fill="#e5e7eb"/><circle cx="120" cy="152" r="18" fill="#fff" opacity=".8"/>`,
  flowers: `${shadow(120, 206, 50)}<path d="M120 200 l-44 -96 h88 z" fill="#fbcfe8"/><g stroke="#16a34a" stroke-width="5"><path d="M120 190 v-80 M120 160 l-26 -50 M120 160 l26 -50"/></g>
<g fill="#e11d48"><circle cx="120" cy="84" r="22"/><circle cx="86" cy="100" r="20"/><circle cx="154" cy="100" r="20"/></g><g fill="#fb7185"><circle cx="120" cy="84" r="10"/><circle cx="86" cy="100" r="9"/><circle cx="154" cy="100" r="9"/></g>`,
  dish: `${plate}<path d="M52 150 q20 -40 68 -44 q48 4 68 44 z" fill="#ea580c"/><g fill="#16a34a"><rect x="84" y="124" width="22" height="8" rx="3" transform="rotate(-20 95 128)"/><rect x="138" y="130" width="22" height="8" rx="3" transform="rotate(24 149 134)"/></g><g fill="#fde68a"><circle cx="118" cy="122" r="7"/><circle cx="100" cy="140" r="6"/><circle cx="146" cy="146" r="6"/></g>`,
};

/**
 * Returns a run of sibling elements without an svg root, so the result is not an image by itself:
 * the caller has to place it inside a root whose view box is 240 by 240, or inside a group scaled
 * from that size. The drawings define no ids, gradients or classes, so several can share a
 * document without clashing, though each needs its own transform because their coordinates
 * overlap. No background is painted either. Whatever lies behind shows through, and white parts
 * such as the plate's edge, the milk carton or the beer's foam need a tinted ground to stand out.
 */
export function goodsDrawing(kind: GoodsKind): string {
  // No fallback is needed for a value of the union, since the table's type guarantees an entry.
  // The choice for unknown goods is made earlier, where goodsKind ends in 'dish', and that kind
  // has a drawing like the others. The guarantee holds at compile time only: a string cast to the
  // type would yield undefined, so free text has to pass through goodsKind first. For example, the
  // title 番茄鸡蛋汤 in a category the rules don't know becomes 'soup', because 汤 is tried before 蛋,
  // and the lookup then gives steam over an orange bowl.
  return DRAWINGS[kind];
}
