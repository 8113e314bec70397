/*
 * Scans source text to hold the boundary between server and client: imports that lead into src/
 * may only reach the modules in PROTOCOL. The protocol modules are scanned along with the
 * server's, so they cannot pull in other client code either.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
/** The client modules that are the protocol itself: no Vue, no DOM. */
const PROTOCOL = ['src/core/envelope.ts', 'src/core/operations.ts', 'src/core/store-filter.ts'];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : e.name.endsWith('.ts') ? [join(dir, e.name)] : [],
  );
}

describe('what the server takes from the client', () => {
  it('imports only the protocol modules from src/, and they import nothing else', () => {
    const files = [...sources(join(root, 'server')), ...PROTOCOL.map((p) => join(root, p))];
    // Only relative specifiers match, so packages are ignored. The '..' drops the file name before
    // resolving, and '.ts' is added to match PROTOCOL's spelling.
    const outside = files.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/from '(\.[^']+)'/g)]
        .map((m) => relative(root, resolve(file, '..', m[1]!)))
        .map((target) => (target.endsWith('.ts') ? target : `${target}.ts`))
        .filter((target) => target.startsWith('src/') && !PROTOCOL.includes(target))
        .map((target) => `${relative(root, file)} → ${target}`),
    );
    expect(outside).toEqual([]);
  });
});
