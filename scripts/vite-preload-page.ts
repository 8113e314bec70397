import type { Plugin } from 'vite';

/**
 * Adds to the built index.html a preload of the chunk of the page the app opens with, with the
 * chunks it imports and its styles: the browser fetches them beside the entry script instead of
 * after it has run. `page` is the page's module path, as "/src/pages/index/index.vue".
 */
export function preloadPage(page: string): Plugin {
  return {
    name: 'pardula-preload-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
        const own = chunks.find((c) => c.facadeModuleId?.endsWith(page));
        if (!own) throw new Error(`no chunk of its own for ${page}`);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string): void => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk || chunk.isEntry || scripts.has(fileName)) return;
          scripts.add(fileName);
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          chunk.imports.forEach(visit);
        };
        visit(own.fileName);
        return [
          ...[...scripts].map((href) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${href}` },
            injectTo: 'head' as const,
          })),
          ...[...styles].map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${href}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
