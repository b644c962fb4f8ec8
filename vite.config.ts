import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Two pages: the module itself (what a host WebView loads) and the simulated host that embeds it.
export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: true,
    rollupOptions: {
      input: {
        host: resolve(import.meta.dirname, 'index.html'),
        module: resolve(import.meta.dirname, 'module.html'),
        gallery: resolve(import.meta.dirname, 'gallery.html'),
      },
    },
  },
  worker: { format: 'es' },
  // sqlite-wasm finds its .wasm through import.meta.url; pre-bundling would break that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
});
