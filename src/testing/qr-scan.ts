import { Resvg } from '@resvg/resvg-js';
import jsQR from 'jsqr';

const SVG_SOURCE = /^data:image\/svg\+xml(;charset=utf-8)?,/;

export interface Scanned {
  /** The image's pixels, RGBA. */
  pixels: Uint8ClampedArray;
  width: number;
  height: number;
  /** The text a QR reader finds in them, or null. */
  text: string | null;
}

/**
 * Draws an SVG image source as a browser would (resvg, an SVG renderer that shares nothing
 * with the generator) and reads the QR code in the pixels with jsQR.
 */
export function scanQrSource(source: string, width = 300): Scanned {
  const prefix = SVG_SOURCE.exec(source);
  if (!prefix) throw new Error(`not an SVG data: URL: ${source.slice(0, 40)}`);
  const svg = decodeURIComponent(source.slice(prefix[0].length));
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width }, background: '#FFFFFF' }).render();
  const pixels = new Uint8ClampedArray(image.pixels);
  const code = jsQR(pixels, image.width, image.height);
  return { pixels, width: image.width, height: image.height, text: code?.data ?? null };
}

/** The browser's generator, for a page test that scans the image its page shows. */
export { svgQrCodes } from '../platform/qrcode';
