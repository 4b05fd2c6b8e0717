/*
 * Starts the built app once, then checks that the page has its title and draws something under its
 * root, and that the sandbox's health address answers 200.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type AppUnderTest, screenshot, startApp } from './harness';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

test('the built app renders at phone size', async () => {
  await app.page.goto(app.sandbox.url);
  expect(await app.page.title()).toBe('Kelmora');
  await expect.poll(() => app.page.locator('#root *').count()).toBeGreaterThan(0);
  const health = await app.page.request.get(`${app.sandbox.url}/v1/health`);
  expect(health.status()).toBe(200);
  await screenshot(app.page, 'smoke');
});
