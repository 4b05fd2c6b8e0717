// A card that the student swipes from the end edge towards the start to delete: the red
// background shows underneath, the card slides out (200 ms) and the space collapses (300 ms).
import DeleteIcon from '@mui/icons-material/Delete';
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { clock } from '@/toolkit/clock';

/**
 * Both durations drive the CSS transitions as well as the timers, which keeps each phase as long
 * as its animation.
 */
const SLIDE_MS = 200;
const COLLAPSE_MS = 300;
// Share of the card's width past which a released swipe dismisses; a fixed distance where the
// width is unknown.
const DISMISS_SHARE = 0.4;
const DISMISS_FALLBACK_PX = 120;

export function SwipeToDismiss({ children, onDismissed }: { children: ReactNode; onDismissed: () => void }) {
  // Zero or negative: the card follows the finger only towards the left.
  const [dx, setDx] = useState(0);
  const [phase, setPhase] = useState<'idle' | 'sliding' | 'collapsing'>('idle');
  const start = useRef<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // Holds the slide timer and, once that fires, the collapse timer. Unmounting cancels whatever is
  // pending, so a card removed during the 500 ms never calls `onDismissed`.
  const timers = useRef<{ cancel(): void }[]>([]);
  useEffect(
    () => () => {
      for (const t of timers.current) t.cancel();
    },
    [],
  );

  // For a card 350 px wide the threshold is 140: a release at -139 springs back, one at -140
  // dismisses.
  const threshold = () => {
    const width = box.current?.offsetWidth ?? 0;
    return width > 0 ? width * DISMISS_SHARE : DISMISS_FALLBACK_PX;
  };

  const release = () => {
    // A pointer that goes up without a tracked start, such as during the slide, must not dismiss a
    // second time.
    if (start.current === null) return;
    start.current = null;
    if (-dx < threshold()) {
      setDx(0);
      return;
    }
    setPhase('sliding');
    // The collapse starts only when the slide is over, and `onDismissed` comes last, so the parent
    // removes the card after its space has closed.
    timers.current.push(
      clock.setTimeout(() => {
        setPhase('collapsing');
        timers.current.push(clock.setTimeout(onDismissed, COLLAPSE_MS));
      }, SLIDE_MS),
    );
  };

  return (
    <Box
      ref={box}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '12px',
        maxHeight: phase === 'collapsing' ? 0 : 400,
        transition: phase === 'collapsing' ? `max-height ${COLLAPSE_MS}ms ease` : undefined,
        touchAction: 'pan-y',
      }}
      onPointerDown={(e) => {
        // Once a dismissal has begun, new touches are ignored.
        if (phase !== 'idle') return;
        start.current = e.clientX;
      }}
      onPointerMove={(e) => {
        if (start.current === null) return;
        setDx(Math.min(0, e.clientX - start.current));
      }}
      onPointerUp={release}
      onPointerCancel={() => {
        // With `pan-y` the browser takes over a vertical scroll and cancels the pointer; the card
        // then returns to its place instead of being judged as released.
        start.current = null;
        setDx(0);
      }}
    >
      {(dx < 0 || phase !== 'idle') && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: '#F44336',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            pr: 2.5,
          }}
        >
          <DeleteIcon sx={{ color: '#FFFFFF' }} />
        </Box>
      )}
      <Box
        sx={{
          position: 'relative',
          transform: phase === 'idle' ? `translateX(${dx}px)` : 'translateX(-100%)',
          transition:
            phase === 'sliding'
              ? `transform ${SLIDE_MS}ms ease`
              : start.current === null
                ? 'transform 150ms'
                : undefined,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
