import type { HttpAnswer, UploadRequest } from '../platform/http';
import { pickedImage } from '../testing/doubles';
import type { FakeServer } from '../testing/fake-server';
import type { UploadedPicture } from './picture-upload';

/** The picture the upload stores for a picked file named `name`. */
export const storedPicture = (name: string): UploadedPicture => ({ url: `/media/upload/${name}.png`, filename: `${name}.png` });

/** `n` picked pictures named `prefix1`, `prefix2`, … */
export const picks = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => pickedImage(`${prefix}${i + 1}`));

/** Uploads answer each file with its stored picture; the names in `failing` fail instead. */
export function answerUploads(server: FakeServer, failing: readonly string[] = []): void {
  server.uploadResponder = (req) => (failing.includes(req.fileName) ? { fail: true } : { body: storedPicture(req.fileName) });
}

/** Uploads wait until released, each with its stored picture. */
export function holdUploads(server: FakeServer): { release(): void; count(): number } {
  const waiting: Array<() => void> = [];
  server.upload = (req: UploadRequest) => {
    server.uploads.push(req);
    return new Promise<HttpAnswer>((resolve) => {
      waiting.push(() => resolve({ status: 200, text: JSON.stringify(storedPicture(req.fileName)) }));
    });
  };
  return {
    release: () => waiting.splice(0).forEach((answer) => answer()),
    count: () => waiting.length,
  };
}

/** The `thumbs` pairs a form carries for these pictures, from 0. */
export const thumbsOf = (names: readonly string[]): Record<string, string> =>
  Object.fromEntries(
    names.flatMap((n, i) => [
      [`thumbs[${i}][url]`, storedPicture(n).url],
      [`thumbs[${i}][filename]`, storedPicture(n).filename],
    ]),
  );
