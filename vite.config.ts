import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { loadSettings } from './scripts/load_settings.ts';

loadSettings();

export default defineConfig({
  plugins: [react()],
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: { target: 'es2022', sourcemap: false },
});
