/*
 * Checks the turning-page arithmetic directly and the drawing through a fake context. The fake
 * records each fill and stroke with the style in force at that moment, so the cases can tell the
 * parts of the book apart by order, alpha and line width without comparing pixels.
 */
import { describe, expect, it } from 'vitest';
import { BookFlipPainter, type PaintContext } from './BookFlipPainter';

function recordingContext() {
  const fills: { color: string; alpha: number }[] = [];
  const strokes: { color: string; alpha: number; width: number }[] = [];
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    globalAlpha: 1,
    filter: 'none',
    save() {},
    restore() {},
    translate() {},
    scale(x: number) {
      scales.push(x);
    },
    beginPath() {},
    moveTo() {},
    lineTo() {},
    closePath() {},
    fill() {
      fills.push({ color: String(ctx.fillStyle), alpha: ctx.globalAlpha });
    },
    stroke() {
      strokes.push({ color: String(ctx.strokeStyle), alpha: ctx.globalAlpha, width: ctx.lineWidth });
    },
  };
  const scales: number[] = [];
  return { ctx: ctx as unknown as PaintContext, fills, strokes, scales };
}

describe('BookFlipPainter', () => {
  // The scale is 1 - |2t - 1| with a floor of 0.1: progress 0.25 gives 0.5, while 0.99 would give
  // 0.02 and is lifted to 0.1. The face switches at exactly 0.5, which already counts as the back.
  it.each([
    [0, 0.1, true],
    [0.25, 0.5, true],
    [0.5, 1, false],
    [0.75, 0.5, false],
    [0.99, 0.1, false],
  ])('at progress %d the turning page has scale %d (front: %s)', (progress, scale, front) => {
    const state = BookFlipPainter.flipState(progress);
    expect(state.scaleX).toBeCloseTo(scale, 3);
    expect(state.front).toBe(front);
  });

  it('draws the page edge only strictly between 0.2 and 0.8', () => {
    // The method can be passed without its class because it calls `BookFlipPainter.flipState` by
    // name and does not use `this`.
    expect([0, 0.2, 0.21, 0.5, 0.79, 0.8, 0.9].map(BookFlipPainter.showsPageEdge)).toEqual([
      false,
      false,
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  it('paints the front in amber as a sliver at the start and the back in indigo at full width', () => {
    const start = recordingContext();
    new BookFlipPainter(0).paint(start.ctx, { width: 70, height: 60 });
    expect(start.scales).toEqual([0.1]);
    // Fills come in drawing order: 0 is the left page, 1 the turning page and 2 its shadow.
    expect(start.fills[1]).toEqual({ color: '#D97706', alpha: 0.9 });
    // left page, spine (4 px), 5 + 5 page lines, no page edge at progress 0
    expect(start.strokes.filter((s) => s.width === 4)).toHaveLength(1);
    expect(start.strokes.filter((s) => s.width === 1.5)).toHaveLength(0);

    const middle = recordingContext();
    new BookFlipPainter(0.5).paint(middle.ctx, { width: 70, height: 60 });
    expect(middle.scales).toEqual([1]);
    expect(middle.fills[1]).toEqual({ color: '#4F46E5', alpha: 0.7 });
    // The shadow's alpha is (1 - scale) * 0.15, so it vanishes when the page lies flat at scale 1.
    expect(middle.fills[2].alpha).toBeCloseTo(0, 10);
    expect(middle.strokes.filter((s) => s.width === 1.5)).toHaveLength(1);
  });

  it('repaints only when the progress changes', () => {
    expect(new BookFlipPainter(0.3).shouldRepaint(new BookFlipPainter(0.3))).toBe(false);
    expect(new BookFlipPainter(0.31).shouldRepaint(new BookFlipPainter(0.3))).toBe(true);
  });
});
