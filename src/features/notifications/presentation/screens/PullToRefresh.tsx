// Pull down at the top of the list to refresh; a spinner shows while `onRefresh` runs.
import { Box, CircularProgress } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';

const TRIGGER_PX = 64;

export function PullToRefresh({ children, onRefresh }: { children: ReactNode; onRefresh: () => Promise<void> }) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Screen y where the pull began; null means no pull is being tracked, and moves are ignored.
  const start = useRef<number | null>(null);
  const box = useRef<HTMLDivElement>(null);

  // The scrolling element is the direct parent, so a wrapper placed between the two would break
  // this check.
  const atTop = () => (box.current?.parentElement?.scrollTop ?? 0) <= 0;

  return (
    <Box
      ref={box}
      onPointerDown={(e) => {
        if (!refreshing && atTop() && e.pointerType !== 'mouse') start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        // Clamped to 0–96 px. A finger going from y 100 to 180 pulls 80, past the 64 needed; one
        // going up stays at 0.
        if (start.current !== null) setPull(Math.max(0, Math.min(TRIGGER_PX * 1.5, e.clientY - start.current)));
      }}
      onPointerUp={() => {
        const go = start.current !== null && pull >= TRIGGER_PX;
        start.current = null;
        setPull(0);
        if (!go) return;
        setRefreshing(true);
        // Runs on rejection too, so the spinner goes away and new pulls are accepted again.
        void onRefresh().finally(() => setRefreshing(false));
      }}
    >
      {(refreshing || pull > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, height: refreshing ? 40 : pull / 1.5 }}>
          <CircularProgress size={24} aria-label="Refreshing" />
        </Box>
      )}
      {children}
    </Box>
  );
}
