/*
 * Builds settings lists: a captioned white card that puts dividers between its rows, and two kinds
 * of row to place in it, one with a switch and one that may be tapped. Both rows share the
 * IconTile size and the Texts column, so they line up inside a card. None of them holds state;
 * values come in as props and changes go out through callbacks.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Divider, Switch, Typography } from '@mui/material';
import { Children, Fragment, type ReactNode } from 'react';
import { AppColors } from '@/core/theme/colors';
import { IconTile } from './IconTile';

export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  // toArray drops null, undefined and booleans, so a row left out by a condition leaves no stray
  // divider: three children with the middle one false give two rows and one divider. A fragment
  // counts as a single row.
  const rows = Children.toArray(children);
  return (
    <Box sx={{ mb: 2.5 }}>
      <Typography
        component="h2"
        sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1.2, color: AppColors.textGrey, mb: 1, ml: 0.5 }}
      >
        {title.toUpperCase()}
      </Typography>
      <Box
        sx={{
          bgcolor: '#FFFFFF',
          borderRadius: '12px',
          border: `1px solid ${AppColors.dividerGrey}`,
          overflow: 'hidden',
        }}
      >
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of rows
          <Fragment key={i}>
            {i > 0 && <Divider sx={{ ml: 7 }} />}
            {row}
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The colour override applies to the title only; the subtitle stays grey.
 */
function Texts({ title, subtitle, color }: { title: string; subtitle: string; color?: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 15, fontWeight: 500, color: color ?? AppColors.textDark }}>{title}</Typography>
      <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>{subtitle}</Typography>
    </Box>
  );
}

/**
 * The switch is controlled: onChanged receives the wanted value, and the switch moves only once
 * the parent passes that value back.
 */
export function SettingsSwitchTile(props: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  value: boolean;
  disabled?: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.25 }}>
      <IconTile icon={props.icon} color={AppColors.primary} size={36} iconSize={20} />
      <Texts title={props.title} subtitle={props.subtitle} />
      <Switch
        checked={props.value}
        disabled={props.disabled}
        onChange={(e) => props.onChanged(e.target.checked)}
        slotProps={{ input: { 'aria-label': props.title } }}
      />
    </Box>
  );
}

export function SettingsTile(props: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap?: () => void;
  danger?: boolean;
}) {
  // Danger turns the icon and the title to the error colour.
  const color = props.danger ? AppColors.error : AppColors.primary;
  const content = (
    <>
      <IconTile icon={props.icon} color={color} size={36} iconSize={20} />
      <Texts title={props.title} subtitle={props.subtitle} color={props.danger ? AppColors.error : undefined} />
      {props.onTap && <ChevronRight sx={{ color: AppColors.hintGrey }} />}
    </>
  );
  const sx = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 2,
    px: 2,
    py: 1.5,
    textAlign: 'left',
  } as const;
  // Without onTap the row is a plain box, with no chevron and nothing to focus or press; the
  // shared sx keeps both forms the same size.
  return props.onTap ? (
    <ButtonBase onClick={props.onTap} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{content}</Box>
  );
}
