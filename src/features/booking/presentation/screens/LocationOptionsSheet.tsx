// The options sheet of one location in the list: details, directions or booking.
import ChevronRight from '@mui/icons-material/ChevronRight';
import EventSeat from '@mui/icons-material/EventSeat';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/core/theme/colors';
import type { LocationEntity } from '../../domain/entities/LocationEntity';

/**
 * The answer that the sheet hands back. LocationsScreen tests for 'details' and 'maps' by name and
 * treats what remains as booking, so a further value added here would start a booking until it
 * gets a branch there.
 */
export type LocationOption = 'details' | 'maps' | 'book';

/**
 * The whole row is one button, so a tap on the icon, the text or the arrow counts alike. The text
 * column may shrink (minWidth 0) while the icon tile may not, which keeps long subtitles from
 * squeezing the tile.
 */
function OptionRow({
  icon,
  color,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  /**
   * Must be a six-digit hex colour, because the tile appends 1A to it as the alpha pair: '#112233'
   * becomes '#1122331A', about 10% opaque. A colour name or an rgb() string would give an invalid
   * background.
   */
  color: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, py: 1.5, textAlign: 'left' }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '12px',
          bgcolor: `${color}1A`,
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: AppColors.textDark }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.textGrey }}>{subtitle}</Typography>
      </Box>
      <ChevronRight sx={{ color: AppColors.hintGrey }} />
    </ButtonBase>
  );
}

/**
 * Only reports the choice; it neither closes itself nor navigates. The caller has to close the
 * sheet and then act on the option, as LocationsScreen does.
 */
export function LocationOptionsSheet({
  location,
  onChoose,
}: {
  location: LocationEntity;
  /**
   * Runs on each tap of a row, with no guard here against a second tap before the caller has
   * closed the sheet.
   */
  onChoose: (option: LocationOption) => void;
}) {
  return (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, px: 2.5, pt: 1, pb: 2 }}>
        <LocationOn sx={{ color: AppColors.primary, mt: 0.25 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: AppColors.textDark }}>
            {location.name}
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.textGrey, lineClamp: 2 }}>{location.address}</Typography>
        </Box>
      </Box>
      <Divider />
      <OptionRow
        icon={<InfoOutlined />}
        color={AppColors.primary}
        title="View Full Details"
        subtitle="See amenities, photos & contact info"
        onTap={() => onChoose('details')}
      />
      <OptionRow
        icon={<MapIcon />}
        color={AppColors.success}
        title="Open in Google Maps"
        subtitle="Get directions"
        onTap={() => onChoose('maps')}
      />
      <OptionRow
        icon={<EventSeat />}
        color={AppColors.violet}
        title="Book a Seat"
        subtitle="Select shift and seat"
        onTap={() => onChoose('book')}
      />
    </Box>
  );
}
