import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), stat.mtimeMs);
}

/** The client needs a build when there is none, or a source is newer than the last one. */
export function clientBuildIsStale(root: string): boolean {
  const built = join(root, 'dist', 'index.html');
  if (!existsSync(built)) return true;
  const sources = [join(root, 'src'), join(root, 'index.html')].filter((p) => existsSync(p));
  const newest = Math.max(...sources.map(newestChange));
  return newest > statSync(built).mtimeMs;
}

/** Runs the client build with its output shown; throws when it fails. */
export function buildClient(root: string): void {
  const result = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`the client build failed (exit ${result.status ?? result.signal})`);
}
