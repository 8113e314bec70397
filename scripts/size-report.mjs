// Prints what the built client costs: the home tab's first render (entry chunk, its static
// imports, the home page's chunk and their CSS) and every lazily loaded page chunk, gzip sizes.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = process.argv[2] ?? 'dist';
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`size report: ${manifestPath} not found; run vite build first`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** A chunk with everything it imports statically, files only once. */
function closure(key, files = new Set()) {
  // A key the manifest lacks, or a file already in the set, ends the walk, so chunks that import
  // each other cannot recurse forever. The caller's set is filled in place and returned, which
  // lets a second call add to the first result.
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return files;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const dep of chunk.imports ?? []) closure(dep, files);
  return files;
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const homeKey = 'src/pages/index/index.vue';
const initial = closure(entryKey);
// The page chunk is loaded by a dynamic import, which `closure` does not follow, so it is added
// here under its own key. Files the entry already brought in stay counted once.
if (manifest[homeKey]) closure(homeKey, initial);
const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0);
const js = [...initial].filter((f) => f.endsWith('.js'));
const css = [...initial].filter((f) => f.endsWith('.css'));

console.log('\nSize report (gzip)');
console.log(
  `  home tab, before the first page renders: ${kb(sum(initial))}  (JS ${kb(sum(js))}, CSS ${kb(sum(css))}; budget 120 KB, aim 90 KB)`,
);
for (const f of initial) console.log(`    ${f.padEnd(48)} ${kb(gz(f))}`);
const pages = Object.entries(manifest).filter(([k, c]) => k.startsWith('src/pages/') && c.isDynamicEntry && k !== homeKey);
if (pages.length) console.log('  page chunks, each loaded when its page is first shown:');
for (const [k] of pages) {
  // Files of the first render are left out, as they are loaded by then. A chunk shared by two
  // pages counts in both lines, so these sizes do not add up to a total.
  const own = [...closure(k)].filter((f) => !initial.has(f));
  console.log(`    ${k.replace('src/', '').padEnd(48)} ${kb(sum(own))}`);
}
const budget = 120 * 1024;
// The limit is 122,880 bytes, and a sum of exactly that passes. Setting `exitCode` fails the run
// while letting pending output finish.
if (sum(initial) > budget) {
  console.error(`size report: the home tab's first render is ${kb(sum(initial))}, over the 120 KB budget`);
  process.exitCode = 1;
}
