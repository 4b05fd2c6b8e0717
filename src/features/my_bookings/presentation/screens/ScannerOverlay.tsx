// The scanner's dimmed surround with a clear square window and rounded corner brackets.
import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';

/**
 * Length of a bracket arm measured from the window's corner, rounded part included: with a radius
 * of 12 the straight piece is 30 - 12 = 18. It has to stay larger than RADIUS or the lines would
 * run backwards.
 */
const ARM = 30;
const RADIUS = 12;

/** The four bracket paths around a window of side `s` at (left, top). */
export function bracketPaths(left: number, top: number, s: number): string[] {
  const right = left + s;
  const bottom = top + s;
  // Top left, top right, bottom left, bottom right. The upper arcs are drawn clockwise (sweep 1)
  // and the lower ones anticlockwise (sweep 0), so all four bulge outwards.
  return [
    `M ${left} ${top + ARM} L ${left} ${top + RADIUS} A ${RADIUS} ${RADIUS} 0 0 1 ${left + RADIUS} ${top} L ${left + ARM} ${top}`,
    `M ${right - ARM} ${top} L ${right - RADIUS} ${top} A ${RADIUS} ${RADIUS} 0 0 1 ${right} ${top + RADIUS} L ${right} ${top + ARM}`,
    `M ${left} ${bottom - ARM} L ${left} ${bottom - RADIUS} A ${RADIUS} ${RADIUS} 0 0 0 ${left + RADIUS} ${bottom} L ${left + ARM} ${bottom}`,
    `M ${right - ARM} ${bottom} L ${right - RADIUS} ${bottom} A ${RADIUS} ${RADIUS} 0 0 0 ${right} ${bottom - RADIUS} L ${right} ${bottom - ARM}`,
  ];
}

export function ScannerOverlay() {
  const box = useRef<HTMLDivElement>(null);
  // Used for the first render and kept for as long as the element reports no width.
  const [size, setSize] = useState({ w: 390, h: 700 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      if (element.clientWidth > 0) setSize({ w: element.clientWidth, h: element.clientHeight });
    };
    measure();
    // Without ResizeObserver the single measurement above stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const { w, h } = size;
  // For 390 × 700 the side is 273, left is 58.5 and top is 213.5. The hole in the dimming and the
  // brackets share these numbers, so they stay aligned.
  const s = 0.7 * w;
  const left = (w - s) / 2;
  const top = (h - s) / 2;
  return (
    <Box ref={box} aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} role="presentation">
        <path
          d={`M 0 0 H ${w} V ${h} H 0 Z M ${left} ${top} H ${left + s} V ${top + s} H ${left} Z`}
          fill="rgba(0,0,0,0.5)"
          fillRule="evenodd"
        />
        {bracketPaths(left, top, s).map((d) => (
          <path key={d} d={d} fill="none" stroke="#4F46E5" strokeWidth={4} />
        ))}
      </svg>
    </Box>
  );
}
