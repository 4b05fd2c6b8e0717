// The card of one study location in the list: picture with badges, name and rating, address,
// open chip and price category, up to five amenities, three figures and the actions.
import Business from '@mui/icons-material/Business';
import EventSeat from '@mui/icons-material/EventSeat';
import Groups from '@mui/icons-material/Groups';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import LocationOn from '@mui/icons-material/LocationOn';
import School from '@mui/icons-material/School';
import Star from '@mui/icons-material/Star';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Verified from '@mui/icons-material/Verified';
import { alpha, Box, Button, Divider, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { AppColors, PRIMARY_GRADIENT } from '@/core/theme/colors';
import type { LocationEntity } from '../../domain/entities/LocationEntity';
import { getAmenityIcon } from './amenityIcons';
import { LocationImage } from './LocationImage';
import {
  bookingPercentage,
  distanceText,
  formatCount,
  isPopular,
  popularityLevel,
  pricingCategory,
  seatTone,
  TONE_COLORS,
} from './locationCardRules';

/**
 * The "& svg" rule sizes any icon passed in to 14 px and outranks a font size set on the icon
 * itself, though a colour given there still holds. Set dark on light backgrounds, as the distance
 * badge does on white; otherwise the text is white too.
 */
function Badge({ color, icon, text, dark = false }: { color: string; icon: ReactNode; text: string; dark?: boolean }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.4,
        borderRadius: '12px',
        bgcolor: color,
        color: dark ? AppColors.textDark : '#FFFFFF',
        fontSize: 12,
        fontWeight: 600,
        boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
        '& svg': { fontSize: 14 },
      }}
    >
      {icon}
      {text}
    </Box>
  );
}

/**
 * Sized at 100 percent in both directions, so it relies on its container for a height; in the card
 * that is the 200 px picture area. LocationImage decides when it appears, an empty picture address
 * being one such case.
 */
function CardFallback({ name }: { name: string }) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        background: PRIMARY_GRADIENT,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 3,
        color: '#FFFFFF',
      }}
    >
      <School sx={{ fontSize: 48 }} />
      <Typography sx={{ color: '#FFFFFF', fontWeight: 600, textAlign: 'center', lineClamp: 2 }}>{name}</Typography>
    </Box>
  );
}

/**
 * Unlike Badge, the "& svg" rule here sets the colour as well as the size, so icon and value match
 * without the caller colouring the icon. The value is a string because one figure is a word such
 * as "Good" and not a number. Equal flex gives each item the same width.
 */
function StatItem({ icon, value, caption, color }: { icon: ReactNode; value: string; caption: string; color: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.25,
        '& svg': { fontSize: 18, color },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 15, fontWeight: 700, color }}>{value}</Typography>
      <Typography sx={{ fontSize: 11, color: AppColors.textGrey }}>{caption}</Typography>
    </Box>
  );
}

/**
 * All that is shown is worked out from location on each render; the press effect is the only
 * state. The whole card is one click target, and clicks from inside bubble up to it, so a control
 * added within must stop its own click or it will open the location as well.
 */
export function LocationCard({
  location,
  onTap,
  trailingAction,
}: {
  /**
   * avgRating must be a number, as toFixed is called on it directly, and amenities must be an
   * array, though it may be empty. The price category is derived from totalSeats, so it reflects
   * size: 50 seats give one rupee sign, 51 two and 101 three.
   */
  location: LocationEntity;
  /**
   * Runs once per tap, whether the tap lands on the card's surface or on View Details.
   */
  onTap: () => void;
  /**
   * May be null. Its slot keeps one third of the row either way, so View Details has the same
   * width on cards with and without an action. Clicks inside the slot stop at its wrapper and
   * never reach onTap.
   */
  trailingAction: ReactNode;
}) {
  // Drives only the slight shrink and the flatter shadow. Releasing, leaving and cancelling all
  // reset it; cancel matters on touch screens, where the browser takes over the pointer once a
  // scroll starts and no release follows. Only clicks are stopped by the inner controls, so
  // pressing one of them still shrinks the card.
  const [isPressed, setPressed] = useState(false);
  // Feeds both the Popular badge and the Popularity figure, so the two rest on the same number.
  // They have different limits: 100 seats with 29 free give 71, which earns the badge while the
  // figure still reads Good; with 20 free it is 80 and reads High.
  const percent = bookingPercentage(location);
  // Shared by the seat badge on the picture and the Available figure, so they cannot differ in
  // colour. It looks at free seats alone: 10 free is amber even in a hall where that is most of
  // the capacity.
  const tone = TONE_COLORS[seatTone(location.availableSeats)];
  // Depends on the current time, so it is read once and reused for the chip's background, dot,
  // text colour and wording. Nothing here re-renders the card when the opening or closing hour
  // passes; the chip changes with the next render.
  const open = location.isCurrentlyOpen;
  // Formatted once and shown twice, on the picture and beside the address, so both read the same:
  // 1.84 becomes "1.8 km".
  const distance = distanceText(location.distanceKm);

  // The picture area depends on paint order: the image comes first, then the dark gradient over
  // its lower half, then the badges. With the gradient placed last, the seat and Popular badges
  // would be dimmed by it.
  return (
    <Box
      component="article"
      aria-label={location.name}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      sx={{
        mx: 2,
        mb: 2,
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        overflow: 'hidden',
        cursor: 'pointer',
        transform: isPressed ? 'scale(0.97)' : 'scale(1)',
        transition: 'transform 150ms ease-in-out, box-shadow 150ms ease-in-out',
        boxShadow: isPressed ? '0 2px 6px rgba(17,24,39,0.12)' : '0 6px 18px rgba(17,24,39,0.08)',
      }}
    >
      <Box sx={{ position: 'relative', height: 200 }}>
        <LocationImage url={location.imageUrl} alt={location.name} fallback={<CardFallback name={location.name} />} />
        <Box
          sx={{
            position: 'absolute',
            inset: '50% 0 0 0',
            background: 'linear-gradient(to bottom, rgba(0,0,0,0) 0%, rgba(0,0,0,0.6) 100%)',
            pointerEvents: 'none',
          }}
        />
        <Box sx={{ position: 'absolute', top: 12, left: 12, right: 12, display: 'flex', alignItems: 'center' }}>
          {location.isVerified && <Badge color="#2563EB" icon={<Verified />} text="Verified" />}
          <Box sx={{ flex: 1 }} />
          <Badge color="#FFFFFF" dark icon={<LocationOn sx={{ color: AppColors.primary }} />} text={distance} />
        </Box>
        <Box sx={{ position: 'absolute', bottom: 12, left: 12, display: 'flex', gap: 1 }}>
          <Badge color={tone} icon={<EventSeat />} text={`${location.availableSeats} available`} />
          {isPopular(percent) && <Badge color="#EA580C" icon={<LocalFireDepartment />} text="Popular" />}
        </Box>
      </Box>

      <Box sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={{ fontSize: 17, fontWeight: 700, color: AppColors.textDark, lineClamp: 2 }}>
              {location.name}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppColors.textGrey }}>
              <Business sx={{ fontSize: 14 }} />
              <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>Study Library</Typography>
            </Box>
          </Box>
          <Box
            aria-label="Rating"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.4,
              px: 1,
              py: 0.5,
              borderRadius: '10px',
              bgcolor: '#FEF3C7',
              flexShrink: 0,
            }}
          >
            <Star sx={{ fontSize: 16, color: '#F59E0B' }} />
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: AppColors.textDark }}>
              {location.avgRating.toFixed(1)}
            </Typography>
            <Typography
              sx={{ fontSize: 12, color: AppColors.textGrey }}
            >{`(${formatCount(location.totalReviews)})`}</Typography>
          </Box>
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1.25 }}>
          <LocationOn sx={{ fontSize: 16, color: AppColors.textGrey }} />
          <Typography noWrap sx={{ flex: 1, fontSize: 13, color: AppColors.textGrey }}>
            {`${location.address}, ${location.city}`}
          </Typography>
          <Typography
            sx={{
              fontSize: 12,
              fontWeight: 600,
              color: AppColors.primary,
              bgcolor: AppColors.primaryLight,
              px: 1,
              py: 0.25,
              borderRadius: '8px',
            }}
          >
            {distance}
          </Typography>
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.25 }}>
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.75,
              px: 1,
              py: 0.25,
              borderRadius: '8px',
              bgcolor: alpha(open ? TONE_COLORS.green : TONE_COLORS.red, 0.1),
            }}
          >
            <Box
              sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: open ? TONE_COLORS.green : TONE_COLORS.red }}
            />
            <Typography sx={{ fontSize: 12, fontWeight: 600, color: open ? TONE_COLORS.green : TONE_COLORS.red }}>
              {open ? 'Open Now' : 'Closed'}
            </Typography>
          </Box>
          <Typography
            aria-label="Price category"
            sx={{
              fontSize: 12,
              fontWeight: 700,
              color: AppColors.success,
              bgcolor: '#ECFDF5',
              px: 1,
              py: 0.25,
              borderRadius: '8px',
            }}
          >
            {pricingCategory(location.totalSeats)}
          </Typography>
        </Box>

        {location.amenities.length > 0 && (
          <Box role="list" aria-label="Amenities" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1.5 }}>
            {location.amenities.slice(0, 5).map((amenity, i) => {
              // The capital letter is required, since JSX treats a lowercase name as an HTML tag.
              // Only the icon depends on matching the text; the text itself is printed as stored.
              // Entries after the fifth are dropped without a hint that more exist.
              const Icon = getAmenityIcon(amenity);
              return (
                <Box
                  role="listitem"
                  // biome-ignore lint/suspicious/noArrayIndexKey: stored entries may repeat
                  key={`${amenity}-${i}`}
                  sx={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: 0.5,
                    px: 1,
                    py: 0.4,
                    borderRadius: '8px',
                    bgcolor: AppColors.chipGrey,
                    fontSize: 12,
                    color: '#374151',
                  }}
                >
                  <Icon sx={{ fontSize: 14, color: AppColors.primary }} />
                  {amenity}
                </Box>
              );
            })}
          </Box>
        )}

        <Box sx={{ display: 'flex', alignItems: 'stretch', mt: 2, py: 1.25, borderRadius: '12px', bgcolor: '#F9FAFB' }}>
          <StatItem icon={<EventSeat />} value={String(location.availableSeats)} caption="Available" color={tone} />
          <Divider orientation="vertical" flexItem />
          <StatItem
            icon={<Groups />}
            value={String(location.totalSeats)}
            caption="Capacity"
            color={AppColors.primary}
          />
          <Divider orientation="vertical" flexItem />
          <StatItem
            icon={<TrendingUp />}
            value={popularityLevel(percent)}
            caption="Popularity"
            color={AppColors.violet}
          />
        </Box>

        <Divider sx={{ my: 1.5 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Button
            variant="contained"
            startIcon={<InfoOutlined />}
            onClick={(e) => {
              // Without this the click would go on to the card's own handler and onTap would run
              // twice, which could open the location twice.
              e.stopPropagation();
              onTap();
            }}
            sx={{ flex: 2, textTransform: 'none', fontWeight: 600, borderRadius: '10px', boxShadow: 'none' }}
          >
            View Details
          </Button>
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }} onClick={(e) => e.stopPropagation()}>
            {trailingAction}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
