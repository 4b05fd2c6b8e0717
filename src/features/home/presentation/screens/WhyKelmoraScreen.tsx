// The benefits page: the extra charges elsewhere, the same items free here, what each shift
// includes, the facilities and the call to book, revealed step by step.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { settings } from '@/config/settings';
import { clock } from '@/toolkit/clock';
import { useNavigator } from '@/toolkit/navigator';
import { OneLineScaledDown } from '../widgets/OneLineScaledDown';
import { PainSection, ReliefSection, Reveal, ShiftBenefitsSection, UspGrid } from './WhyKelmoraSections';
import { REVEAL } from './whyKelmoraContent';

/**
 * Plays a staged page from one RevealState object. useRevealSequence starts at START, waits out
 * the delays in REVEAL on the app clock and merges a small patch at each stage; the screen passes
 * the resulting numbers and flags to its sections. The money counter runs on its own interval
 * beside the stages, so both write to the same state. Closing the page ends both. Scrolling is
 * tracked apart from this and affects only the top bar.
 */
const PAGE = '#064E3B';

/**
 * A snapshot of how far the page has unfolded. Within one run the values only move forward:
 * numbers grow and flags go from false to true.
 */
export interface RevealState {
  /**
   * Whole rupees shown in the headline, rising from 0 to REVEAL.counterTarget.
   */
  counter: number;
  /**
   * How many rows of the first section are out, 0 to 5.
   */
  painVisible: number;
  /**
   * Also 0 to 5, but it starts to rise only after showRelief is true, because these rows sit
   * inside that wrapper.
   */
  reliefVisible: number;
  showRelief: boolean;
  showShiftBenefits: boolean;
  showUSP: boolean;
  showCTA: boolean;
}

/**
 * Shared by every visit to the page. It is never changed in place, as each patch is spread into a
 * new object, so a reopened page begins from zero again.
 */
const START: RevealState = {
  counter: 0,
  painVisible: 0,
  reliefVisible: 0,
  showRelief: false,
  showShiftBenefits: false,
  showUSP: false,
  showCTA: false,
};

/** Runs the timed reveal on the app clock; it stops quietly when the page closes. */
function useRevealSequence(): RevealState {
  const [state, setState] = useState(START);
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup sets it, and both set and step check it.
    let closed = false;
    let counterTimer: { cancel(): void } | null = null;
    // Merges into the latest state, not the one from the render. Counter ticks and row steps
    // overlap in time, and a plain object would let one wipe out the other's change.
    const set = (patch: Partial<RevealState>) => {
      if (!closed) setState((s) => ({ ...s, ...patch }));
    };
    const startCounter = () => {
      // Progress is measured from this moment, not by counting ticks, so late or skipped ticks
      // don't make the count last longer.
      const startedAt = clock.now().getTime();
      counterTimer = clock.setInterval(() => {
        // Capped at 1, as the last tick usually lands a little after the full duration.
        const t = Math.min(1, (clock.now().getTime() - startedAt) / REVEAL.counterDuration);
        // Fast at first, then slowing. Halfway through, t = 0.5 gives 1 - 0.125 = 0.875, so a
        // target of 1000 would already read 875. At t = 1 the result is exactly 1 and the count
        // ends on the target.
        const eased = 1 - (1 - t) ** 3;
        set({ counter: Math.floor(eased * REVEAL.counterTarget) });
        // Cancelled after the set above, so the final amount is displayed before the ticking
        // stops.
        if (t >= 1) counterTimer?.cancel();
      }, 32);
    };
    // Waits, then applies one patch. Throwing when closed leaves the whole sequence at once,
    // whereas a plain return would let the loops go on to the next delay. The patch is a function
    // so that its work, such as starting the counter, happens after the wait; returning undefined
    // changes no state.
    const step = async (ms: number, patch: () => Partial<RevealState> | undefined) => {
      await clock.delay(ms);
      if (closed) throw new Error('closed');
      const p = patch();
      if (p) set(p);
    };
    // Wrapped in an inner async function because the effect itself must return its cleanup, not a
    // promise. Each delay counts from the end of the step before, so lengthening one pushes back
    // all later stages. The catch at the end absorbs the error thrown on closing, which would
    // otherwise surface as an unhandled rejection.
    void (async () => {
      await step(REVEAL.counterStart, () => {
        startCounter();
        return undefined;
      });
      // One row per wait: with a painRow of 100 the fifth row would appear 500 ms after the
      // counter starts. The counter keeps running meanwhile, as startCounter returns at once.
      for (let i = 1; i <= 5; i++) await step(REVEAL.painRow, () => ({ painVisible: i }));
      // The wrapper opens before its rows are counted in; the other way round, they would advance
      // unseen.
      await step(REVEAL.relief, () => ({ showRelief: true }));
      for (let i = 1; i <= 5; i++) await step(REVEAL.reliefRow, () => ({ reliefVisible: i }));
      await step(REVEAL.shiftBenefits, () => ({ showShiftBenefits: true }));
      await step(REVEAL.usp, () => ({ showUSP: true }));
      await step(REVEAL.cta, () => ({ showCTA: true }));
    })().catch(() => {});
    // A delay already under way is not cancelled. It runs out, finds closed set and stops there.
    // The counter may not have started yet, hence the optional call.
    return () => {
      closed = true;
      counterTimer?.cancel();
    };
  }, []);
  return state;
}

export function WhyKelmoraScreen() {
  const navigator = useNavigator();
  const reveal = useRevealSequence();
  const [scrolled, setScrolled] = useState(false);
  // This page is popped first, so going back from the locations page does not land here again.
  const bookNow = () => {
    navigator.pop();
    void navigator.pushNamed('locations');
  };
  // The outer box is itself the scroll container, which is why its own scrollTop is read. The
  // comparison is strict: at 220 the bar is still clear, at 221 it takes the page colour and its
  // title fades in, when most of the 244-pixel heading has scrolled away.
  return (
    <Box
      onScroll={(e) => setScrolled((e.currentTarget as HTMLElement).scrollTop > 220)}
      sx={{ height: '100%', overflowY: 'auto', bgcolor: PAGE, color: '#fff' }}
    >
      <Box
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          px: 1,
          bgcolor: scrolled ? PAGE : 'transparent',
          boxShadow: scrolled ? '0 2px 10px rgba(0,0,0,0.25)' : 'none',
          transition: 'background-color 200ms, box-shadow 200ms',
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => navigator.pop()}
          sx={{
            borderRadius: '50%',
            color: '#fff',
            bgcolor: 'rgba(255,255,255,0.14)',
            '&:hover': { bgcolor: 'rgba(255,255,255,0.22)' },
          }}
        >
          <ArrowBackRounded />
        </IconButton>
        <Typography sx={{ ml: 1.5, fontWeight: 700, opacity: scrolled ? 1 : 0, transition: 'opacity 200ms' }}>
          Why Kelmora
        </Typography>
      </Box>
      <Box
        component="section"
        sx={{
          height: 244,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          px: 3,
          mt: -1,
        }}
      >
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1.25,
            py: 0.4,
            borderRadius: '20px',
            bgcolor: 'rgba(255,255,255,0.14)',
            fontSize: 11,
            fontWeight: 700,
            letterSpacing: 1,
          }}
        >
          <TrendingUpRounded sx={{ fontSize: 15 }} />
          TRANSPARENT PRICING
        </Box>
        <Typography component="h1" sx={{ mt: 1.25, fontSize: 22, fontWeight: 800, lineHeight: 1.25 }}>
          Other Libraries Are
          <br />
          Charging You Extra.
        </Typography>
        <Typography sx={{ mt: 0.5, fontSize: 20, fontWeight: 800, color: '#34D399' }}>We Don't.</Typography>
        <Typography
          aria-label="Amount saved"
          sx={{
            mt: 0.5,
            fontSize: 44,
            fontWeight: 900,
            color: '#6EE7B7',
            lineHeight: 1.1,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {`₹${reveal.counter}+`}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'rgba(255,255,255,0.75)' }}>saved every month vs others</Typography>
      </Box>
      <Box
        sx={{
          bgcolor: '#F1F5F9',
          color: '#0F172A',
          borderRadius: '28px 28px 0 0',
          px: 2,
          pt: 3,
          pb: 'calc(env(safe-area-inset-bottom) + 24px)',
          display: 'flex',
          flexDirection: 'column',
          gap: 3.5,
        }}
      >
        <PainSection visibleRows={reveal.painVisible} />
        <Reveal visible={reveal.showRelief} ms={450}>
          <ReliefSection visibleRows={reveal.reliefVisible} />
        </Reveal>
        <Reveal visible={reveal.showShiftBenefits} ms={500}>
          <ShiftBenefitsSection />
        </Reveal>
        <Reveal visible={reveal.showUSP} ms={500}>
          <UspGrid />
        </Reveal>
        <Reveal visible={reveal.showCTA} ms={500}>
          <Box sx={{ p: 2.5, borderRadius: '16px', bgcolor: PAGE, color: '#fff', textAlign: 'center' }}>
            <Box component="span" aria-hidden sx={{ fontSize: 36 }}>
              🎓
            </Box>
            <Typography component="h2" sx={{ mt: 0.5, fontSize: 19, fontWeight: 800 }}>
              Ready to Study Smarter?
            </Typography>
            <Typography sx={{ mt: 0.75, fontSize: 13, color: 'rgba(255,255,255,0.8)' }}>
              Join BPSC, UPSC, JEE & NEET aspirants
              <br />
              {`already studying at Kelmora, ${settings.serviceCity.name}`}
            </Typography>
            <Box
              sx={{
                mt: 1.5,
                display: 'inline-flex',
                gap: 0.75,
                alignItems: 'center',
                px: 1.5,
                py: 0.5,
                borderRadius: '20px',
                bgcolor: 'rgba(255,255,255,0.12)',
                fontSize: 12,
                fontWeight: 600,
              }}
            >
              <span>⭐⭐⭐⭐⭐</span>
              <span>Trusted by 10+ Aspirants</span>
            </Box>
            <Button
              fullWidth
              onClick={bookNow}
              endIcon={<ArrowForwardRounded />}
              sx={{
                mt: 2,
                py: 1.4,
                borderRadius: '12px',
                bgcolor: '#22C55E',
                color: '#052E16',
                fontWeight: 800,
                fontSize: 15,
                textTransform: 'none',
                '&:hover': { bgcolor: '#16A34A' },
              }}
            >
              Book My Seat Now
            </Button>
            <OneLineScaledDown sx={{ mt: 1.5, fontSize: 11, color: 'rgba(255,255,255,0.75)' }}>
              <PhoneRounded sx={{ fontSize: 13, mr: 0.5 }} />
              <span>{settings.supportPhone}</span>
              <LocationOnRounded sx={{ fontSize: 13, ml: 1, mr: 0.5 }} />
              <span>{settings.streetAddress}</span>
            </OneLineScaledDown>
          </Box>
        </Reveal>
      </Box>
    </Box>
  );
}
