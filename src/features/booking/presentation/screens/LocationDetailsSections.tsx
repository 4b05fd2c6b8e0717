// The sections of the location details page, top to bottom, each a function of the location.
import AccessTime from '@mui/icons-material/AccessTime';
import Chat from '@mui/icons-material/Chat';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Directions from '@mui/icons-material/Directions';
import Email from '@mui/icons-material/Email';
import LocationOn from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import RateReview from '@mui/icons-material/RateReview';
import Star from '@mui/icons-material/Star';
import Verified from '@mui/icons-material/Verified';
import {
  alpha,
  Box,
  Button,
  ButtonBase,
  Collapse,
  IconButton,
  LinearProgress,
  Tooltip,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/core/theme/colors';
import type { LocationEntity } from '../../domain/entities/LocationEntity';
import { AmenityChip } from '../widgets/AmenityChip';
import { roundHalfAway, TONE_COLORS } from '../widgets/locationCardRules';

/**
 * Lays out the blocks of the details page as functions without state of their own. Each takes the
 * location, or just the part it needs, along with callbacks, so taps travel up to the caller while
 * flags such as rated or expanded come down from it. The titled cards share one frame, whose title
 * doubles as the accessible name by which the card can be found as a region. Occupancy is worked
 * out in two steps, first a rounded percentage and then a tone from that rounded figure, so the
 * number and the bar agree. The amenity and safety cards vanish when their list is empty.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', p: 2, mx: 2, mt: 2, boxShadow: '0 2px 10px rgba(17,24,39,0.05)' }}
    >
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: AppColors.textDark, mb: 1.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Name, rating, distance and opening state in one block. The rate button changes its label, icon
 * and colour once the student has rated but stays enabled, so a further tap still reaches onRate
 * and the caller can answer it.
 */
export function QuickInfo({
  location,
  hasRated,
  onRate,
}: {
  location: LocationEntity;
  hasRated: boolean;
  onRate: () => void;
}) {
  // Decides only the colour of the dot and the text. The wording comes from operatingHoursText, so
  // both properties of the location have to describe the same moment.
  const open = location.isCurrentlyOpen;
  return (
    <Box sx={{ bgcolor: '#FFFFFF', px: 2, pt: 2, pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, color: AppColors.textDark }}>
          {location.displayName}
        </Typography>
        {location.isVerified && (
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.4,
              px: 1,
              py: 0.25,
              borderRadius: '10px',
              bgcolor: '#DBEAFE',
              color: '#1D4ED8',
              fontSize: 12,
              fontWeight: 600,
            }}
          >
            <Verified sx={{ fontSize: 14 }} />
            Verified
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1 }}>
        <Star sx={{ fontSize: 18, color: '#F59E0B' }} />
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{location.avgRating.toFixed(1)}</Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.textGrey }}>{`(${location.totalReviews} reviews)`}</Typography>
        <Box sx={{ flex: 1 }} />
        <Button
          size="small"
          variant="outlined"
          onClick={onRate}
          startIcon={hasRated ? <CheckCircle /> : <RateReview />}
          sx={{
            minHeight: 0,
            height: 32,
            px: 1.5,
            textTransform: 'none',
            fontWeight: 600,
            borderRadius: '16px',
            color: hasRated ? AppColors.success : AppColors.primary,
            borderColor: hasRated ? AppColors.success : AppColors.primary,
          }}
        >
          {hasRated ? 'Rated' : 'Rate'}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, color: AppColors.textGrey }}>
        <LocationOn sx={{ fontSize: 16 }} />
        <Typography
          sx={{ fontSize: 13, color: AppColors.textGrey }}
        >{`${location.distanceKm.toFixed(1)} km away`}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.75 }}>
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: open ? TONE_COLORS.green : TONE_COLORS.red }} />
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: open ? TONE_COLORS.green : TONE_COLORS.red }}>
          {location.operatingHoursText}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * One colour does two jobs: at 8 % opacity it fills the tile, and at full strength the icon
 * inherits it, while the label sets its own dark tone. It has to be written in a form that alpha
 * can parse, such as a hex value; a colour name would make it throw.
 */
function ActionTile({
  icon,
  label,
  color,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  color: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: 0.75,
        py: 1.5,
        borderRadius: '14px',
        bgcolor: alpha(color, 0.08),
        color,
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: AppColors.textDark }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * The three tiles share the width evenly. What a tap does is left to the caller: the details
 * screen answers onCall with a sheet of contact options and does not dial directly.
 */
export function QuickActions({
  onCall,
  onDirections,
  onWhatsApp,
}: {
  onCall: () => void;
  onDirections: () => void;
  onWhatsApp: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, px: 2, pb: 2, bgcolor: '#FFFFFF' }}>
      <ActionTile icon={<Phone />} label="Call" color={AppColors.primary} onTap={onCall} />
      <ActionTile icon={<Directions />} label="Directions" color={AppColors.success} onTap={onDirections} />
      <ActionTile icon={<Chat />} label="WhatsApp" color="#16A34A" onTap={onWhatsApp} />
    </Box>
  );
}

/** Booked share of the hall in whole percent; a hall without seats is 0 % occupied. */
export function occupancyPercent(location: Pick<LocationEntity, 'bookedSeats' | 'totalSeats'>): number {
  // Two of three seats booked give 66.67, rounded to 67. Without the guard 0 / 0 would be NaN,
  // which fails both comparisons in occupancyBarTone and would paint an empty hall red. The result
  // is not capped: 110 bookings for 100 seats give 110.
  return location.totalSeats > 0 ? roundHalfAway((location.bookedSeats / location.totalSeats) * 100) : 0;
}

/**
 * Both limits belong to the lower tone: 50 is green, 51 amber, 80 amber, 81 red. Callers pass the
 * rounded percentage, so a hall at 50.4 % arrives here as 50 and is still green.
 */
export function occupancyBarTone(percent: number): keyof typeof TONE_COLORS {
  if (percent <= 50) return 'green';
  if (percent <= 80) return 'amber';
  return 'red';
}

/**
 * The number goes in as it is, and React prints a 0 that is passed as a child, so a full hall
 * reads "0" and not a blank.
 */
function Figure({ value, caption, color }: { value: number; caption: string; color: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 20, fontWeight: 700, color }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>{caption}</Typography>
    </Box>
  );
}

/**
 * The badge and the bar follow different rules and may differ in colour. The badge looks at the
 * number of free seats, the bar at the booked share. An empty hall of 8 seats has an amber badge
 * and a green bar; one with 900 of 1000 seats booked has a green badge and a red bar.
 */
export function AvailabilitySection({ location }: { location: LocationEntity }) {
  const percent = occupancyPercent(location);
  // The limit is inclusive: 10 free seats are amber, 11 are green.
  const badge = location.availableSeats <= 10 ? TONE_COLORS.amber : TONE_COLORS.green;
  const bar = TONE_COLORS[occupancyBarTone(percent)];
  // The negative top margin lifts the badge to the height of the card's title, so it depends on
  // the title's size and spacing in Section. The progress bar works on a scale from 0 to 100, so
  // its value is clamped: at 110 the badge prints 110% while the bar is simply full.
  return (
    <Section title="Seat Availability">
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -5, mb: 2 }}>
        <Typography
          sx={{
            fontSize: 12,
            fontWeight: 700,
            color: badge,
            bgcolor: alpha(badge, 0.12),
            px: 1.25,
            py: 0.4,
            borderRadius: '10px',
          }}
        >
          {`${percent}% Occupied`}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={Math.min(Math.max(percent, 0), 100)}
        aria-label="Occupancy"
        sx={{
          height: 8,
          borderRadius: 4,
          bgcolor: AppColors.dividerGrey,
          '& .MuiLinearProgress-bar': { bgcolor: bar, borderRadius: 4 },
        }}
      />
      <Box sx={{ display: 'flex', mt: 2 }}>
        <Figure value={location.availableSeats} caption="Available" color={AppColors.success} />
        <Figure value={location.totalSeats} caption="Total Capacity" color={AppColors.primary} />
        <Figure value={location.bookedSeats} caption="Booked" color={AppColors.warning} />
      </Box>
    </Section>
  );
}

/**
 * Returning null drops the title along with the list, so a location without amenities leaves no
 * empty card behind.
 */
export function AmenitiesSection({ amenities }: { amenities: readonly string[] }) {
  if (amenities.length === 0) return null;
  return (
    <Section title="Amenities & Facilities">
      <Box role="list" aria-label="Amenities" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {amenities.map((a, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: stored entries may repeat
          <AmenityChip key={`${a}-${i}`} amenity={a} />
        ))}
      </Box>
    </Section>
  );
}

/**
 * The caller owns the expanded flag and flips it in onToggle. Folded, the text box is 66 pixels
 * high, which fits three lines: 14 pixels times a line height of 1.55 is 21.7 per line, or 65.1
 * for three. A change to the font size or line height needs a new collapsed height, or a line will
 * be cut through.
 */
export function AboutSection({
  description,
  expanded,
  onToggle,
}: {
  description: string;
  expanded: boolean;
  onToggle: () => void;
}) {
  return (
    <Section title="About Location">
      <Collapse in={expanded} collapsedSize={66} timeout={300}>
        <Typography sx={{ fontSize: 14, color: '#374151', lineHeight: 1.55, ...(expanded ? {} : { lineClamp: 3 }) }}>
          {description}
        </Typography>
      </Collapse>
      <Button variant="text" onClick={onToggle} sx={{ textTransform: 'none', fontWeight: 600, px: 0, mt: 0.5 }}>
        {expanded ? 'Read less' : 'Read more'}
      </Button>
    </Section>
  );
}

/**
 * Shows the address and passes both actions up, so the clipboard and the map link stay with the
 * caller. The landmark line is left out only when the value is null or undefined.
 */
export function AddressSection({
  location,
  onCopy,
  onMaps,
}: {
  location: LocationEntity;
  onCopy: () => void;
  onMaps: () => void;
}) {
  return (
    <Section title="Address & Location">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 14, color: AppColors.textDark }}>{location.fullAddress}</Typography>
          {location.landmark != null && (
            <Typography
              sx={{ fontSize: 13, color: AppColors.textGrey, mt: 0.5 }}
            >{`Near ${location.landmark}`}</Typography>
          )}
        </Box>
        <Tooltip title="Copy Address">
          <IconButton aria-label="Copy Address" onClick={onCopy} sx={{ color: AppColors.primary }}>
            <ContentCopy fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<MapIcon />}
        onClick={onMaps}
        sx={{
          mt: 1.5,
          textTransform: 'none',
          fontWeight: 600,
          borderRadius: '12px',
          bgcolor: AppColors.success,
          boxShadow: 'none',
          '&:hover': { bgcolor: '#047857' },
        }}
      >
        Open in Google Maps
      </Button>
    </Section>
  );
}

/**
 * Whether onTap is given decides what the row is. With it the row becomes a button and ends in a
 * chevron; without it the row is a plain box that neither takes focus nor hints at an action.
 */
function ContactRow({
  icon,
  caption,
  value,
  onTap,
}: {
  icon: ReactNode;
  caption: string;
  value: string;
  onTap?: () => void;
}) {
  // Built once and placed in either wrapper below, so both kinds of row keep the same inner
  // layout.
  const content = (
    <>
      <Box sx={{ color: AppColors.primary, display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>{caption}</Typography>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 500, color: AppColors.textDark }}>
          {value}
        </Typography>
      </Box>
      {onTap && <ChevronRight sx={{ color: AppColors.hintGrey }} />}
    </>
  );
  // The const assertion keeps values such as 'flex' as literal types; widened to string they would
  // no longer fit what the sx prop accepts once spread.
  const sx = { width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, py: 1 } as const;
  return onTap ? (
    <ButtonBase onClick={onTap} sx={{ ...sx, borderRadius: '8px' }}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{content}</Box>
  );
}

/**
 * Phone and email rows can be tapped, while the manager row gets no handler and is therefore plain
 * text. In the details screen the phone row dials the contact number at once, unlike the "Call"
 * tile further up.
 */
export function ContactSection({
  location,
  onCall,
  onEmail,
}: {
  location: LocationEntity;
  onCall: () => void;
  onEmail: () => void;
}) {
  return (
    <Section title="Contact Information">
      <ContactRow icon={<Phone />} caption="Phone" value={location.contactPhone} onTap={onCall} />
      <ContactRow icon={<Email />} caption="Email" value={location.contactEmail} onTap={onEmail} />
      <ContactRow icon={<Person />} caption="Manager" value={location.managerName} />
    </Section>
  );
}

/**
 * A location that is open around the clock shows a single line, and its opening and closing times
 * are ignored. Otherwise the one pair of times is repeated for all three rows: 06:00 and 23:00
 * give "06:00 - 23:00" on weekdays, Saturday and Sunday alike, as the location holds no separate
 * weekend times here.
 */
export function HoursSection({ location }: { location: LocationEntity }) {
  const hours = `${location.openingTime} - ${location.closingTime}`;
  return (
    <Section title="Operating Hours">
      {location.is24x7 ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <AccessTime sx={{ color: AppColors.success }} />
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: AppColors.success }}>Open 24/7</Typography>
        </Box>
      ) : (
        ['Monday - Friday', 'Saturday', 'Sunday'].map((days) => (
          <Box key={days} sx={{ display: 'flex', justifyContent: 'space-between', py: 0.75 }}>
            <Typography sx={{ fontSize: 14, color: '#374151' }}>{days}</Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 600, color: AppColors.textDark }}>{hours}</Typography>
          </Box>
        ))
      )}
    </Section>
  );
}

/**
 * Vanishes with its title when there is nothing to list, like the amenities card. The entries fill
 * two equal columns row by row, so five features take three rows and leave the last cell free.
 */
export function SafetySection({ features }: { features: readonly string[] }) {
  if (features.length === 0) return null;
  return (
    <Section title="Safety & Security">
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        {features.map((f, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: stored entries may repeat
          <Box key={`${f}-${i}`} sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <CheckCircle sx={{ fontSize: 18, color: AppColors.success }} />
            <Typography sx={{ fontSize: 13, color: '#374151' }}>{f}</Typography>
          </Box>
        ))}
      </Box>
    </Section>
  );
}

/**
 * The bar does not fix itself to the bottom edge. It stays there because the screen places it
 * after the scrolling box in a column, and the blank space at the end of that box is the screen's
 * doing too. The price is rounded to whole rupees, so 79.6 reads "₹80/day". The button takes two
 * parts of the free width and the price one.
 */
export function BottomBar({ pricePerDay, onBook }: { pricePerDay: number; onBook: () => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1.5,
        bgcolor: '#FFFFFF',
        boxShadow: '0 -4px 16px rgba(17,24,39,0.08)',
      }}
    >
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>Starting from</Typography>
        <Typography
          sx={{ fontSize: 20, fontWeight: 700, color: AppColors.primary }}
        >{`₹${roundHalfAway(pricePerDay)}/day`}</Typography>
      </Box>
      <Button
        variant="contained"
        onClick={onBook}
        sx={{
          flex: 2,
          py: 1.5,
          textTransform: 'none',
          fontSize: 16,
          fontWeight: 700,
          borderRadius: '12px',
          boxShadow: 'none',
        }}
      >
        Book Now
      </Button>
    </Box>
  );
}
