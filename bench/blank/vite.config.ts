// Builds the blank React + MUI page of the first-paint benchmark, precompressed like the app.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from '../../vite.config';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react(), precompress()],
  logLevel: 'warn',
  build: { outDir: fileURLToPath(new URL('../../node_modules/.bench-blank', import.meta.url)), emptyOutDir: true },
});
