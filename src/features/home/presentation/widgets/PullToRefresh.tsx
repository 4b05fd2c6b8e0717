// The Home tab's scroller: always scrollable, and a pull down from the top runs `onRefresh`
// with a spinner until it has finished.

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useRef, useState } from 'react';
import { ACCENT } from './DashboardParts';

/**
 * Measured on the damped pull, not on the finger: at a factor of 0.55 the finger must travel about
 * 128 px to reach 70.
 */
const TRIGGER = 70;

/**
 * Touch start notes where the finger landed, touch move turns the distance into `pull`, and touch
 * end decides whether to refresh. The spinner shows while either `pull` or `refreshing` is set.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Null means that no pull is being tracked, so moves are ignored.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const end = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    // A pull that ends while a refresh is running only snaps back; it does not start a second one.
    if (pulled >= TRIGGER && !refreshing) {
      setRefreshing(true);
      // `finally` takes the spinner away whether the refresh succeeds or fails.
      void onRefresh().finally(() => setRefreshing(false));
    }
  };
  return (
    <Box
      ref={scroller}
      data-testid="home-scroller"
      onTouchStart={(e) => {
        // A touch that begins further down the list is ordinary scrolling and must not become a
        // pull.
        startY.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (startY.current === null) return;
        // 100 px of finger travel gives 55; from 200 px on it stays at 110, and moving above the
        // start gives 0.
        setPull(Math.max(0, Math.min(110, (e.touches[0].clientY - startY.current) * 0.55)));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        // A cancelled touch resets the pull without refreshing, however far it had gone.
        startY.current = null;
        setPull(0);
      }}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      {(pull > 0 || refreshing) && (
        <Box
          role="progressbar"
          aria-label="Refreshing"
          sx={{
            position: 'absolute',
            top: refreshing ? 16 : pull / 2,
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 3,
            width: 36,
            height: 36,
            borderRadius: '50%',
            bgcolor: '#fff',
            boxShadow: '0 4px 12px rgba(0,0,0,0.15)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CircularProgress
            size={20}
            sx={{ color: ACCENT }}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / TRIGGER) * 100)}
          />
        </Box>
      )}
      <Box sx={{ minHeight: 'calc(100% + 1px)', transform: pull > 0 ? `translateY(${pull}px)` : 'none' }}>
        {children}
      </Box>
    </Box>
  );
}
