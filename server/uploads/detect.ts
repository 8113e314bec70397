/**
 * Tells a picture's type by comparing its leading bytes with known signatures, and gives the MIME
 * type and extension to use for it, or null when none matches.
 */
export interface ImageType {
  mime: string;
  ext: string;
}

export const IMAGE_TYPES = {
  jpg: { mime: 'image/jpeg', ext: 'jpg' },
  png: { mime: 'image/png', ext: 'png' },
  gif: { mime: 'image/gif', ext: 'gif' },
  webp: { mime: 'image/webp', ext: 'webp' },
} as const satisfies Record<string, ImageType>;

function startsWith(bytes: Buffer, signature: number[], offset = 0): boolean {
  // The length check makes a buffer shorter than the signature fail at once.
  return bytes.length >= offset + signature.length && signature.every((b, i) => bytes[offset + i] === b);
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/** The picture's type read from its first bytes; its name and declared type are never trusted. */
export function detectImage(bytes: Buffer): ImageType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return IMAGE_TYPES.jpg;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return IMAGE_TYPES.png;
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return IMAGE_TYPES.gif;
  // Bytes 4 to 7 hold the RIFF size, which varies, so they are skipped and WEBP is looked for at
  // offset 8.
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return IMAGE_TYPES.webp;
  return null;
}
