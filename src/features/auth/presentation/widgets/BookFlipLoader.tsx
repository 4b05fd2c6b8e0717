/*
 * Paints the book onto a small canvas, once when idle and per frame while running. The effect owns
 * the whole loop: a change of `running` cancels the pending frame, paints the rest position and,
 * if needed, starts again from progress 0.
 */
import { useEffect, useRef } from 'react';
import { BookFlipPainter } from './BookFlipPainter';

const WIDTH = 70;
const HEIGHT = 60;
const PERIOD_MS = 1800;

/**
 * The splash loader: the book at rest (progress 0) until `running`, then `BookFlipPainter` on
 * every animation frame.
 */
export function BookFlipLoader({ running }: { running: boolean }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas && typeof canvas.getContext === 'function' ? safeContext(canvas) : null;
    if (!canvas || !ctx) return;
    const ratio = globalThis.devicePixelRatio || 1;
    // The bitmap is sized in device pixels and the style in CSS pixels, so a ratio of 2 gives 140
    // by 120 pixels shown at 70 by 60 and keeps the edges sharp.
    canvas.width = WIDTH * ratio;
    canvas.height = HEIGHT * ratio;
    const paint = (painter: BookFlipPainter) => {
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, WIDTH, HEIGHT);
      painter.paint(ctx, { width: WIDTH, height: HEIGHT });
    };
    let painter = new BookFlipPainter(0);
    paint(painter);
    if (!running || typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    const start = performance.now();
    const draw = (now: number) => {
      // Fraction of the current turn: 2250 ms after the start is 450 ms into the second one,
      // giving 0.25.
      const next = new BookFlipPainter(((now - start) % PERIOD_MS) / PERIOD_MS);
      if (next.shouldRepaint(painter)) {
        paint(next);
        painter = next;
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [running]);

  return <canvas ref={canvasRef} aria-hidden style={{ width: WIDTH, height: HEIGHT, display: 'block' }} />;
}

/**
 * Turns a throwing `getContext` into null, in which case the canvas stays blank.
 */
function safeContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return canvas.getContext('2d');
  } catch {
    return null;
  }
}
