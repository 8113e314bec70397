import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// The platform server that `npm run dev` talks to (the gateway and the pictures).
const devServer = process.env.PARDULA_SERVER ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [vue()],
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
    proxy: Object.fromEntries(['/app', '/media', '/geo', '/sandbox'].map((path) => [path, { target: devServer, changeOrigin: true }])),
  },
});
