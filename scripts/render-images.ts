// Renders the app's SVG pictures to the PNG files at their asset paths, with Chromium, so the
// pictures stay editable as SVG: public/assets/images/**/*.svg beside themselves, and the welcome
// pictures (whose SVG the app imports, widgets/onboarding/) into public/assets/images/onboarding/.
// Run: npx tsx scripts/render-images.ts
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness';

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? svgFiles(join(dir, e.name)) : e.name.endsWith('.svg') ? [join(dir, e.name)] : [],
  );
}

const ONBOARDING = 'src/features/auth/presentation/widgets/onboarding';
const pictures: [svg: string, png: string][] = [
  ...svgFiles('public/assets/images').map((file): [string, string] => [file, file.replace(/\.svg$/, '.png')]),
  ...svgFiles(ONBOARDING).map((file): [string, string] => [
    file,
    join('public/assets/images/onboarding', basename(file).replace(/\.svg$/, '.png')),
  ]),
];

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
for (const [file, out] of pictures) {
  const svg = readFileSync(file, 'utf8');
  const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 512);
  const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 512);
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').first().screenshot({ path: out, omitBackground: true });
  console.log(`✅ ${out} (${width}x${height})`);
}
await browser.close();
