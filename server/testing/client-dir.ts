import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/** A built client as Vite leaves it: pages and assets, and the files that are not for browsers. */
export function fakeClientBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pardula-client-'));
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>Pardula跑腿</title>',
    'assets/index-abc123.js': 'console.log(1)',
    'assets/index-abc123.js.map': '{"sources":["src/main.ts"]}',
    'static/logo.png': 'png',
    '.vite/manifest.json': '{"src/main.ts":{}}',
    '.env': 'SECRET=1',
    'static/.DS_Store': 'x',
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}
