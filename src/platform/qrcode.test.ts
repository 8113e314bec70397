/*
 * Generates codes and reads the resulting image source back with a scanner helper, so the checks
 * concern what a scanner sees and not the SVG markup.
 */
import { describe, expect, it } from 'vitest';
import { svgQrCodes } from './qrcode';
import { scanQrSource } from '../testing/qr-scan';

describe('the QR-code generator', () => {
  it.each([['1234567890'], ['PD-20240601-0042'], ['核销码 8821']])('draws %s so that a scanner reads it back', async (text) => {
    const { data } = await svgQrCodes().generate({ text, colour: '#FF2E4E' });
    expect(scanQrSource(data).text).toBe(text);
  });

  it('draws the dark modules in the given colour on white', async () => {
    const { data } = await svgQrCodes().generate({ text: '8821', colour: '#FF2E4E' });
    const { pixels } = scanQrSource(data);
    const colours = new Set<string>();
    // Steps four entries per pixel and compares the first three, leaving the fourth out.
    for (let i = 0; i < pixels.length; i += 4) colours.add(`${pixels[i]},${pixels[i + 1]},${pixels[i + 2]}`);
    // #FF2E4E is 255,46,78. The sort compares text, so "255,255,255" comes first.
    expect([...colours].sort()).toEqual(['255,255,255', '255,46,78']);
  });

  it('refuses an empty text', async () => {
    await expect(svgQrCodes().generate({ text: '', colour: '#FF2E4E' })).rejects.toThrow();
  });
});
