// @vitest-environment jsdom
// The date step's midnight once more in a zone with summer time.
import '@/test/zones/europeLondon';

await import('./DateShiftSelectionScreen.test');
