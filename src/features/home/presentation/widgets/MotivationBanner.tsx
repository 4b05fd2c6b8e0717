/*
 * Draws a static card with a lightbulb disc, a small label and one quote with its author. The
 * quote is worked out during render from the toolkit's clock and goes straight into the markup,
 * with no state, effect or loading step. The parts are marked up as a figure with a blockquote and
 * a figcaption, so the author is tied to the quotation for assistive technology.
 */
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { clock } from '@/toolkit/clock';
import { quoteOfTheDay } from './quotes';

export function MotivationBanner() {
  // Nothing here schedules another render, so the quote is picked again only when the component
  // renders anew.
  const quote = quoteOfTheDay(clock.now());
  return (
    <Box
      component="figure"
      sx={{
        m: 0,
        p: 2,
        borderRadius: '16px',
        background: 'linear-gradient(135deg, #FFFBEB 0%, #FEF3C7 100%)',
        border: '1px solid #FDE68A',
        display: 'flex',
        gap: 1.5,
      }}
    >
      <Box
        sx={{
          width: 38,
          height: 38,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: '#F59E0B',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <LightbulbRounded sx={{ color: '#fff', fontSize: 21 }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            px: 1,
            py: 0.25,
            borderRadius: '4px',
            bgcolor: 'rgba(217,119,6,0.14)',
            color: '#B45309',
            fontSize: 10,
            fontWeight: 700,
            letterSpacing: 0.8,
          }}
        >
          QUOTE OF THE DAY
        </Box>
        <Typography
          component="blockquote"
          sx={{ m: 0, mt: 0.75, fontStyle: 'italic', fontSize: 14, color: '#78350F', lineHeight: 1.5 }}
        >
          {quote.text}
        </Typography>
        <Typography component="figcaption" sx={{ mt: 0.5, fontSize: 12, fontWeight: 600, color: '#92400E' }}>
          {`— ${quote.author}`}
        </Typography>
      </Box>
    </Box>
  );
}
