import { encodePng, type Rgb } from './png';

const SIZE = 300;
const MODULES = 25;
const MODULE_PX = 10;
const MARGIN = (SIZE - MODULES * MODULE_PX) / 2;
const FRAME_PX = 6;

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [38, 38, 38];
const FRAME: Rgb = [255, 122, 47];

/** Whether module (col, row) lies in one of the three corner finder squares, and is dark there. */
function finder(col: number, row: number): boolean | null {
  for (const [c0, r0] of [
    [0, 0],
    [MODULES - 7, 0],
    [0, MODULES - 7],
  ] as const) {
    const c = col - c0;
    const r = row - r0;
    if (c >= -1 && c <= 7 && r >= -1 && r <= 7) {
      if (c < 0 || r < 0 || c > 6 || r > 6) return false;
      const ring = Math.min(c, r, 6 - c, 6 - r);
      return ring !== 1;
    }
  }
  return null;
}

/** A fixed, QR-like block pattern: the same picture on every start. */
function dataModule(col: number, row: number): boolean {
  let h = (col * 73856093) ^ (row * 19349663) ^ 0x5bd1e995;
  h = Math.imul(h ^ (h >>> 13), 0x85ebca6b);
  return ((h ^ (h >>> 16)) & 3) < 2;
}

function pixel(x: number, y: number): Rgb {
  if (x < FRAME_PX || y < FRAME_PX || x >= SIZE - FRAME_PX || y >= SIZE - FRAME_PX) return FRAME;
  const col = Math.floor((x - MARGIN) / MODULE_PX);
  const row = Math.floor((y - MARGIN) / MODULE_PX);
  if (x < MARGIN || y < MARGIN || col >= MODULES || row >= MODULES) return WHITE;
  const fixed = finder(col, row);
  return (fixed ?? dataModule(col, row)) ? INK : WHITE;
}

/** The customer-service contact picture (300×300 PNG), encoded once. */
export const kefuPng: Buffer = encodePng(SIZE, SIZE, pixel);
