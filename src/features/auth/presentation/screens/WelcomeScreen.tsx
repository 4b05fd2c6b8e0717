/*
 * Shows the introduction pages side by side in a horizontal scroller, with dots and one button
 * below, and moves on to the e-mail login when the user skips or finishes. While the scroller has
 * a width, its scroll offset decides the page: a dot or the button starts a slide that only writes
 * scrollLeft, and the scroll events that follow update the dots and the current page, just as a
 * swipe does. Without a width the page state is set directly. Leaving tries to store the
 * is_first_time flag first and then replaces the screen.
 */
import { keyframes } from '@emotion/react';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, useState } from 'react';
import { SharedPrefsService } from '@/core/services/local/SharedPrefsService';
import { CustomButton } from '@/core/widgets/CustomButton';
import { debugPrint } from '@/toolkit/log';
import { useMounted, useNavigator } from '@/toolkit/navigator';
import { AppImages } from '../widgets/appImages';
import { OnboardingPage, type OnboardingPageData } from '../widgets/OnboardingPage';

/**
 * The order here is the order of pages and dots. Each imagePath also serves as a React key and
 * must stay unique, and OnboardingPage picks its fallback icon from words in the title, so
 * rewording a title can change the icon.
 */
export const ONBOARDING_PAGES: readonly OnboardingPageData[] = [
  {
    imagePath: AppImages.onboardingStudySpot,
    title: 'Find Perfect Study Spots',
    description: 'Discover premium study cafes near you with comfortable seating and peaceful environment',
  },
  {
    imagePath: AppImages.onboardingBookSeat,
    title: 'Book Your Seat',
    description: 'Reserve your favorite seat in advance and never worry about availability',
  },
  {
    imagePath: AppImages.onboardingTrackProgress,
    title: 'Track Your Progress',
    description: 'Monitor your study hours, maintain streaks, and achieve your goals',
  },
];

const MOVE_MS = 400;
const swap = keyframes`from { opacity: 0; transform: scale(0.9); } to { opacity: 1; transform: none; }`;
/**
 * Maps progress 0..1 to eased progress 0..1. The two halves meet at 0.5; for example 0.25 gives 4
 * * 0.015625 = 0.0625 and 0.75 gives 1 - 0.125 / 2 = 0.9375.
 */
const easeInOutCubic = (x: number) => (x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2);

/** The three-page introduction a new installation sees once. */
export function WelcomeScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const viewRef = useRef<HTMLDivElement>(null);
  const [currentPage, setCurrentPage] = useState(0);
  // Scroll offset in pages, with fractions during a slide; currentPage is the same value rounded.
  const [position, setPosition] = useState(0);
  const [fadeKey, setFadeKey] = useState(0);
  // A ref, so that a second tap sees it before any render. It is not reset, because both outcomes
  // of navigateToLogin leave the screen.
  const leaving = useRef(false);
  const pages = ONBOARDING_PAGES;
  const isLast = currentPage + 1 === pages.length;

  const onPageChanged = (index: number) => {
    setCurrentPage((previous) => {
      // Scroll events arrive many times per slide. Raising the key only on a real change keeps the
      // page fade from restarting on each of them.
      if (previous !== index) setFadeKey((k) => k + 1);
      return index;
    });
  };

  const onScroll = () => {
    const view = viewRef.current;
    // A width of 0 would make the division below yield NaN or Infinity.
    if (!view || view.clientWidth === 0) return;
    // With a width of 400 and scrollLeft 500 the position is 1.25, which rounds to page 1; from
    // 600 on it rounds to page 2.
    const pos = view.scrollLeft / view.clientWidth;
    setPosition(pos);
    onPageChanged(Math.round(pos));
  };

  const moveToPage = (index: number) => {
    const view = viewRef.current;
    if (!view || view.clientWidth === 0) {
      // No layout (e.g. not yet shown): change page without the slide.
      setPosition(index);
      onPageChanged(index);
      return;
    }
    const from = view.scrollLeft;
    const to = index * view.clientWidth;
    const start = performance.now();
    // Mandatory snapping would pull the in-between offsets to a page edge and fight the animation,
    // so it is off until the last frame.
    view.style.scrollSnapType = 'none';
    const step = (now: number) => {
      // Capped at 1, so the final frame lands exactly on the target and then turns snapping back
      // on.
      const x = Math.min(1, (now - start) / MOVE_MS);
      view.scrollLeft = from + (to - from) * easeInOutCubic(x);
      if (x < 1) requestAnimationFrame(step);
      else view.style.scrollSnapType = 'x mandatory';
    };
    requestAnimationFrame(step);
  };

  const navigateToLogin = async () => {
    if (leaving.current) return;
    leaving.current = true;
    // The login screen loads at the tap, so the welcome pages come up without waiting for it.
    try {
      await SharedPrefsService.setBool('is_first_time', false);
      // The screen may have gone while the flag was being written; navigating then would replace
      // some other page.
      if (!mounted()) return;
      void navigator.pushReplacementNamed('emailLogin', {}, { transition: 'slide' });
    } catch (error) {
      debugPrint(`Error navigating to login: ${String(error)}`);
      // A failed write must not trap the user here, so the login opens anyway.
      if (mounted()) void navigator.pushReplacementNamed('emailLogin');
    }
  };

  const skipOrNext = () => {
    if (isLast) void navigateToLogin();
    else moveToPage(currentPage + 1);
  };

  return (
    <Box
      sx={{
        height: '100%',
        bgcolor: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        containerType: 'size',
        containerName: 'welcome',
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', px: 2, flexShrink: 0 }}>
        <Button variant="text" onClick={() => void navigateToLogin()} sx={{ color: '#6B7280', fontWeight: 600 }}>
          Skip
        </Button>
      </Box>
      <Box
        ref={viewRef}
        onScroll={onScroll}
        data-testid="onboarding-pages"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {pages.map((page, index) => (
          <Box
            key={page.imagePath}
            aria-hidden={index !== currentPage}
            sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'center', scrollSnapStop: 'always' }}
          >
            <OnboardingPage data={page} fadeKey={fadeKey} />
          </Box>
        ))}
      </Box>
      <Box
        sx={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '16px', flexShrink: 0 }}
      >
        {pages.map((page, index) => {
          // 1 for a dot at the scroll position, falling to 0 one page away. At position 1.25 the
          // widths are 10, 20.5 and 13.5, so the dots grow and shrink along with the finger.
          const closeness = Math.max(0, 1 - Math.abs(position - index));
          return (
            <ButtonBase
              key={page.imagePath}
              aria-label={`Page ${index + 1} of ${pages.length}`}
              aria-current={index === currentPage ? 'page' : undefined}
              onClick={() => moveToPage(index)}
              sx={{
                width: 10 + 14 * closeness,
                height: 10,
                borderRadius: 5,
                bgcolor: index === currentPage ? '#4F46E5' : '#D1D5DB',
                transition: 'background-color 200ms',
              }}
            />
          );
        })}
      </Box>
      <Box sx={{ px: 3, pt: 1, pb: 'calc(24px + env(safe-area-inset-bottom))', flexShrink: 0 }}>
        <Box key={isLast ? 'start' : 'next'} sx={{ animation: `${swap} 300ms ease both` }}>
          <CustomButton
            text={isLast ? 'Get Started' : 'Next'}
            icon={isLast ? <ArrowForward /> : undefined}
            onPressed={skipOrNext}
          />
        </Box>
      </Box>
    </Box>
  );
}
