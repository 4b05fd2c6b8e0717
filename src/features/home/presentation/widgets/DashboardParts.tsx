// Small parts of the Home tab: the statistic pill, the section label and the error card.
import type { SvgIconComponent } from '@mui/icons-material';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

export const ACCENT = '#4F46E5';
export const TEAL = '#0D9488';
export const INK = '#111827';
export const GREY = '#6B7280';
/**
 * Built from `ACCENT` and `TEAL`, so changing either one also recolours the header; the darker
 * middle stop is fixed here.
 */
export const HEADER_GRADIENT = `linear-gradient(135deg, ${ACCENT} 0%, #4338CA 45%, ${TEAL} 100%)`;

/**
 * The three properties work only together: without `nowrap` the text would wrap, and without
 * hidden overflow no dots would appear. `as const` keeps the literal types that `sx` expects.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The text is white on a translucent fill, so the pill needs a dark or coloured background such as
 * `HEADER_GRADIENT`.
 */
export function StatPill({
  icon: Icon,
  iconColor,
  label,
  value,
}: {
  icon: SvgIconComponent;
  iconColor: string;
  label: string;
  value: string;
}) {
  // Pills in one row share its width equally. `minWidth: 0` lets a pill become narrower than its
  // text, so a long value is cut with dots instead of pushing its neighbour aside.
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        px: 1.5,
        py: 1.1,
        borderRadius: '12px',
        bgcolor: 'rgba(255,255,255,0.16)',
        border: '1px solid rgba(255,255,255,0.22)',
        backdropFilter: 'blur(6px)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
        <Icon sx={{ fontSize: 15, color: iconColor }} />
        <Typography
          sx={{ fontSize: 10.5, letterSpacing: 0.8, fontWeight: 600, color: 'rgba(255,255,255,0.8)', ...ellipsis }}
        >
          {label}
        </Typography>
      </Box>
      <Typography sx={{ mt: 0.25, fontSize: 16, fontWeight: 700, color: '#fff', ...ellipsis }}>{value}</Typography>
    </Box>
  );
}

/**
 * The tile's tint is `ACCENT` at 10% written out as numbers (4F, 46, E5 are 79, 70, 229), so it
 * has to be edited by hand if `ACCENT` changes.
 */
export function SectionLabel({ title, icon: Icon }: { title: string; icon: SvgIconComponent }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.5 }}>
      <Box
        sx={{
          width: 30,
          height: 30,
          borderRadius: '8px',
          bgcolor: 'rgba(79,70,229,0.1)',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Icon sx={{ fontSize: 18, color: ACCENT }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: INK }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * `role="alert"` makes screen readers announce the message when the card appears. The card keeps
 * no state: Retry only calls `onRetry`, and the card stays until the parent stops rendering it.
 */
export function ErrorCard({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        p: 2,
        borderRadius: '16px',
        bgcolor: '#FEF2F2',
        border: '1px solid #FECACA',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <ErrorOutlineRounded sx={{ color: '#DC2626', fontSize: 30 }} />
      <Typography sx={{ color: '#DC2626', fontSize: 14, textAlign: 'center' }}>{message}</Typography>
      <Button startIcon={<RefreshRounded />} onClick={onRetry} sx={{ color: '#DC2626', textTransform: 'none' }}>
        Retry
      </Button>
    </Box>
  );
}
