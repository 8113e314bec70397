/** Warm two-colour gradients the demo pictures are drawn with, picked by a number. */
const GRADIENTS: ReadonlyArray<readonly [string, string]> = [
  ['#ff9a44', '#fc6076'],
  ['#f6d365', '#fda085'],
  ['#ff7e5f', '#feb47b'],
  ['#f83600', '#f9d423'],
  ['#fa709a', '#fee140'],
  ['#e96443', '#904e95'],
  ['#f7971e', '#ffd200'],
  ['#ee0979', '#ff6a00'],
  ['#fc4a1a', '#f7b733'],
  ['#ff5f6d', '#ffc371'],
];

export function gradientFor(n: number): readonly [string, string] {
  return GRADIENTS[Math.abs(n) % GRADIENTS.length] as readonly [string, string];
}

export const FONT = `'Noto Sans CJK SC', 'WenQuanYi Micro Hei', sans-serif`;

/** Text made safe to place inside SVG markup. */
export function xmlText(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** At most `max` characters, with "…" when cut. */
export function clip(s: string, max: number): string {
  const chars = [...s];
  return chars.length <= max ? s : `${chars.slice(0, max - 1).join('')}…`;
}
