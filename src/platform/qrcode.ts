/** What the generator is given: the text to encode and the colour of its dark modules. */
export interface QrInput {
  text: string;
  /** A "#RRGGBB" colour, drawn on white. */
  colour: string;
}

/** A generated code: `data` is an image source (a data: URL) that an <img> shows. */
export interface QrImage {
  data: string;
}

/** The QR-code image generator of the platform. */
export interface QrCodes {
  generate(input: QrInput): Promise<QrImage>;
}

/** Modules of white around the code, so a scanner finds its edges on any background. */
const QUIET_ZONE = 2;

/**
 * The browser's generator: the `qrcode` library draws the code as SVG (sharp at any size, no
 * canvas needed), handed over as a data: URL. The library loads with the first code asked for,
 * so the pages that show none never fetch it.
 */
export function svgQrCodes(): QrCodes {
  return {
    async generate({ text, colour }) {
      const { default: QRCode } = await import('qrcode');
      const svg = await QRCode.toString(text, {
        type: 'svg',
        errorCorrectionLevel: 'M',
        margin: QUIET_ZONE,
        color: { dark: colour, light: '#FFFFFF' },
      });
      return { data: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` };
    },
  };
}
