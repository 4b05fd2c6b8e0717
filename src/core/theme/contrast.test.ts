/*
 * Checks the contrast arithmetic against known ratios and blends, then the search for a darker
 * shade by the properties its result must have, not a fixed colour.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, darkerShade, hslOf, LARGE_TEXT_CONTRAST, over, shadeUnderWhiteTitle } from './contrast';

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#767676', 4.54],
    ['#FFFFFF', '#FF9800', 2.16],
    ['#4F46E5', '#4F46E5', 1],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('mixes a translucent colour with what lies under it', () => {
    // Each channel is 0 × 0.5 + 255 × 0.5 = 127.5, which rounds up to 128, hex 80.
    expect(over('#000000', 0.5, '#FFFFFF')).toBe('#808080');
    expect(over('#4F46E5', 1, '#FFFFFF')).toBe('#4F46E5');
    expect(over('#4F46E5', 0, '#F8FAFF')).toBe('#F8FAFF');
  });

  it('keeps a colour white reads on, and darkens one it does not to the lightest shade that reads', () => {
    expect(shadeUnderWhiteTitle('#4A148C')).toBe('#4A148C');
    const shade = shadeUnderWhiteTitle('#FF9800');
    // Readable, and no darker than it takes.
    expect(contrastRatio('#FFFFFF', shade)).toBeGreaterThanOrEqual(LARGE_TEXT_CONTRAST);
    // The search lowers lightness by 0.01 a step, so the first passing shade may slightly
    // overshoot 3; a larger excess would mean skipped steps.
    expect(contrastRatio('#FFFFFF', shade)).toBeLessThan(LARGE_TEXT_CONTRAST + 0.2);
    const [hue, saturation, lightness] = hslOf(shade);
    const [originalHue, originalSaturation, originalLightness] = hslOf('#FF9800');
    // Rounding to whole channel values shifts hue and saturation slightly, hence the loose
    // precision.
    expect(hue).toBeCloseTo(originalHue, 0);
    expect(saturation).toBeCloseTo(originalSaturation, 1);
    expect(lightness).toBeLessThan(originalLightness);
  });

  it('ends at black when nothing lighter reads', () => {
    // White has lightness 1, so step 100 reaches black inside the loop.
    expect(darkerShade('#FFFFFF', (s) => s === '#000000')).toBe('#000000');
  });

  it('refuses a text that is not a colour', () => {
    expect(() => contrastRatio('orange', '#FFFFFF')).toThrow(TypeError);
  });
});
