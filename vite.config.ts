import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

/** Where a build's source maps are kept: a folder beside the build, never shipped with it. */
export function sourceMapsDir(outDir: string): string {
  return join(dirname(outDir), `${basename(outDir)}-sourcemaps`);
}

// The maps are "hidden" (no sourceMappingURL in the JavaScript) and moved out of the build folder, so a host
// that copies the build into its app ships no sources; the crash collector and `npm run symbolicate` read them.
function keepSourceMapsAside(): Plugin {
  let fresh = true;
  return {
    name: 'skiv-source-maps-aside',
    apply: 'build',
    buildStart() {
      fresh = true;
    },
    writeBundle(options, bundle) {
      const outDir = resolve(options.dir ?? 'dist');
      const aside = sourceMapsDir(outDir);
      // The build folder is emptied before each build; the maps of the last build go the same way.
      if (fresh) rmSync(aside, { recursive: true, force: true });
      fresh = false;
      for (const name of Object.keys(bundle)) {
        if (!name.endsWith('.map')) continue;
        const target = join(aside, name);
        mkdirSync(dirname(target), { recursive: true });
        renameSync(join(outDir, name), target);
      }
    },
  };
}

// The module itself (what a host WebView loads), the simulated host that embeds it, the gallery, and the
// host conformance kit (loaded by a host in place of the module).
export default defineConfig({
  plugins: [react(), keepSourceMapsAside()],
  build: {
    target: 'es2022',
    sourcemap: 'hidden',
    rollupOptions: {
      input: {
        host: resolve(import.meta.dirname, 'index.html'),
        module: resolve(import.meta.dirname, 'module.html'),
        gallery: resolve(import.meta.dirname, 'gallery.html'),
        conformance: resolve(import.meta.dirname, 'conformance.html'),
      },
    },
  },
  worker: { format: 'es' },
  // sqlite-wasm finds its .wasm through import.meta.url; pre-bundling would break that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
});
