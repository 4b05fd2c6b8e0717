// One shift on the date-and-shift step: name, hours, price per day, availability and what it includes.
import AccessTime from '@mui/icons-material/AccessTime';
import Cancel from '@mui/icons-material/Cancel';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EventSeat from '@mui/icons-material/EventSeat';
import Savings from '@mui/icons-material/Savings';
import Schedule from '@mui/icons-material/Schedule';
import { Box, ButtonBase, Typography } from '@mui/material';
import { AppColors } from '@/core/theme/colors';
import { ShiftAvailabilityStatus, TimeUtils } from '@/core/utils/timeUtils';
import { ShiftAddonHelper, ShiftAddonType } from '../../domain/entities/ShiftAddon';
import type { ShiftEntity } from '../../domain/entities/ShiftEntity';
import { ShiftSavingsHelper } from '../../domain/entities/ShiftSavings';
import { formatRupees } from './rupees';

/** The hour of a time text ("9:00 AM", "21:30"); minutes are ignored; none when unreadable. */
export function parseTimeString(text: string): number | null {
  const t = text.trim().toLowerCase();
  const hasMeridiem = t.includes('am') || t.includes('pm');
  // Dropping the marker lets a text without a colon through: "9 pm" becomes "9", which passes the
  // digit test below.
  const body = hasMeridiem ? t.replace(/am|pm/g, '').trim() : t;
  // "9:30" yields "9"; without a colon the whole text is the head.
  const head = body.split(':')[0].trim();
  // The test also stops an empty head, which Number() would turn into 0 and so into midnight.
  if (!/^\d+$/.test(head)) return null;
  let hour = Number(head);
  // 12-hour clock: 9 pm becomes 21, while 12 pm is noon and stays 12.
  if (t.includes('pm') && hour !== 12) hour += 12;
  // 12 am is midnight, hour 0; the other morning hours stay as they are.
  if (t.includes('am') && hour === 12) hour = 0;
  return hour;
}

/** Whole hours from start to end, past midnight when the end is earlier; 8 when unreadable. */
export function calculateDuration(startTime: string, endTime: string): number {
  const start = parseTimeString(startTime);
  const end = parseTimeString(endTime);
  // Compared with null rather than tested for truth, because hour 0 is a valid result of
  // parseTimeString.
  if (start == null || end == null) return 8;
  const hours = end - start;
  // "10:00 PM" to "6:00 AM" gives 6 - 22 = -16, and adding 24 makes 8 hours. "9:00 AM" to "5:00
  // PM" gives 17 - 9 = 8 directly.
  return hours < 0 ? hours + 24 : hours;
}

/**
 * Each pair holds the emoji first and the label second, and the card reads them by index. The
 * Record type makes the compiler demand an entry for each add-on type, so a new type can't be left
 * without a chip.
 */
const addonChips: Record<ShiftAddonType, [string, string]> = {
  [ShiftAddonType.freeDrink]: ['🥤', '1 Free Drink/day'],
  [ShiftAddonType.freePrint]: ['🖨️', '20 Pages Print/mo'],
  [ShiftAddonType.freeDrinkOrPrint]: ['🎁', '1 Free Benefit'],
  [ShiftAddonType.freeDrinkAndPrint]: ['🥤', '2 Drinks + Print'],
};

/**
 * Turns the status into an icon, a colour and a text. Only the available case takes its wording
 * from the shift's hours and the date; the other texts are fixed.
 */
function StatusBadge({ shift, status, date }: { shift: ShiftEntity; status: ShiftAvailabilityStatus; date: Date }) {
  // Any status other than available and startingSoon falls through to "Not Available", so a newly
  // added status would show as that until it gets its own branch.
  const [Icon, color, text] =
    status === ShiftAvailabilityStatus.available
      ? [CheckCircle, AppColors.success, TimeUtils.getShiftStatusMessage(shift.startTime, shift.endTime, date)]
      : status === ShiftAvailabilityStatus.startingSoon
        ? [Schedule, AppColors.warning, 'Starting Soon']
        : [Cancel, AppColors.error, 'Not Available'];
  // The background appends 1A to the colour as hex opacity (26 of 255, about 10 %), which works
  // only while the colour is written as six hex digits.
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 1,
        bgcolor: `${color}1A`,
        color,
      }}
    >
      <Icon sx={{ fontSize: 14 }} />
      <Typography sx={{ fontSize: 12, fontWeight: 600, color }}>{text}</Typography>
    </Box>
  );
}

/**
 * Green pill shared by the add-on and the savings line. Its border and fill append the opacity
 * digits 66 (40 %) and 0D (about 5 %) to the success colour, so that colour must be six-digit hex
 * too.
 */
function Chip({ children }: { children: React.ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 4,
        border: `1px solid ${AppColors.success}66`,
        bgcolor: `${AppColors.success}0D`,
        color: AppColors.success,
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The card keeps no state: selection, availability and seat count all come from the parent, and a
 * tap is merely reported back.
 */
export interface ShiftCardEnhancedProps {
  shift: ShiftEntity;
  isSelected: boolean;
  /**
   * Governs the tap, the fading, the seat count and the chips. The badge goes by status alone, so
   * the caller has to pass two values that agree.
   */
  isAvailable: boolean;
  status: ShiftAvailabilityStatus;
  /**
   * Used only for the badge's text.
   */
  selectedDate: Date;
  /** Seats free for this shift on the chosen date, as the floor plan counts them; none while unknown. */
  freeSeats: number | null;
  /**
   * Called only while the shift is available; when left out, a tap does nothing.
   */
  onTap?: () => void;
}

/**
 * Lays out the selection mark, name, hours and price at the top, then the badge with the seat
 * count, then the chips. An unavailable shift keeps its name, hours, price and badge but loses the
 * seat count and the chips.
 */
export function ShiftCardEnhanced({
  shift,
  isSelected,
  isAvailable,
  status,
  selectedDate,
  freeSeats,
  onTap,
}: ShiftCardEnhancedProps) {
  // The add-on may be absent, and its chip is then left out. The savings result is used without
  // such a check, so getSavings has to return an object for any shift shown as available.
  const addon = ShiftAddonHelper.getIncludedAddon(shift);
  const savings = ShiftSavingsHelper.getSavings(shift);
  // 10 free seats or fewer show in the warning colour, 11 or more in the success colour. The null
  // test only satisfies the comparison, as the seat row isn't drawn while the count is unknown.
  const seatsColor = freeSeats !== null && freeSeats < 11 ? AppColors.warning : AppColors.success;
  // Rendered as a div with the radio role, so assistive technology announces one choice with its
  // checked state, named by aria-label. A div has no native disabled state, hence the click
  // handler is withheld as well when the shift is unavailable.
  return (
    <ButtonBase
      component="div"
      role="radio"
      aria-checked={isSelected}
      aria-disabled={!isAvailable}
      aria-label={shift.name}
      disabled={!isAvailable}
      onClick={isAvailable ? onTap : undefined}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        mb: 1.5,
        p: 2,
        borderRadius: 3,
        bgcolor: isSelected ? AppColors.primaryLight : '#FFFFFF',
        border: isSelected ? `2px solid ${AppColors.primary}` : `1px solid ${AppColors.dividerGrey}`,
        opacity: isAvailable ? 1 : 0.5,
        boxShadow: isSelected ? '0 4px 14px rgba(79, 70, 229, 0.15)' : '0 1px 3px rgba(17, 24, 39, 0.05)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Box
          sx={{
            mt: 0.25,
            width: 22,
            height: 22,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: isSelected ? 'none' : `2px solid ${AppColors.borderGrey}`,
            bgcolor: isSelected ? AppColors.primary : 'transparent',
          }}
        >
          {isSelected && <Check sx={{ fontSize: 16, color: '#FFFFFF' }} />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{ fontWeight: 700, fontSize: 16, color: isAvailable ? AppColors.textDark : AppColors.textGrey }}
          >
            {shift.name}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppColors.textGrey, mt: 0.25 }}>
            <AccessTime sx={{ fontSize: 14 }} />
            <Typography sx={{ fontSize: 13, color: AppColors.textGrey }}>
              {shift.startTime} - {shift.endTime} • {calculateDuration(shift.startTime, shift.endTime)}h
            </Typography>
          </Box>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 18, color: AppColors.primary, lineHeight: 1.2 }}>
            {formatRupees(shift.price)}
          </Typography>
          <Typography sx={{ fontSize: 11, color: AppColors.textGrey }}>per day</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5, pl: 4.5, flexWrap: 'wrap' }}>
        <StatusBadge shift={shift} status={status} date={selectedDate} />
        {isAvailable && freeSeats !== null && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: seatsColor }}>
            <EventSeat sx={{ fontSize: 14 }} />
            <Typography sx={{ fontSize: 12, fontWeight: 600, color: seatsColor }}>
              {freeSeats} seats available
            </Typography>
          </Box>
        )}
      </Box>
      {isAvailable && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.25, pl: 4.5 }}>
          {addon && (
            <Chip>
              {addonChips[addon.type][0]} {addonChips[addon.type][1]}
            </Chip>
          )}
          <Chip>
            <Savings sx={{ fontSize: 14 }} />
            {savings.chipLabel} vs others
          </Chip>
        </Box>
      )}
    </ButtonBase>
  );
}
