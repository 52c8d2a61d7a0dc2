/*
 * Builds two entries, the page and the picture-cache worker, and serves on fixed ports: with
 * strictPort a taken port is an error, not a move to the next one.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compileHints } from './scripts/compile_hints.ts';
import { loadSettings } from './scripts/load_settings.ts';

loadSettings();

/** antd-mobile's own modules get the app's convertPx, which measures once (src/core/widgets/antd_convert_px.ts). */
function antdConvertPxOnce(): Plugin {
  const replacement = fileURLToPath(new URL('./src/core/widgets/antd_convert_px.ts', import.meta.url));
  return {
    name: 'antd-convert-px-once',
    enforce: 'pre',
    resolveId(source, importer) {
      // Both tests must hold: '../../utils/convert-px' is swapped when a module under
      // antd-mobile/es imports it, but not when the app's own code does. An entry has no importer.
      // Null passes the import on to the next resolver.
      if (importer && /[\\/]antd-mobile[\\/]es[\\/]/.test(importer) && /(^|\/)utils\/convert-px(\.js)?$/.test(source)) return replacement;
      return null;
    },
  };
}

export default defineConfig({
  plugins: [antdConvertPxOnce(), react(), compileHints()],
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      // The picture-cache worker is its own script at a fixed address.
      input: { main: 'index.html', image_cache_sw: 'src/platform/image_cache/image_cache_sw.ts' },
      output: { entryFileNames: (c) => (c.name === 'image_cache_sw' ? 'image_cache_sw.js' : 'assets/[name]-[hash].js') },
    },
  },
});
