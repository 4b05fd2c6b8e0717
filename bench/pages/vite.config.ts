// Builds the benchmarks' harness pages into bench/.out; nothing here ships with the app.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify('1.0.0'), __APP_BUILD_NUMBER__: JSON.stringify('1') },
  envPrefix: 'KELMORA_',
  publicDir: false,
  logLevel: 'warn',
  build: { outDir: fileURLToPath(new URL('../.out', import.meta.url)), emptyOutDir: true, chunkSizeWarningLimit: 4096 },
});
