// The help screen's cards: contact channels, information, topics and expandable questions.
import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Remove from '@mui/icons-material/Remove';
import { Accordion, AccordionDetails, AccordionSummary, Box, ButtonBase, Typography } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { AppColors } from '@/core/theme/colors';
import { clock, type TimerHandle } from '@/toolkit/clock';
import { IconTile } from './IconTile';

/**
 * One button serves two gestures. Pressing starts a 500 ms timer; releasing or leaving the card
 * cancels it, and the click that follows a release decides what happens. Released after 200 ms,
 * the timer never fires and the click calls onTap. Released after 700 ms, onLongPress has already
 * run at 500 ms and the click is swallowed.
 */
export function ContactCard(props: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  color: string;
  onTap: () => void;
  onLongPress?: () => void;
  /**
   * Besides the label, a badge gives the card a thicker border tinted with its colour.
   */
  badge?: string;
}) {
  // Kept across renders: the long press's own feedback re-renders the card before the click
  // that ends the press arrives, and that click must not also dial.
  const timer = useRef<TimerHandle | null>(null);
  const longPressed = useRef(false);
  const start = () => {
    // A long press that ends off the card may bring no click to reset the flag. Clearing it on
    // every new press keeps that from swallowing the next tap.
    longPressed.current = false;
    // Without a long-press handler no timer runs, so even a long hold ends as an ordinary tap.
    if (!props.onLongPress) return;
    timer.current = clock.setTimeout(() => {
      // Set before the handler runs, so the click that ends the press is held back whatever the
      // handler does.
      longPressed.current = true;
      props.onLongPress?.();
    }, 500);
  };
  // Can be called with no timer running, as happens when the pointer leaves after a release.
  const stop = () => {
    timer.current?.cancel();
    timer.current = null;
  };
  return (
    <ButtonBase
      onClick={() => {
        // The reset matters for clicks from the keyboard, which come without a pointer press to
        // clear the flag first.
        if (!longPressed.current) props.onTap();
        longPressed.current = false;
      }}
      onPointerDown={start}
      onPointerUp={stop}
      onPointerLeave={stop}
      onContextMenu={(e) => {
        // A touch long-press opens the context menu; it is the long press here.
        e.preventDefault();
        // The menu event can arrive before or after the 500 ms are up. Before, the timer is
        // cancelled and the handler runs here; after, the flag shows it has already run. Either
        // way it runs once per press. A right click with a mouse takes this path too.
        if (props.onLongPress && !longPressed.current) {
          stop();
          longPressed.current = true;
          props.onLongPress();
        }
      }}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2,
        mb: 1.5,
        borderRadius: '12px',
        bgcolor: '#FFFFFF',
        textAlign: 'left',
        border: props.badge ? `2px solid ${props.color}4D` : `1px solid ${AppColors.dividerGrey}`,
      }}
    >
      <IconTile icon={props.icon} color={props.color} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontWeight: 600, fontSize: 15 }}>{props.title}</Typography>
          {props.badge && (
            <Box
              component="span"
              sx={{
                px: 0.75,
                py: 0.25,
                borderRadius: '4px',
                bgcolor: props.color,
                color: '#FFFFFF',
                fontSize: 9,
                fontWeight: 700,
              }}
            >
              {props.badge}
            </Box>
          )}
        </Box>
        <Typography sx={{ fontSize: 12, color: AppColors.textGrey, wordBreak: 'break-word' }}>
          {props.subtitle}
        </Typography>
      </Box>
      <ChevronRight sx={{ color: AppColors.hintGrey }} />
    </ButtonBase>
  );
}

export function InfoCard({
  icon,
  title,
  text,
  color,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  color: string;
}) {
  // The suffix 14 is a hex alpha of 20 out of 255, a background tint of about 8%. The colour must
  // therefore be in six-digit hex form: #336699 becomes #33669914, while a named colour would give
  // invalid CSS. Line breaks in the text are kept.
  return (
    <Box sx={{ display: 'flex', gap: 2, p: 2, mb: 1.5, borderRadius: '12px', bgcolor: `${color}14` }}>
      <Box sx={{ color }}>{icon}</Box>
      <Box>
        <Typography sx={{ fontWeight: 600, fontSize: 15, mb: 0.5 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.textGrey, whiteSpace: 'pre-line' }}>{text}</Typography>
      </Box>
    </Box>
  );
}

export function HelpTopicTile({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  // The whole row is one button, so a tap on the icon, the text or the arrow counts the same.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, textAlign: 'left' }}
    >
      <Box sx={{ color: AppColors.primary, display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 500, fontSize: 15 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>{subtitle}</Typography>
      </Box>
      <ChevronRight sx={{ color: AppColors.hintGrey }} />
    </ButtonBase>
  );
}

export function FAQItem({ question, answer }: { question: string; answer: string }) {
  // Each question keeps its own state, so several can be open at once. It is held here, not inside
  // the accordion, because the border and the icon change with it.
  const [expanded, setExpanded] = useState(false);
  // The icon switches between plus and minus, so the accordion's usual half turn of it is turned
  // off. The ::before rule hides the divider line the library draws between accordions, and
  // !important makes the rounded corners win over its own corner styles.
  return (
    <Accordion
      expanded={expanded}
      onChange={(_e, open) => setExpanded(open)}
      disableGutters
      elevation={0}
      sx={{
        mb: 1.5,
        borderRadius: '12px !important',
        border: expanded ? `2px solid ${AppColors.primary}4D` : `1px solid ${AppColors.dividerGrey}`,
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary
        expandIcon={
          <Box
            sx={{
              width: 28,
              height: 28,
              borderRadius: '6px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: expanded ? AppColors.primary : AppColors.primaryLight,
              color: expanded ? '#FFFFFF' : AppColors.primary,
            }}
          >
            {expanded ? <Remove fontSize="small" /> : <Add fontSize="small" />}
          </Box>
        }
        sx={{ '& .MuiAccordionSummary-expandIconWrapper.Mui-expanded': { transform: 'none' } }}
      >
        <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{question}</Typography>
      </AccordionSummary>
      <AccordionDetails>
        <Typography sx={{ fontSize: 13, color: AppColors.textGrey, whiteSpace: 'pre-line' }}>{answer}</Typography>
      </AccordionDetails>
    </Accordion>
  );
}
