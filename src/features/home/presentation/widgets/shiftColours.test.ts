// Every colour a framed shift card takes carries its white title at 3:1 or better, where the card
// is at its lightest; a colour is darkened (same hue) only where it must be.
import { describe, expect, it } from 'vitest';
import { hslOf } from '@/core/theme/contrast';
import { ShiftTimeState } from '../../domain/entities/ShiftEntry';
import { baseColor, cardOpacity, titleReadsOn } from './shiftCardFormat';

const S = ShiftTimeState;

describe('shift card colours under a white title', () => {
  it.each([
    // state, emoji, the state's or the emoji's own colour, whether it reads as it is
    [S.activeSession, '🌅', '#059669', false],
    [S.missed, '☀️', '#757575', false],
    [S.completedToday, '🌆', '#2E7D32', true],
    [S.upNext, '🌅', '#BF360C', true],
    [S.upNext, '☀️', '#4F46E5', true],
    [S.upNext, '🌆', '#E65100', true],
    [S.upNext, '🌙', '#4A148C', true],
    [S.laterToday, '🌅', '#BF360C', true],
    [S.laterToday, '☀️', '#4F46E5', true],
    [S.laterToday, '🌆', '#E65100', false],
    [S.laterToday, '🌙', '#4A148C', true],
  ])('%s %s (%s)', (state, icon, own, readsAsItIs) => {
    const opacity = cardOpacity(state);
    expect(titleReadsOn(own, opacity)).toBe(readsAsItIs);
    const color = baseColor(state, icon);
    expect(titleReadsOn(color, opacity)).toBe(true);
    if (readsAsItIs) expect(color).toBe(own);
    const [hue, saturation] = hslOf(color);
    expect(hue).toBeCloseTo(hslOf(own)[0], 0);
    expect(saturation).toBeCloseTo(hslOf(own)[1], 1);
  });
});
