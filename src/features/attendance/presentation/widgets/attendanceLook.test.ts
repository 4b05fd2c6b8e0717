/*
 * Checks that accentColor returns a shade white can be read on, leaves an already readable accent
 * alone and keeps the hue. 📚 has no accent of its own and covers the fallback to INDIGO.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, hslOf, LARGE_TEXT_CONTRAST } from '@/core/theme/contrast';
import { accentColor } from './attendanceLook';

describe('a shift accent under the white title of its app bar', () => {
  it.each([
    // emoji, the shift's own accent, whether white reads on it as it is
    ['🌅', '#FF7043', false],
    ['☀️', '#3B5BDB', true],
    ['🌆', '#FF9800', false],
    ['🌙', '#7B2FBE', true],
    ['📚', '#4F46E5', true],
  ])('%s (%s)', (icon, own, readsAsItIs) => {
    expect(contrastRatio('#FFFFFF', own) >= LARGE_TEXT_CONTRAST).toBe(readsAsItIs);
    const accent = accentColor(icon);
    expect(contrastRatio('#FFFFFF', accent)).toBeGreaterThanOrEqual(LARGE_TEXT_CONTRAST);
    if (readsAsItIs) expect(accent).toBe(own);
    // Precision 0 allows a difference below 0.5, enough for rounding.
    expect(hslOf(accent)[0]).toBeCloseTo(hslOf(own)[0], 0);
  });
});
