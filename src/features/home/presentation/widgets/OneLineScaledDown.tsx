// One line of content that never wraps or cuts: drawn at its own size when it fits, and scaled
// down as a whole to the width it has when it does not.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

export function OneLineScaledDown({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const room = outer.current;
    const line = inner.current;
    if (!room || !line) return;
    // offsetWidth is the line's own width, before the scale: measuring never feeds back.
    const measure = () => {
      const natural = line.offsetWidth;
      const width = room.clientWidth;
      setScale(natural > width && natural > 0 ? width / natural : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // The line grows when its font arrives; the room changes with the screen.
    const observer = new ResizeObserver(measure);
    observer.observe(room);
    observer.observe(line);
    return () => observer.disconnect();
  }, []);
  return (
    <Box ref={outer} sx={[{ display: 'flex', justifyContent: 'center' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box
        ref={inner}
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          flexShrink: 0,
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : 'none',
          transformOrigin: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
