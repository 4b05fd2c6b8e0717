// The bookings list's filter chips, in one scrollable row.
import Apps from '@mui/icons-material/Apps';
import Cancel from '@mui/icons-material/Cancel';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EventAvailable from '@mui/icons-material/EventAvailable';
import Payments from '@mui/icons-material/Payments';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import { Box, Chip } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * Draws one chip per filter key, in the order given, and marks the one equal to the selected key.
 * The choice isn't stored here: a tap reports the key through onSelect, and the marking moves only
 * when the parent passes a new selected value. Label, colour and icon come from this table.
 */
const LOOK: Record<string, { label: string; color: string; icon: ReactNode }> = {
  all: { label: 'All', color: '#4F46E5', icon: <Apps /> },
  pending: { label: 'Pending', color: '#D97706', icon: <Payments /> },
  upcoming: { label: 'Upcoming', color: '#4F46E5', icon: <EventAvailable /> },
  active: { label: 'Active', color: '#059669', icon: <RadioButtonChecked /> },
  completed: { label: 'Completed', color: '#4F46E5', icon: <CheckCircle /> },
  cancelled: { label: 'Cancelled', color: '#DC2626', icon: <Cancel /> },
};

export function FilterChips({
  filters,
  selected,
  onSelect,
}: {
  filters: readonly string[];
  selected: string;
  onSelect: (filter: string) => void;
}) {
  return (
    <Box
      role="group"
      aria-label="Filters"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1.5, scrollbarWidth: 'none' }}
    >
      {filters.map((key) => {
        // There is no fallback for an unknown key, and reading look.label would throw, so a filter
        // added to the list the parent passes needs an entry in LOOK as well.
        const look = LOOK[key];
        const on = key === selected;
        // The two characters appended to look.color are its alpha in hex: 0F is 15 of 255, about
        // 6%, and 1A is 26 of 255, about 10%, for hover. This works only while the LOOK colours
        // are written as six-digit hex values.
        return (
          <Chip
            key={key}
            clickable
            aria-pressed={on}
            onClick={() => onSelect(key)}
            icon={
              on ? (
                <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 0.25, color: look.color }}>
                  <Check sx={{ fontSize: 16, color: look.color }} />
                  <Box component="span" sx={{ display: 'flex', '& svg': { fontSize: 16, color: look.color } }}>
                    {look.icon}
                  </Box>
                </Box>
              ) : undefined
            }
            label={look.label}
            variant="outlined"
            sx={{
              flexShrink: 0,
              bgcolor: on ? `${look.color}0F` : '#FFFFFF',
              color: on ? look.color : '#6B7280',
              fontWeight: on ? 600 : 400,
              border: on ? `2px solid ${look.color}` : '1px solid #E5E7EB',
              '& .MuiChip-icon': { ml: 1, mr: -0.5, color: look.color },
              '&:hover': { bgcolor: on ? `${look.color}1A` : '#F9FAFB' },
            }}
          />
        );
      })}
    </Box>
  );
}
