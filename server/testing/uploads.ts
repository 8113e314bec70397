/*
 * Builds picture uploads for tests: filler bytes behind a PNG signature, wrapped in a hand-written
 * multipart form and injected into the app without a network connection.
 */
import type { FastifyInstance } from 'fastify';

export const UPLOAD_URL = '/app/wxapp.php?i=1&c=utility&a=file&do=upload&type=image&thumb=0';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG of `size` bytes: its signature, then filler. */
export function pngOf(size: number): Buffer {
  // The signature takes 8 bytes, so pngOf(100) adds 92 of filler, and sizes below 8 still give 8.
  return Buffer.concat([PNG_SIGNATURE, Buffer.alloc(Math.max(0, size - PNG_SIGNATURE.length), 7)]);
}

/** The multipart form the client sends: one file in `field`. */
export function multipart(filename: string, bytes: Buffer, field = 'file', type = 'image/png') {
  const boundary = '----pardula-test-boundary';
  // The empty line at the end separates the part's headers from the file's bytes.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export function upload(app: FastifyInstance, bytes: Buffer, remoteAddress?: string) {
  return app.inject({ method: 'POST', url: UPLOAD_URL, remoteAddress, ...multipart('photo.png', bytes) });
}
