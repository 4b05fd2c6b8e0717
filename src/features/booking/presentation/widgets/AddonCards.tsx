// The add-ons step's cards: what the shift includes, the locker and the beverage membership.
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import Check from '@mui/icons-material/Check';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Lock from '@mui/icons-material/Lock';
import Shield from '@mui/icons-material/Shield';
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/core/theme/colors';
import {
  ShiftAddonChoice as Choice,
  type ShiftAddonChoice,
  ShiftAddonType,
  type ShiftIncludedAddon,
} from '../../domain/entities/ShiftAddon';
import { formatRupees } from './rupees';

/**
 * PriceMark returns this pill in place of a price, and IncludedAddonCard sets it in its header, so
 * the two free markers stay identical. It is a span, which lets it sit inside a line of text or a
 * flex row.
 */
export function FreePill() {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 2,
        bgcolor: AppColors.success,
        color: '#FFFFFF',
        fontSize: 11,
        fontWeight: 700,
      }}
    >
      FREE
    </Box>
  );
}

/**
 * Stands for a benefit that comes with the shift without a choice, so it has no handler and no
 * selected state; the tick is fixed. The border colour is built by appending the alpha digits 55
 * (85 of 255, about a third) to the success colour, which works as long as that colour is a
 * six-digit hex string.
 */
function AutoChip({ emoji, text }: { emoji: string; text: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: 4,
        bgcolor: '#FFFFFF',
        border: `1px solid ${AppColors.success}55`,
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      <span>{emoji}</span>
      {text}
      <Check sx={{ fontSize: 16, color: AppColors.success }} />
    </Box>
  );
}

/**
 * One of the two radios in IncludedAddonCard. It keeps no state: a tap calls `onTap`, and the look
 * changes when the parent passes a new `selected`. The `aria-label` replaces the content as the
 * accessible name, so a test or screen reader finds the chip by its title, without the hint.
 */
function ChoiceChip(props: { emoji: string; title: string; hint: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={props.selected}
      aria-label={props.title}
      onClick={props.onTap}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        p: 1.25,
        borderRadius: 2,
        textAlign: 'left',
        transition: 'all 180ms',
        bgcolor: props.selected ? '#ECFDF5' : '#FFFFFF',
        border: props.selected ? `2px solid ${AppColors.success}` : `1px solid ${AppColors.dividerGrey}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, width: '100%' }}>
        <span>{props.emoji}</span>
        <Typography sx={{ fontWeight: 700, fontSize: 14, flex: 1 }}>{props.title}</Typography>
        {props.selected && <Check sx={{ fontSize: 18, color: AppColors.success }} />}
      </Box>
      <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>{props.hint}</Typography>
    </ButtonBase>
  );
}

/**
 * The add-on's `requiresChoice` picks the body: two radios that report through `onChoose`, or
 * fixed chips derived from `type`. In the fixed case freeDrinkAndPrint matches two conditions and
 * shows two chips, "Daily 2 Free Drinks" and "20 Pages Print/month", while freeDrink and freePrint
 * show one each. A type outside these three leaves the chip row empty.
 */
export function IncludedAddonCard(props: {
  addon: ShiftIncludedAddon;
  /**
   * Held by the parent. With null neither radio is selected, and the value is not read at all when
   * the add-on needs no choice.
   */
  choice: ShiftAddonChoice | null;
  /**
   * Called on each tap, also on the chip that is already selected, so the handler must accept the
   * same choice twice.
   */
  onChoose: (c: ShiftAddonChoice) => void;
}) {
  const { addon, choice } = props;
  return (
    <Box sx={{ p: 2, mb: 2.5, borderRadius: 3, bgcolor: '#F0FDF4', border: `1px solid ${AppColors.success}44` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <CardGiftcard sx={{ color: AppColors.success }} />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>Included with Your Shift</Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>
            {addon.requiresChoice ? 'Choose one free benefit below' : 'Auto-added to your booking'}
          </Typography>
        </Box>
        <FreePill />
      </Box>
      {addon.requiresChoice ? (
        <>
          <Typography sx={{ fontSize: 13, fontWeight: 600, mt: 1.5, mb: 1 }}>Pick your free benefit:</Typography>
          <Box role="radiogroup" aria-label="Free benefit" sx={{ display: 'flex', gap: 1 }}>
            <ChoiceChip
              emoji="🥤"
              title="Free Drink"
              hint="1 drink / day"
              selected={choice === Choice.drink}
              onTap={() => props.onChoose(Choice.drink)}
            />
            <ChoiceChip
              emoji="🖨️"
              title="Free Print"
              hint="20 pages / month"
              selected={choice === Choice.print}
              onTap={() => props.onChoose(Choice.print)}
            />
          </Box>
        </>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
          {addon.type === ShiftAddonType.freeDrink && <AutoChip emoji="🥤" text="Daily 1 Free Drink" />}
          {addon.type === ShiftAddonType.freeDrinkAndPrint && <AutoChip emoji="🥤" text="Daily 2 Free Drinks" />}
          {(addon.type === ShiftAddonType.freePrint || addon.type === ShiftAddonType.freeDrinkAndPrint) && (
            <AutoChip emoji="🖨️" text="20 Pages Print/month" />
          )}
        </Box>
      )}
    </Box>
  );
}

/** A card with a tappable header that opens and closes its content. */
export function ExpandableCard(props: {
  icon: ReactNode;
  title: ReactNode;
  subtitle: string;
  /**
   * The parent owns the open state; a tap on the header merely calls `onToggle`, and the card
   * stays as it is until this prop changes.
   */
  expanded: boolean;
  /**
   * Independent of `expanded`: a closed card can still carry the thicker primary border.
   */
  highlighted: boolean;
  onToggle: () => void;
  /**
   * Accessible name of the header button. It is a separate string because `title` may be any node,
   * and it takes the place of both title and subtitle for assistive technology.
   */
  label: string;
  /**
   * Mounted while the card is expanded and removed when it closes, so state that must survive
   * closing has to live above this card.
   */
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        mb: 2,
        borderRadius: 3,
        bgcolor: '#FFFFFF',
        overflow: 'hidden',
        border: props.highlighted ? `2px solid ${AppColors.primary}` : `1px solid ${AppColors.dividerGrey}`,
      }}
    >
      <ButtonBase
        aria-expanded={props.expanded}
        aria-label={props.label}
        onClick={props.onToggle}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 2, textAlign: 'left' }}
      >
        {props.icon}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700, fontSize: 15 }}>{props.title}</Box>
          <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>{props.subtitle}</Typography>
        </Box>
        {props.expanded ? <ExpandLess /> : <ExpandMore />}
      </ButtonBase>
      {props.expanded && <Box sx={{ px: 2, pb: 2 }}>{props.children}</Box>}
    </Box>
  );
}

/**
 * The one colour serves twice: in full for the content, and with the alpha digits 1A appended (26
 * of 255, about 10%) for the background. Pass a six-digit hex string; a colour name or an rgb()
 * value with 1A appended is not valid CSS.
 */
export function IconTile({ children, color }: { children: ReactNode; color: string }) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: `${color}1A`,
        color,
        fontSize: 20,
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A radio row whose whole area, `below` included, is the tap target. It renders as a div because
 * its block content does not belong inside a button element; ButtonBase still makes it focusable
 * and answers Enter and Space. Both states have a 1.5px border, transparent when unselected, so
 * selecting a row does not shift its content.
 */
export function OptionRow(props: {
  title: string;
  subtitle?: string;
  leading?: ReactNode;
  trailing: ReactNode;
  /**
   * Sits inside the clickable element, so a click on a control placed here also reaches `onTap`
   * unless that control stops it from bubbling.
   */
  below?: ReactNode;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      component="div"
      role="radio"
      aria-checked={props.selected}
      aria-label={props.title}
      onClick={props.onTap}
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'left',
        p: 1.25,
        mb: 1,
        borderRadius: 2,
        bgcolor: props.selected ? AppColors.primaryLight : AppColors.chipGrey,
        border: props.selected ? `1.5px solid ${AppColors.primary}` : '1.5px solid transparent',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          sx={{
            width: 20,
            height: 20,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: props.selected ? 'none' : `2px solid ${AppColors.borderGrey}`,
            bgcolor: props.selected ? AppColors.primary : '#FFFFFF',
          }}
        >
          {props.selected && <Check sx={{ fontSize: 14, color: '#FFFFFF' }} />}
        </Box>
        {props.leading}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{props.title}</Typography>
          {props.subtitle && <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>{props.subtitle}</Typography>}
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>{props.trailing}</Box>
      </Box>
      {props.below}
    </ButtonBase>
  );
}

/**
 * `isFree` decides before `price` is looked at, so a free item shows the pill even when it carries
 * a non-zero price. A price of 0 without the flag is formatted like any other amount.
 */
export function PriceMark({ price, isFree }: { price: number; isFree: boolean }) {
  if (isFree) return <FreePill />;
  return (
    <Typography sx={{ fontWeight: 700, fontSize: 14, color: AppColors.primary }}>{formatRupees(price)}/mo</Typography>
  );
}

export function LockerNote() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1, color: AppColors.textGrey }}>
      <Shield sx={{ fontSize: 16 }} />
      <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>Secure locker with combination lock</Typography>
    </Box>
  );
}

/**
 * Covers the states around a loaded list: spinner, error with a retry button, or nothing at all,
 * so a caller can render it unconditionally beside the list.
 */
export function LoadState({
  loading,
  error,
  onRetry,
}: {
  loading: boolean;
  error: string | null;
  onRetry: () => void;
}) {
  // Checked before the error, so an error left over from the last attempt is hidden while a retry
  // is running.
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress size={28} aria-label="Loading lockers" />
      </Box>
    );
  }
  // Tests for null, not for emptiness: an empty message still brings up the row with its Retry
  // button.
  if (error == null) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
      <Typography sx={{ flex: 1, fontSize: 13, color: AppColors.error }}>{error}</Typography>
      <Button size="small" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}

/**
 * The icon sets no colour of its own and inherits the primary colour that IconTile puts on its
 * box.
 */
export const LockIcon = () => (
  <IconTile color={AppColors.primary}>
    <Lock />
  </IconTile>
);
