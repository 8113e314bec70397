import { describe, expect, it } from 'vitest';
import { Resvg } from '@resvg/resvg-js';
import jsQR from 'jsqr';
import { svgQrCodes } from './qrcode';

const SVG_PREFIX = 'data:image/svg+xml;charset=utf-8,';

/** Draws the image as a browser would (resvg, an SVG renderer of its own) and reads the code back. */
function scan(dataUrl: string) {
  expect(dataUrl.startsWith(SVG_PREFIX)).toBe(true);
  const svg = decodeURIComponent(dataUrl.slice(SVG_PREFIX.length));
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: 300 }, background: '#FFFFFF' }).render();
  const pixels = new Uint8ClampedArray(image.pixels);
  return { pixels, width: image.width, height: image.height, code: jsQR(pixels, image.width, image.height) };
}

describe('the QR-code generator', () => {
  it.each([['1234567890'], ['PD-20240601-0042'], ['核销码 8821']])('draws %s so that a scanner reads it back', async (text) => {
    const { data } = await svgQrCodes().generate({ text, colour: '#FF2E4E' });
    expect(scan(data).code?.data).toBe(text);
  });

  it('draws the dark modules in the given colour on white', async () => {
    const { data } = await svgQrCodes().generate({ text: '8821', colour: '#FF2E4E' });
    const { pixels } = scan(data);
    const colours = new Set<string>();
    for (let i = 0; i < pixels.length; i += 4) colours.add(`${pixels[i]},${pixels[i + 1]},${pixels[i + 2]}`);
    expect(colours).toContain('255,46,78');
    expect(colours).toContain('255,255,255');
  });
});
