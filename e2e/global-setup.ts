import { fileURLToPath } from 'node:url';
import { buildClient, clientBuildIsStale } from '../server/client-build';

/** The journeys run against the built client: build it once, when a source is newer than the build. */
export default function setup(): void {
  const root = fileURLToPath(new URL('..', import.meta.url));
  if (clientBuildIsStale(root)) buildClient(root);
}
