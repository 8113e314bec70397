import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { precompress } from './scripts/vite-precompress';
import { preloadPage } from './scripts/vite-preload-page';

// The platform server that `npm run dev` talks to (the gateway and the pictures).
const devServer = process.env.PARDULA_SERVER ?? 'http://127.0.0.1:8080';

export default defineConfig({
  // The app opens with the home page: its chunk is fetched with the entry script.
  plugins: [vue(), preloadPage('/src/pages/index/index.vue'), precompress()],
  base: './',
  build: {
    outDir: 'dist',
    manifest: true,
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 600,
  },
  server: {
    host: '127.0.0.1',
    // changeOrigin: the platform server answers only Host headers that name it.
    proxy: Object.fromEntries(
      ['/app', '/media', '/geo', '/sandbox'].map((path) => [path, { target: devServer, changeOrigin: true }]),
    ),
  },
});
