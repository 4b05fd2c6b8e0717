/*
 * Shows the logo, a page-turning loader and a footer while the app starts, as one timeline that
 * may have begun before this component existed. The time already spent is read once at the first
 * render, and the logo's animation, the loader's start and the footer's start are all shifted by
 * it. Two timers then switch on the loader and the footer, and unmounting cancels both.
 */
import { keyframes } from '@emotion/react';
import MenuBook from '@mui/icons-material/MenuBook';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { clock } from '@/toolkit/clock';
import { AppImages } from '../widgets/appImages';
import { BookFlipLoader } from '../widgets/BookFlipLoader';
import { ImageWithFallback } from '../widgets/ImageWithFallback';
import { serviceCityName } from '../widgets/serviceCity';
import { staticSplashElapsedMs } from '../widgets/staticSplash';

const zoom = keyframes`from { transform: scale(0.3); } to { transform: scale(1); }`;
const fade = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * Both delays count from the moment the splash first appeared, including any time the static one
 * was showing, and not from the mounting of this component.
 */
export const BOOK_LOADER_DELAY_MS = 1200;
export const FOOTER_DELAY_MS = 1500;

/**
 * Fills its parent completely, so the size comes from the logo's square around it and the layout
 * stays put when the image fails.
 */
function FallbackLogo() {
  return (
    <Box
      data-testid="splash-fallback-logo"
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: '24px',
        background: 'linear-gradient(135deg, #4F46E5 0%, #3730A3 100%)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
      }}
    >
      <MenuBook sx={{ fontSize: 80 }} />
      <Typography sx={{ mt: 1.5, fontSize: 24, fontWeight: 700, letterSpacing: 1.5, color: '#FFFFFF' }}>
        Kelmora
      </Typography>
    </Box>
  );
}

/** The brand screen shown while the app starts; it navigates nowhere itself. */
export function SplashScreen() {
  // Taking over from the page's static splash, it goes on from where that one is.
  const [shownFor] = useState(staticSplashElapsedMs);
  // Starts false even if the loader is already due; the timer below then fires with no delay. At
  // 1300 ms, for instance, 1200 - 1300 is raised from -100 to 0.
  const [bookRunning, setBookRunning] = useState(false);
  // If the footer's time has already passed, it is visible from the first render and does not fade
  // in again. At 1600 ms it starts shown, at 1300 ms it starts hidden.
  const [footerShown, setFooterShown] = useState(shownFor >= FOOTER_DELAY_MS);

  useEffect(() => {
    const book = clock.setTimeout(() => setBookRunning(true), Math.max(0, BOOK_LOADER_DELAY_MS - shownFor));
    // Waits only for what is left: 1500 - 1300 gives 200 ms. If the footer is already shown, the
    // timer sets the same value again and changes nothing.
    const footer = clock.setTimeout(() => setFooterShown(true), Math.max(0, FOOTER_DELAY_MS - shownFor));
    // Without this, a splash that is closed early would leave timers behind that set state on a
    // component that has gone.
    return () => {
      book.cancel();
      footer.cancel();
    };
  }, [shownFor]);

  // The negative delay starts both logo animations partway through. After 1300 ms the zoom has 700
  // ms left and the fade 100 ms, and the fill mode `both` holds the end state. The spacers share
  // the free height 3 : 2 : 1, so the logo sits at the same relative height on any screen with
  // room to spare.
  return (
    <Box
      data-testid="splash-screen"
      sx={{ height: '100%', bgcolor: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box sx={{ flex: 3 }} />
      <Box
        sx={{
          width: '50%',
          aspectRatio: '1 / 1',
          borderRadius: '24px',
          overflow: 'hidden',
          boxShadow: '0 15px 40px 2px rgba(79, 70, 229, 0.2), 0 10px 20px rgba(0, 0, 0, 0.05)',
          // Scale eases out over the whole 2 s; opacity eases in over the first 70 % (1.4 s).
          animation: `${zoom} 2000ms cubic-bezier(0.33, 1, 0.68, 1) both, ${fade} 1400ms ease-in both`,
          animationDelay: `${-shownFor}ms`,
        }}
      >
        <ImageWithFallback path={AppImages.logoVector} alt="Kelmora" fallback={<FallbackLogo />} />
      </Box>
      <Box sx={{ flex: 2 }} />
      <Box sx={{ width: 70, height: 60 }}>
        <BookFlipLoader running={bookRunning} />
      </Box>
      <Box sx={{ flex: 1 }} />
      <Typography
        sx={{
          fontSize: 13,
          fontWeight: 500,
          letterSpacing: 0.5,
          color: 'rgba(107, 114, 128, 0.7)',
          opacity: footerShown ? 1 : 0,
          transition: 'opacity 800ms ease-in',
        }}
      >
        Made with ❤️ in {serviceCityName()}
      </Typography>
      <Box sx={{ height: 30, flexShrink: 0 }} />
    </Box>
  );
}
