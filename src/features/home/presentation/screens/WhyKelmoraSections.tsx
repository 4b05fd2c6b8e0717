// The sections of the benefits page; each keeps its place from the start and fades in there.

import type { SvgIconComponent } from '@mui/icons-material';
import AcUnitRounded from '@mui/icons-material/AcUnitRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import WifiRounded from '@mui/icons-material/WifiRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CHARGE_ITEMS, SHIFT_BENEFITS } from './whyKelmoraContent';

/**
 * Opacity and transform share this curve, so a part's fade and slide stay in step: quick at first,
 * then settling. The visibility transition names no curve and needs none, since visibility cannot
 * take in-between values.
 */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** Fades (and optionally slides) in once `visible`; hidden parts stay out of the reading order. */
export function Reveal({
  visible,
  ms,
  from = 'none',
  children,
}: {
  /**
   * Drives opacity, offset, visibility and `aria-hidden` together. Setting it back to false plays
   * the same transition in reverse.
   */
  visible: boolean;
  /**
   * One duration serves all three transitions. Visibility turns on as soon as a reveal starts and
   * off only when a hide ends, so the fade can be seen in both directions; without its transition,
   * a part being hidden would vanish at once.
   */
  ms: number;
  /**
   * The CSS transform held while hidden. Percentages refer to the box's own width, so
   * "translateX(-12%)" on a 300px row starts it 36px to the left. The default 'none' equals the
   * visible state, which leaves a plain fade.
   */
  from?: string;
  children: ReactNode;
}) {
  // The children are mounted whatever `visible` says, and `visibility: hidden` still reserves
  // their space, so nothing below jumps when they appear. It also keeps controls inside out of the
  // tab order, which opacity 0 alone would not do.
  return (
    <Box
      aria-hidden={!visible}
      sx={{
        opacity: visible ? 1 : 0,
        transform: visible ? 'none' : from,
        visibility: visible ? 'visible' : 'hidden',
        transition: `opacity ${ms}ms ${EASE_OUT_CUBIC}, transform ${ms}ms ${EASE_OUT_CUBIC}, visibility ${ms}ms`,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Shared heading of the four sections. The `icon` prop is renamed to `Icon` because JSX treats a
 * lower-case tag as an HTML element rather than a component.
 */
function SectionTitle({
  icon: Icon,
  color,
  title,
  subtitle,
}: {
  icon: SvgIconComponent;
  color: string;
  title: string;
  /**
   * Left out by `UspGrid`. Missing or empty text renders no second line, so the title stands
   * alone.
   */
  subtitle?: string;
}) {
  // Aligning to the top keeps the icon beside the title when a subtitle makes the text column
  // taller; the 2px margin then lowers it slightly towards the title's text.
  return (
    <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start', mb: 1.5 }}>
      <Icon sx={{ color, fontSize: 24, mt: '2px' }} />
      <Box>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: '#0F172A' }}>
          {title}
        </Typography>
        {subtitle && <Typography sx={{ fontSize: 12.5, color: '#64748B' }}>{subtitle}</Typography>}
      </Box>
    </Box>
  );
}

/**
 * `visibleRows` is a count, not an index: row `i` shows once the count exceeds `i`. With 3, rows
 * 0, 1 and 2 are visible while rows 3 and 4 and the total stay hidden; with 0 only the title
 * shows. The caller owns the count and its timing, as nothing here keeps state.
 */
export function PainSection({ visibleRows }: { visibleRows: number }) {
  // The total waits for 5, the present length of `CHARGE_ITEMS`, so it appears together with the
  // last row. Both that threshold and the total's text are literals: a longer or dearer list
  // changes neither, so edit them along with the list, here and in `ReliefSection`.
  return (
    <Box component="section">
      <SectionTitle
        icon={WarningAmberRounded}
        color="#DC2626"
        title="What Other Libraries Charge"
        subtitle="Real charges students silently pay elsewhere"
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {CHARGE_ITEMS.map((item, i) => (
          <Reveal key={item.label} visible={visibleRows > i} ms={380} from="translateX(-12%)">
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.25,
                p: 1.5,
                borderRadius: '12px',
                bgcolor: '#fff',
                boxShadow: '0 2px 8px rgba(15,23,42,0.06)',
              }}
            >
              <CancelRounded sx={{ color: '#EF4444', fontSize: 20 }} />
              <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 600, color: '#1E293B' }}>{item.label}</Typography>
              <Box sx={{ textAlign: 'right' }}>
                <Typography sx={{ fontSize: 14, fontWeight: 800, color: '#DC2626' }}>{item.amount}</Typography>
                <Typography sx={{ fontSize: 11, color: '#94A3B8' }}>{item.period}</Typography>
              </Box>
            </Box>
          </Reveal>
        ))}
        <Reveal visible={visibleRows >= 5} ms={400}>
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              p: 1.5,
              borderRadius: '12px',
              bgcolor: '#FEE2E2',
              border: '1px solid #FECACA',
            }}
          >
            <Typography sx={{ fontWeight: 700, color: '#991B1B', fontSize: 14 }}>Total Extra Others Charge</Typography>
            <Typography sx={{ fontWeight: 800, color: '#DC2626', fontSize: 16 }}>₹650+/month</Typography>
          </Box>
        </Reveal>
      </Box>
    </Box>
  );
}

/**
 * Walks the same `CHARGE_ITEMS` as `PainSection`, but with its own count, so the two lists can be
 * revealed one after the other. The struck-through amounts follow the list, while FREE is fixed
 * for every row.
 */
export function ReliefSection({ visibleRows }: { visibleRows: number }) {
  // The header and each row are separate grids, so they line up only because they share this
  // template and the same side padding. With 350px inside the padding, the columns are 150, 100
  // and 100px.
  const columns = '3fr 2fr 2fr';
  // The header row is outside any `Reveal` and shows from the start, above the blank space kept
  // for the rows. The card's hidden overflow clips rows that wait 10% to the right and keeps the
  // corners round. Rows 0 to 3 draw a divider and the last draws none.
  return (
    <Box component="section">
      <SectionTitle
        icon={VerifiedRounded}
        color="#059669"
        title="At Kelmora — All FREE"
        subtitle="Same charges — all included, zero extra"
      />
      <Box
        sx={{ borderRadius: '12px', overflow: 'hidden', bgcolor: '#fff', boxShadow: '0 2px 8px rgba(15,23,42,0.06)' }}
      >
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: columns,
            px: 1.5,
            py: 1,
            bgcolor: '#064E3B',
            color: '#fff',
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          <span>Charge</span>
          <span>Others</span>
          <span>Kelmora</span>
        </Box>
        {CHARGE_ITEMS.map((item, i) => (
          <Reveal key={item.label} visible={visibleRows > i} ms={300} from="translateX(10%)">
            <Box
              sx={{
                display: 'grid',
                gridTemplateColumns: columns,
                alignItems: 'center',
                px: 1.5,
                py: 1.1,
                borderBottom: i < CHARGE_ITEMS.length - 1 ? '1px solid #E2E8F0' : 'none',
                fontSize: 13,
              }}
            >
              <Typography sx={{ fontSize: 13, fontWeight: 600, color: '#1E293B' }}>{item.label}</Typography>
              <Typography sx={{ fontSize: 13, color: '#DC2626', textDecoration: 'line-through' }}>
                {item.amount}
              </Typography>
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 0.5,
                  color: '#059669',
                  fontWeight: 800,
                  fontSize: 13,
                }}
              >
                <CheckCircleRounded sx={{ fontSize: 16 }} />
                FREE
              </Box>
            </Box>
          </Reveal>
        ))}
      </Box>
      <Reveal visible={visibleRows >= 5} ms={400}>
        <Box
          sx={{
            mt: 1.25,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            p: 1.75,
            borderRadius: '12px',
            bgcolor: '#D1FAE5',
            border: '1px solid #A7F3D0',
          }}
        >
          <Box>
            <Typography sx={{ fontSize: 12.5, color: '#065F46', fontWeight: 600 }}>You Keep</Typography>
            <Typography sx={{ fontSize: 18, color: '#047857', fontWeight: 800 }}>₹650+ Every Month</Typography>
          </Box>
          <Box component="span" aria-hidden sx={{ fontSize: 34 }}>
            🎉
          </Box>
        </Box>
      </Reveal>
    </Box>
  );
}

/**
 * Takes no count and has no reveal of its own, so a caller wanting it to fade in has to wrap it.
 */
export function ShiftBenefitsSection() {
  // Cards neither grow nor shrink from 155px, so six of them need 930px before gaps, and the strip
  // scrolls sideways on a phone, snapping to a card's left edge. The negative margin with equal
  // padding lets cards scroll out to the screen edge while the first still lines up with the
  // title. Appending "33" to a six-digit colour adds an alpha of 20%: '#EA580C' becomes
  // '#EA580C33'.
  return (
    <Box component="section">
      <SectionTitle
        icon={CardGiftcardRounded}
        color="#7C3AED"
        title="What's Included Per Shift"
        subtitle="Real benefits — not just promises"
      />
      <Box sx={{ display: 'flex', gap: 1.25, overflowX: 'auto', pb: 1, mx: -2, px: 2, scrollSnapType: 'x mandatory' }}>
        {SHIFT_BENEFITS.map((s) => (
          <Box
            key={s.name}
            sx={{
              flex: '0 0 155px',
              height: 180,
              boxSizing: 'border-box',
              p: 1.5,
              borderRadius: '12px',
              bgcolor: '#fff',
              border: `1px solid ${s.color}33`,
              boxShadow: '0 2px 8px rgba(15,23,42,0.06)',
              scrollSnapAlign: 'start',
            }}
          >
            <Typography sx={{ fontSize: 15, fontWeight: 800, color: s.color }}>{`${s.emoji} ${s.name}`}</Typography>
            <Typography sx={{ fontSize: 12, color: '#64748B' }}>{s.timeRange}</Typography>
            <Box sx={{ my: 1, height: '1px', bgcolor: '#E2E8F0' }} />
            {s.perks.map((p) => (
              <Box key={p} sx={{ display: 'flex', gap: 0.75, alignItems: 'flex-start', mb: 0.5 }}>
                <CheckCircleRounded sx={{ fontSize: 15, color: s.color, mt: '2px' }} />
                <Typography sx={{ fontSize: 12.5, color: '#334155', lineHeight: 1.35 }}>{p}</Typography>
              </Box>
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Each entry of `lines` is placed on a line of its own. The joined text, such as "High-Speed
 * Wi-Fi", is the tile's React key, so it must be unique in the list, and so must the lines within
 * one tile. Six tiles fill two rows of three.
 */
const USP_ITEMS: { icon: SvgIconComponent; lines: string[] }[] = [
  { icon: AcUnitRounded, lines: ['Premium AC'] },
  { icon: WifiRounded, lines: ['High-Speed', 'Wi-Fi'] },
  { icon: WaterDropRounded, lines: ['RO Water'] },
  { icon: RestaurantRounded, lines: ['Tiffin', 'Service'] },
  { icon: PrintRounded, lines: ['Print', 'Service'] },
  { icon: LockRounded, lines: ['Locker', 'Available'] },
];

/**
 * A break is put before each line except the first, so ['Print', 'Service'] gives two lines with
 * no trailing gap, and ['RO Water'] gives one.
 */
export function UspGrid() {
  return (
    <Box component="section">
      <SectionTitle icon={StarRounded} color="#F59E0B" title="World-Class Facilities" />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.25 }}>
        {USP_ITEMS.map(({ icon: Icon, lines }) => (
          <Box
            key={lines.join(' ')}
            sx={{
              p: 1.5,
              borderRadius: '12px',
              bgcolor: '#fff',
              textAlign: 'center',
              boxShadow: '0 2px 8px rgba(15,23,42,0.06)',
            }}
          >
            <Box
              sx={{
                mx: 'auto',
                width: 40,
                height: 40,
                borderRadius: '50%',
                bgcolor: '#ECFDF5',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <Icon sx={{ color: '#059669', fontSize: 22 }} />
            </Box>
            <Typography sx={{ mt: 0.75, fontSize: 12, fontWeight: 600, color: '#1E293B', lineHeight: 1.3 }}>
              {lines.map((l, i) => (
                <span key={l}>
                  {i > 0 && <br />}
                  {l}
                </span>
              ))}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
