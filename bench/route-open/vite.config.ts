// The route-open bench's build: the module and, beside it on the same origin, the bench host and floor pages.
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { benchTextures } from './texture-server';

const root = resolve(import.meta.dirname, '../..');

export default defineConfig({
  root,
  plugins: [react(), benchTextures()],
  logLevel: 'warn',
  build: {
    target: 'es2022',
    rollupOptions: {
      input: {
        module: resolve(root, 'module.html'),
        benchHost: resolve(import.meta.dirname, 'host.html'),
        benchFloor: resolve(import.meta.dirname, 'floor.html'),
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
