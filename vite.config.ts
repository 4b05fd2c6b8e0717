import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: number;
};

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber ?? 1)),
  },
  envPrefix: 'KELMORA_',
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1024, manifest: true },
  server: { proxy: { '/v1': { target: 'http://127.0.0.1:8080', ws: true }, '/version.json': 'http://127.0.0.1:8080' } },
});
