/*
 * Compares the page files on disk with the registry's paths and with the modules the build
 * collects. The disk listing is the yardstick: a page file without a registry path fails, and so
 * does a file that the glob misses or wrongly includes.
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PAGES, createRegistry } from '../core/registry';
import { pageModules } from './page-modules';

/** Page files as they lie in src/pages: every .vue outside a `components/` folder, as registry paths. */
const pageFiles = (readdirSync(join(dirname(fileURLToPath(import.meta.url)), '../pages'), { recursive: true }) as string[])
  .map((f) => f.split('\\').join('/'))
  .filter((f) => f.endsWith('.vue') && !f.split('/').includes('components'))
  .map((f) => `pages/${f.slice(0, -'.vue'.length)}`)
  .sort();

const registryPaths = new Set(PAGES.map((p) => p.path));

describe('page files and the registry', () => {
  it('finds page files to judge', () => {
    // Without this, a folder walk that found nothing would let the next test pass on an empty
    // list.
    expect(pageFiles).toContain('pages/index/index');
  });

  it('has every page file as a registry path', () => {
    expect(pageFiles.filter((path) => !registryPaths.has(path))).toEqual([]);
  });

  it('builds every page file of a registry path, and no other file, as that page', () => {
    const registry = createRegistry(pageModules);
    // A registry path may have no page file yet; its loader is then undefined and it drops out
    // here.
    const built = PAGES.map((p) => p.path).filter((path) => registry.loader(path) !== undefined);
    expect(built.sort()).toEqual(pageFiles);
    // toBe asks for the very loader of that path, so two pages with swapped loaders would fail.
    for (const path of built) expect(registry.loader(path)).toBe(pageModules[`../${path}.vue`]);
  });
});
