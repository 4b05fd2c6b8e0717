// One subscription plan on the plan step: its price per month, covered days and saving.
import Check from '@mui/icons-material/Check';
import Savings from '@mui/icons-material/Savings';
import { Box, ButtonBase, Typography } from '@mui/material';
import { AppColors, PRIMARY_GRADIENT } from '@/core/theme/colors';
import { formatDate } from '@/core/utils/dates';
import { periodFrom, subscriptionLength } from '@/core/utils/subscriptionPeriod';
import type { TenureEntity } from '../../domain/entities/TenureEntity';
import { formatRupees } from './rupees';

/**
 * Draws a selectable subscription plan from the plan's data, a price per day and a start date. The
 * card holds no state; on each render it works out the price shown, the undiscounted reference
 * price and the billing line, and it reports taps to its parent. The icon is found by keywords in
 * the plan's name, tested in order with a briefcase as fallback, while the billing line goes by
 * the plan's id. The covered dates come from the shared period helpers.
 */
function iconFor(name: string): string {
  const n = name.toLowerCase();
  if (n.includes('daily')) return '☀️';
  if (n.includes('weekly')) return '📆';
  if (n.includes('monthly')) return '📅';
  if (n.includes('quarterly')) return '📊';
  if (n.includes('annual') || n.includes('yearly')) return '🏆';
  return '💼';
}

/** The days a plan covers from its start: the start alone for one day, else first to last day. */
export function coveredDates(tenure: TenureEntity, start: Date): string {
  // A single day needs no range, so it gets the weekday instead and skips the period calculation.
  if (tenure.days === 1) return formatDate(start, 'EEE, MMM dd, yyyy');
  // The plan's id is looked up first; its plain day count steps in only when subscriptionLength
  // returns null or undefined.
  const period = periodFrom(start, subscriptionLength(tenure.id, tenure.days) ?? tenure.days);
  // The year is written once, after the last day, even when the range crosses into a new year.
  return `${formatDate(period.firstDay, 'MMM dd')} - ${formatDate(period.lastDay, 'MMM dd, yyyy')}`;
}

export interface TenureCardProps {
  tenure: TenureEntity;
  /**
   * The base of all amounts on the card: the displayed price, the reference price and the total.
   */
  pricePerDay: number;
  /**
   * Affects only the covered dates, not the prices.
   */
  startDate: Date;
  isSelected: boolean;
  onTap: () => void;
}

/**
 * Discount details, meaning the struck-through reference and the saving, appear only when
 * discountPercent is above 0.
 */
export function TenureCard({ tenure, pricePerDay: p, startDate, isSelected, onTap }: TenureCardProps) {
  const { days, discountPercent } = tenure;
  const display = tenure.calculateDisplayPrice(p);
  // 1 day gives "/day", 7 days "/week" and 30 days "/month".
  const unit = days === 1 ? '/day' : days > 7 ? '/month' : '/week';
  // Plans of 30 days or more are compared per 30 days, not over their full length. At 100 a day, a
  // 90-day plan has a reference of 3,000 rather than 9,000; with a display price of 2,700 the card
  // would say it saves 300 a month.
  const reference = days > 29 ? p * 30 : p * days;
  // Matches the exact lower-case id, so renaming a plan leaves this text alone but may change its
  // icon. Ids not listed get the total with their own day count.
  const line =
    tenure.id === 'daily'
      ? 'One-time access • No commitment'
      : tenure.id === 'weekly'
        ? `Total: ${formatRupees(tenure.calculateTotalCost(p))} for 7 days`
        : tenure.id === 'monthly'
          ? 'Billed monthly • Cancel anytime'
          : `Total: ${formatRupees(tenure.calculateTotalCost(p))} for ${days} days`;
  // The relative position anchors the badge in the top right corner, and the hidden overflow trims
  // it to the card's rounded edge. As a div with the radio role, the card is announced as one
  // choice under the plan's name.
  return (
    <ButtonBase
      component="div"
      role="radio"
      aria-checked={isSelected}
      aria-label={tenure.name}
      onClick={onTap}
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        textAlign: 'left',
        mb: 2,
        p: 2,
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: isSelected ? AppColors.primaryLight : '#FFFFFF',
        border: isSelected ? `2px solid ${AppColors.primary}` : `1px solid ${AppColors.dividerGrey}`,
        boxShadow: isSelected ? '0 6px 18px rgba(79, 70, 229, 0.18)' : '0 1px 3px rgba(17, 24, 39, 0.05)',
      }}
    >
      {tenure.badge && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            px: 1.5,
            py: 0.5,
            borderBottomLeftRadius: 12,
            background: PRIMARY_GRADIENT,
            color: '#FFFFFF',
            fontSize: 11,
            fontWeight: 700,
          }}
        >
          {tenure.badge}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          sx={{
            width: 22,
            height: 22,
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
        <Typography sx={{ fontSize: 20 }}>{iconFor(tenure.name)}</Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{tenure.name}</Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: AppColors.textGrey, mt: 0.5 }}>{tenure.description}</Typography>
      <Box
        sx={{
          display: 'inline-block',
          mt: 1,
          px: 1.25,
          py: 0.25,
          borderRadius: 2,
          bgcolor: '#E0F2FE',
          color: '#0369A1',
          fontSize: 12,
          fontWeight: 600,
        }}
      >
        {coveredDates(tenure, startDate)}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mt: 1.25 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 26, color: AppColors.primary }}>
          {formatRupees(display)}
        </Typography>
        <Typography sx={{ fontSize: 14, color: AppColors.textGrey }}>{unit}</Typography>
        {discountPercent > 0 && (
          <Typography sx={{ fontSize: 14, color: AppColors.hintGrey, textDecoration: 'line-through' }}>
            {formatRupees(reference)}
          </Typography>
        )}
      </Box>
      <Typography sx={{ fontSize: 13, color: AppColors.textGrey }}>{line}</Typography>
      {discountPercent > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.75, color: AppColors.success }}>
          <Savings sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: AppColors.success }}>
            Save {formatRupees(reference - display)}
            {days > 29 ? '/month' : ' this week'}
          </Typography>
        </Box>
      )}
    </ButtonBase>
  );
}
