/** Text colours that stay readable (contrast of at least 4.5:1) on the white cards. */

const MIN_CONTRAST = 4.5;

function channels(hex: string): [number, number, number] | null {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return null;
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrast(a: [number, number, number], b: [number, number, number]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const hexOf = (c: [number, number, number]) => `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

/**
 * The colour itself when it reads well on white, else the same hue darkened just enough;
 * a text that is not a six-digit hex colour comes back as it is.
 */
export function readableOnWhite(colour: string): string {
  const c = channels(colour);
  if (!c) return colour;
  const white: [number, number, number] = [255, 255, 255];
  if (contrast(c, white) >= MIN_CONTRAST) return colour;
  for (let k = 1; k < 20; k++) {
    const shade = c.map((v) => v * (1 - k * 0.05)) as [number, number, number];
    if (contrast(shade, white) >= MIN_CONTRAST) return hexOf(shade);
  }
  return '#000000';
}
