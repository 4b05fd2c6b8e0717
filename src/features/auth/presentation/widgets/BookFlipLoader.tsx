import { useEffect, useRef } from 'react';
import { BookFlipPainter } from './BookFlipPainter';

const WIDTH = 70;
const HEIGHT = 60;
const PERIOD_MS = 1800;

/** The splash loader: paints `BookFlipPainter` on every animation frame while `running`. */
export function BookFlipLoader({ running }: { running: boolean }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas && typeof canvas.getContext === 'function' ? safeContext(canvas) : null;
    if (!canvas || !ctx || !running || typeof requestAnimationFrame !== 'function') return;
    const ratio = globalThis.devicePixelRatio || 1;
    canvas.width = WIDTH * ratio;
    canvas.height = HEIGHT * ratio;
    let painter: BookFlipPainter | null = null;
    let frame = 0;
    const start = performance.now();
    const draw = (now: number) => {
      const next = new BookFlipPainter(((now - start) % PERIOD_MS) / PERIOD_MS);
      if (!painter || next.shouldRepaint(painter)) {
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        ctx.clearRect(0, 0, WIDTH, HEIGHT);
        next.paint(ctx, { width: WIDTH, height: HEIGHT });
        painter = next;
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [running]);

  return <canvas ref={canvasRef} aria-hidden style={{ width: WIDTH, height: HEIGHT, display: 'block' }} />;
}

function safeContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return canvas.getContext('2d');
  } catch {
    return null;
  }
}
