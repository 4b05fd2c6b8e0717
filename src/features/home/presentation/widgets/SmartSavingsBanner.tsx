// The gently pulsing savings card of the Home tab; it opens the benefits page.
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { settings } from '@/config/settings';
import { useNavigator } from '@/toolkit/navigator';

/**
 * Describes one direction only. The banner plays it with `alternate`, so it grows for two seconds
 * and shrinks for two, a full cycle of four. At 1.025 a card 320 px wide is drawn 328 px wide, and
 * because a transform does not affect layout, the content around it stays still.
 */
const pulse = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.025); }
`;

/**
 * Each text is also the React key of its chip, so the entries must differ from one another.
 */
const CHIPS = ['✓ Free Drinks', '✓ Free Print', '✓ Fixed Seat', '✓ No Reg. Fee'];

/**
 * The label never breaks inside a chip. When the row is too narrow, the wrapping container moves
 * the whole chip to the next line.
 */
function BenefitChip({ label }: { label: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1.1,
        py: 0.4,
        borderRadius: '20px',
        bgcolor: 'rgba(255,255,255,0.18)',
        border: '1px solid rgba(255,255,255,0.28)',
        fontSize: 11.5,
        fontWeight: 600,
        color: '#fff',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}

/**
 * The whole card is a single button, so the arrow and the white strip at the bottom are only drawn
 * to look like controls and need no handlers. Its aria-label replaces the inner text as the
 * button's accessible name, which keeps screen readers from reading out every chip. The pulse is
 * switched off for users who ask for reduced motion, and the focus outline is set by hand because
 * `all: 'unset'` removes the browser's own.
 */
export function SmartSavingsBanner() {
  const navigator = useNavigator();
  // `void` drops the result of the navigation on purpose: the banner has nothing to do once the
  // opened page is left.
  const open = () => void navigator.pushNamed('whyKelmora');
  return (
    <Box
      component="button"
      type="button"
      onClick={open}
      aria-label="Smart savings: see full breakdown"
      sx={{
        all: 'unset',
        boxSizing: 'border-box',
        display: 'block',
        width: '100%',
        cursor: 'pointer',
        p: 2,
        borderRadius: '20px',
        color: '#fff',
        background: 'linear-gradient(135deg, #047857 0%, #059669 55%, #10B981 100%)',
        boxShadow: '0 10px 24px rgba(5,150,105,0.28)',
        animation: `${pulse} 2s ease-in-out infinite alternate`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        '&:focus-visible': { outline: '2px solid #047857', outlineOffset: 3 },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box
          component="span"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            py: 0.3,
            borderRadius: '20px',
            bgcolor: 'rgba(255,255,255,0.2)',
            fontSize: 10.5,
            fontWeight: 700,
            letterSpacing: 0.8,
          }}
        >
          <VerifiedRounded sx={{ fontSize: 14 }} />
          SMART SAVINGS
        </Box>
        <Box
          sx={{
            width: 26,
            height: 26,
            borderRadius: '50%',
            bgcolor: 'rgba(255,255,255,0.22)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <ArrowForwardRounded sx={{ fontSize: 16 }} />
        </Box>
      </Box>
      <Typography sx={{ mt: 1.25, fontSize: 19, fontWeight: 800, lineHeight: 1.25 }}>
        You Save ₹650+ Every Month 🎉
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 12.5, color: 'rgba(255,255,255,0.88)' }}>
        {`vs other libraries in ${settings.serviceCity.name} — zero hidden charges`}
      </Typography>
      <Box sx={{ mt: 1.5, display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        {CHIPS.map((c) => (
          <BenefitChip key={c} label={c} />
        ))}
      </Box>
      <Box
        sx={{
          mt: 1.75,
          py: 1,
          borderRadius: '12px',
          bgcolor: '#fff',
          color: '#047857',
          fontWeight: 700,
          fontSize: 13.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.75,
        }}
      >
        See Full Breakdown
        <ArrowForwardRounded sx={{ fontSize: 17 }} />
      </Box>
    </Box>
  );
}
