/*
 * Configures the Vite build and dev server, and adds a build-only plugin that compresses the
 * finished output. Vite first hands the plugin the resolved output directory, then calls it again
 * once the bundle is closed, when it walks that directory. Version details come from package.json
 * as the config loads and reach the app as compile-time constants.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { staticSplash } from './scripts/staticSplash.ts';

const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.svg', '.json', '.webmanifest', '.txt', '.map']);

/** Writes name.gz and name.br beside every text file of the build, for the server to send as they are. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'kelmora-precompress',
    apply: 'build',
    // Runs before closeBundle, so the walk uses the final setting and not the initial 'dist'.
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const walk = (dir: string) => {
        // The listing is taken before any writes, and a rerun skips earlier output too:
        // extname('app.js.gz') is '.gz', which is not in COMPRESSIBLE. Files under 512 bytes get
        // no copies.
        for (const name of readdirSync(dir)) {
          const file = join(dir, name);
          if (statSync(file).isDirectory()) walk(file);
          else if (COMPRESSIBLE.has(extname(name)) && statSync(file).size >= 512) {
            const body = readFileSync(file);
            writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
            writeFileSync(
              `${file}.br`,
              brotliCompressSync(body, {
                params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
              }),
            );
          }
        }
      };
      walk(outDir);
    },
  };
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: number;
};

/**
 * Vite pastes define values in as source text, hence JSON.stringify: buildNumber 7 becomes the
 * string literal "7", and a missing one "1".
 */
export default defineConfig({
  plugins: [react(), staticSplash(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber ?? 1)),
  },
  envPrefix: 'KELMORA_',
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1024, manifest: true },
  server: { proxy: { '/v1': { target: 'http://127.0.0.1:8080', ws: true }, '/version.json': 'http://127.0.0.1:8080' } },
});
