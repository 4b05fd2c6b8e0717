// Pieces of the review page: section cards, detail rows, the savings comparison and the payment method.
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Payment from '@mui/icons-material/Payment';
import Savings from '@mui/icons-material/Savings';
import Verified from '@mui/icons-material/Verified';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { settings } from '@/config/settings';
import { AppColors } from '@/core/theme/colors';
import type { ShiftEntity } from '../../domain/entities/ShiftEntity';
import { ShiftSavingsHelper } from '../../domain/entities/ShiftSavings';
import type { TenureEntity } from '../../domain/entities/TenureEntity';
import { formatRupees } from './rupees';

/**
 * Supplies the building blocks of the booking review page, from plain layout pieces to a savings
 * card and a payment choice. SectionCard and DetailRow only arrange what they are given, and the
 * section's title doubles as its accessible name. SavingsComparisonCard does the calculating: it
 * takes monthly figures from ShiftSavingsHelper, scales them by the tenure's length and lists the
 * result through TotalRow. Its only state is whether it is unfolded. PaymentMethodSelector keeps
 * no state and leaves the chosen method to its parent.
 */
export function SectionCard({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ mb: 2, p: 2, borderRadius: 3, bgcolor: '#FFFFFF', boxShadow: '0 1px 4px rgba(17, 24, 39, 0.06)' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.5 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: AppColors.primaryLight,
            color: AppColors.primary,
          }}
        >
          {icon}
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * Label and value each take half the width, so values line up across rows. The optional props
 * change only the look: an unset size means 14, and a value that is not bold still has weight 600
 * against the label's 400. Because value is a node, it can hold an element such as Free as well as
 * text.
 */
export function DetailRow(props: {
  label: string;
  value: ReactNode;
  boldLabel?: boolean;
  boldValue?: boolean;
  valueColor?: string;
  labelSize?: number;
  valueSize?: number;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, py: 0.5 }}>
      <Typography
        sx={{
          flex: 1,
          fontSize: props.labelSize ?? 14,
          color: props.boldLabel ? AppColors.textDark : AppColors.textGrey,
          fontWeight: props.boldLabel ? 700 : 400,
        }}
      >
        {props.label}
      </Typography>
      <Typography
        sx={{
          flex: 1,
          textAlign: 'right',
          fontSize: props.valueSize ?? 14,
          fontWeight: props.boldValue ? 700 : 600,
          color: props.valueColor ?? AppColors.textDark,
        }}
      >
        {props.value}
      </Typography>
    </Box>
  );
}

/**
 * A span, so it may stand inside the paragraph that Typography renders, for instance as the value
 * of a DetailRow. Its own colour and weight override those of the surrounding text.
 */
export const Free = () => <span style={{ color: AppColors.success, fontWeight: 700 }}>FREE</span>;

export function BulletPoint({ text }: { text: string }) {
  return <Typography sx={{ fontSize: 13, color: AppColors.textGrey, py: 0.25 }}>• {text}</Typography>;
}

/**
 * Compares this shift with what other libraries charge over the whole tenure. The header with the
 * total stays visible; the table and the sums are rendered only while the card is unfolded, and it
 * starts folded.
 */
export function SavingsComparisonCard({ shift, tenure }: { shift: ShiftEntity; tenure: TenureEntity }) {
  const [isExpanded, setExpanded] = useState(false);
  const savings = ShiftSavingsHelper.getSavings(shift);
  // One table line per row, keyed by label, so labels must be unique within a shift. When a row is
  // displayed, isOneTime is tested before isChoice: a row with both flags reads as a single
  // charge. A choice row shows a fixed price range instead of its own amount.
  const rows = ShiftSavingsHelper.getBreakdownRows(shift);
  // Whole months of 30 days, rounded to the nearest: 90 days give 3, 365 give 12 (12.17 rounded
  // down) and 45 give 2 (1.5 rounded up). Below 15 days the result is 0, and the total then
  // consists of the one-time part alone. The separate line for several months appears only from 2
  // upwards.
  const months = Math.round(tenure.days / 30);
  // The monthly part grows with the tenure, while the 150 is added once. With monthly savings of
  // 500 over 3 months this is 500 * 3 + 150 = 1650. The same 150 is written again in the "One-time
  // Savings" line, so both must change together or the lines no longer add up to the total.
  const totalSaved = savings.monthlySavings * months + 150;
  // A range appears only when the shift offers a choice and a minimum is known; otherwise the
  // single figure is shown. A minimum of 400 with monthly savings of 600 is shown as 400 to 600,
  // yet the total is worked out from the 600. Comparing with null keeps a minimum of 0 valid.
  const monthly =
    savings.hasChoice && savings.minMonthlySavings != null
      ? `${formatRupees(savings.minMonthlySavings)}–${formatRupees(savings.monthlySavings)}`
      : formatRupees(savings.monthlySavings);
  // Two styles append hex digits to this value for transparency: 55 gives about a third opacity
  // for the border, 1A about a tenth for the bottom strip. That works only while the colour is
  // written as a six-digit hex value; a name or an rgb() form would make those styles invalid.
  const green = AppColors.success;
  return (
    <Box
      sx={{
        mb: 2,
        borderRadius: 3,
        border: `1px solid ${green}55`,
        background: 'linear-gradient(135deg, #ECFDF5 0%, #F0FDF4 100%)',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        aria-expanded={isExpanded}
        onClick={() => setExpanded((e) => !e)}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.25, p: 2, textAlign: 'left' }}
      >
        <Savings sx={{ color: green }} />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15 }}>Your Smart Savings 🎉</Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>
            vs other libraries in {settings.serviceCity.name}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontWeight: 800, color: green }}>{formatRupees(totalSaved)}</Typography>
          <Typography sx={{ fontSize: 11, color: AppColors.textGrey }}>total saved</Typography>
        </Box>
        {isExpanded ? <ExpandLess /> : <ExpandMore />}
      </ButtonBase>
      {isExpanded && (
        <Box sx={{ px: 2, pb: 2 }}>
          <Divider />
          <Box sx={{ display: 'flex', py: 1, fontSize: 12, fontWeight: 700 }}>
            <Box sx={{ flex: 3 }}>Benefit</Box>
            <Box sx={{ flex: 2, textAlign: 'center', color: AppColors.error }}>Others Charge</Box>
            <Box sx={{ flex: 2, textAlign: 'center', color: green }}>Kelmora</Box>
          </Box>
          <Divider />
          {rows.map((r) => (
            <Box key={r.label} sx={{ display: 'flex', alignItems: 'center', py: 0.75, fontSize: 12 }}>
              <Box sx={{ flex: 3, display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <CheckCircle sx={{ fontSize: 14, color: green }} />
                {r.label}
              </Box>
              <Box sx={{ flex: 2, textAlign: 'center', color: AppColors.error, textDecoration: 'line-through' }}>
                {r.isOneTime
                  ? `${formatRupees(r.amount)} once`
                  : r.isChoice
                    ? '₹100–₹300/mo'
                    : `${formatRupees(r.amount)}/mo`}
              </Box>
              <Box sx={{ flex: 2, textAlign: 'center', color: green, fontWeight: 700 }}>FREE</Box>
            </Box>
          ))}
          <Divider sx={{ my: 1 }} />
          <TotalRow label="Monthly Savings" value={monthly} />
          {months > 1 && (
            <TotalRow label={`${months}-Month Savings`} value={formatRupees(savings.monthlySavings * months)} />
          )}
          <TotalRow label="One-time Savings" value={formatRupees(150)} />
          <Divider sx={{ my: 1 }} />
          <TotalRow label="Total You Save" value={formatRupees(totalSaved)} bold />
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              mt: 1.5,
              p: 1,
              borderRadius: 2,
              bgcolor: `${green}1A`,
            }}
          >
            <Verified sx={{ fontSize: 16, color: green }} />
            <Typography sx={{ fontSize: 11, color: green, whiteSpace: 'pre-wrap' }}>
              {'Zero hidden charges  •  AC environment  •  High-Speed Wi-Fi  •  RO Water'}
            </Typography>
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * The bold flag marks the closing sum: it makes the label heavier and raises the value from size
 * 13 to 16. The value has weight 700 either way.
 */
function TotalRow({ label, value, bold }: { label: string; value: string; bold?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.25 }}>
      <Typography sx={{ fontSize: 13, fontWeight: bold ? 700 : 400 }}>{label}</Typography>
      <Typography sx={{ fontSize: bold ? 16 : 13, fontWeight: 700, color: AppColors.success }}>{value}</Typography>
    </Box>
  );
}

/**
 * The parent owns the choice: a tap only calls onChange, and the tile looks selected once the new
 * method comes back as a prop. Tapping it while it is already selected reports the same method
 * again, so onChange should cope with repeats.
 */
export function PaymentMethodSelector({ method, onChange }: { method: string; onChange: (m: string) => void }) {
  // An exact match with the string the tap sends, so the two literals must stay the same. With any
  // other method, including an empty one, the tile is drawn unselected: white, with a thin border,
  // no shadow and an empty circle.
  const selected = method === 'razorpay';
  return (
    <Box sx={{ mb: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        Payment Method
      </Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.textGrey, mb: 1.25 }}>Choose how you want to pay</Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <ButtonBase
          role="radio"
          aria-checked={selected}
          aria-label="Pay Online"
          onClick={() => onChange('razorpay')}
          sx={{
            flex: 1,
            maxWidth: '50%',
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            gap: 0.75,
            p: 1.5,
            borderRadius: 3,
            textAlign: 'left',
            transition: 'all 200ms',
            bgcolor: selected ? AppColors.primaryLight : '#FFFFFF',
            border: selected ? `2px solid ${AppColors.primary}` : `1px solid ${AppColors.dividerGrey}`,
            boxShadow: selected ? '0 4px 14px rgba(79, 70, 229, 0.18)' : 'none',
          }}
        >
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: '#FFFFFF',
              color: AppColors.primary,
            }}
          >
            <Payment />
          </Box>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Pay Online</Typography>
          <Typography sx={{ fontSize: 11, color: AppColors.textGrey, whiteSpace: 'pre-line' }}>
            {'UPI, Card,\nNet Banking'}
          </Typography>
          <Box
            sx={{
              position: 'absolute',
              top: 10,
              right: 10,
              width: 20,
              height: 20,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: selected ? AppColors.primary : 'transparent',
              border: selected ? 'none' : `2px solid ${AppColors.borderGrey}`,
            }}
          >
            {selected && <Check sx={{ fontSize: 14, color: '#FFFFFF' }} />}
          </Box>
        </ButtonBase>
      </Box>
    </Box>
  );
}
