function decoded(pathname: string): string | null {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return null;
  }
}

/**
 * Which files of the built client are served: what the pages load. Nothing under a name that
 * begins with a dot (the build's `.vite/manifest.json`, editor and VCS leftovers) and no source
 * maps, which would hand out the sources.
 */
export function clientFileServed(pathname: string): boolean {
  const path = decoded(pathname);
  if (path === null) return false;
  if (path.split(/[/\\]/).some((segment) => segment.startsWith('.'))) return false;
  return !path.endsWith('.map');
}
