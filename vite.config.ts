import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { loadSettings } from './scripts/load_settings.ts';

loadSettings();

export default defineConfig({
  plugins: [react()],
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
