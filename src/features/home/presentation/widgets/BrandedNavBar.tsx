/*
 * Draws the main tab bar and marks the chosen tab with a filled icon, a tinted background, a
 * bolder label and a dot. It keeps no state: an index into `ITEMS` is the only thing exchanged
 * with the parent. A tap sends that index out through `onTap`, and the highlight moves only when
 * the parent renders again with a new `currentIndex`.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

const ACCENT = '#4F46E5';
const GREY = '#6B7280';
/**
 * Duration and easing without a property name; each use puts its own in front, as in `color 220ms
 * ease`, so the tint, label and dot change together.
 */
const CHANGE = '220ms ease';

/**
 * The position is the tab's identity: Home is 0, Bookings 1, Attendance 2 and Profile 3.
 * Reordering the list changes what the parent's indexes mean.
 */
const ITEMS: { outlined: SvgIconComponent; filled: SvgIconComponent; label: string }[] = [
  { outlined: HomeOutlined, filled: HomeRounded, label: 'Home' },
  { outlined: BookmarkBorderRounded, filled: BookmarkRounded, label: 'Bookings' },
  { outlined: FactCheckOutlined, filled: FactCheckRounded, label: 'Attendance' },
  { outlined: PersonOutlineRounded, filled: PersonRounded, label: 'Profile' },
];

export interface BrandedNavBarProps {
  /**
   * Zero-based. A value outside 0 to 3 matches no entry, so no tab is highlighted.
   */
  currentIndex: number;
  /**
   * Also called when the tab already selected is tapped, so the parent decides whether that does
   * anything.
   */
  onTap: (index: number) => void;
}

export function BrandedNavBar({ currentIndex, onTap }: BrandedNavBarProps) {
  return (
    <Box
      component="nav"
      aria-label="Main"
      sx={{
        bgcolor: '#FFFFFF',
        boxShadow: '0 -4px 16px rgba(79, 70, 229, 0.08)',
        pb: 'env(safe-area-inset-bottom)',
        flexShrink: 0,
      }}
    >
      <Box role="tablist" sx={{ height: 64, display: 'flex', alignItems: 'stretch', px: 1 }}>
        {ITEMS.map((item, index) => {
          const selected = index === currentIndex;
          const Icon = selected ? item.filled : item.outlined;
          // The dot is rendered for unselected tabs too, at opacity 0, so its space is kept and
          // the icon and label do not move up or down when the selection changes.
          return (
            <ButtonBase
              key={item.label}
              role="tab"
              aria-selected={selected}
              onClick={() => onTap(index)}
              sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: 3 }}
            >
              <Box
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  px: 1.75,
                  py: 0.5,
                  borderRadius: 3,
                  bgcolor: selected ? 'rgba(79, 70, 229, 0.1)' : 'transparent',
                  transition: `background-color ${CHANGE}`,
                }}
              >
                <Icon sx={{ fontSize: 23, color: selected ? ACCENT : GREY, transition: `color ${CHANGE}` }} />
                <Box
                  component="span"
                  sx={{
                    fontSize: 11,
                    lineHeight: 1.3,
                    fontWeight: selected ? 700 : 400,
                    color: selected ? ACCENT : GREY,
                    transition: `color ${CHANGE}`,
                  }}
                >
                  {item.label}
                </Box>
                <Box
                  aria-hidden
                  sx={{
                    width: 5,
                    height: 5,
                    mt: '2px',
                    borderRadius: '50%',
                    bgcolor: ACCENT,
                    opacity: selected ? 1 : 0,
                    transition: `opacity ${CHANGE}`,
                  }}
                />
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
