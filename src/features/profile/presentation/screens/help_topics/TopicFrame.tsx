// The frame every help topic shares: header card, sections, always-open questions and the
// closing card that goes back to help and support.
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CheckCircle from '@mui/icons-material/CheckCircle';
import HelpOutlined from '@mui/icons-material/HelpOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/core/theme/colors';
import { useNavigator } from '@/toolkit/navigator';
import { PageScaffold } from '../../widgets/PageScaffold';

/**
 * Returns a CSS image value, not a colour: gradient('#059669', '#10B981') gives
 * 'linear-gradient(135deg, #059669 0%, #10B981 100%)'. It has to go into the background property,
 * as TopicFrame does, because bgcolor sets background-color, which accepts no gradient.
 */
export const gradient = (from: string, to: string) => `linear-gradient(135deg, ${from} 0%, ${to} 100%)`;

/**
 * Places the caller's children between two cards painted with the same gradient. Text on both is
 * forced to white, so a light gradient would make it unreadable.
 */
export function TopicFrame(props: {
  title: string;
  gradient: string;
  /**
   * An svg passed directly as icon is enlarged to 56px by the '& > svg' rule, which overrides the
   * icon's default size. Wrap it in another element to keep a size of its own. Whatever is in
   * extra follows the subtitle inside the same card.
   */
  header: { icon: ReactNode; title: string; subtitle: string; extra?: ReactNode };
  /**
   * Without an icon, or with null, the closing card falls back to the support agent icon.
   */
  help: { title: string; text: string; icon?: ReactNode };
  children: ReactNode;
}) {
  // The closing button calls pop without naming a destination, so its fixed label is right only
  // when this page was opened from help and support.
  const navigator = useNavigator();
  return (
    <PageScaffold title={props.title}>
      <Box sx={{ p: 2 }}>
        <Box
          sx={{
            p: 3,
            borderRadius: '16px',
            background: props.gradient,
            textAlign: 'center',
            color: '#FFFFFF',
            '& > svg': { fontSize: 56 },
          }}
        >
          {props.header.icon}
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, color: '#FFFFFF', mt: 1 }}>
            {props.header.title}
          </Typography>
          <Typography sx={{ fontSize: 13, color: '#FFFFFF', opacity: 0.9 }}>{props.header.subtitle}</Typography>
          {props.header.extra}
        </Box>
        {props.children}
        <Box
          sx={{ mt: 4, p: 3, borderRadius: '16px', background: props.gradient, textAlign: 'center', color: '#FFFFFF' }}
        >
          {props.help.icon ?? <SupportAgent sx={{ fontSize: 40 }} />}
          <Typography sx={{ fontSize: 18, fontWeight: 700, color: '#FFFFFF' }}>{props.help.title}</Typography>
          <Typography sx={{ fontSize: 13, color: '#FFFFFF', opacity: 0.9, mb: 2 }}>{props.help.text}</Typography>
          <Button
            variant="contained"
            startIcon={<ArrowBack />}
            onClick={() => navigator.pop()}
            sx={{ bgcolor: '#FFFFFF', color: AppColors.primary, '&:hover': { bgcolor: '#F3F4F6' } }}
          >
            Back to Help & Support
          </Button>
        </Box>
      </Box>
    </PageScaffold>
  );
}

/**
 * The gap under the title depends on body: 1 spacing unit when a paragraph follows, 1.5 when the
 * children come directly. An empty body counts as absent, so it leaves no blank paragraph.
 */
export function Section({ title, body, children }: { title: string; body?: string; children?: ReactNode }) {
  return (
    <Box component="section" sx={{ mt: 4 }}>
      <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700, color: AppColors.textDark, mb: body ? 1 : 1.5 }}>
        {title}
      </Typography>
      {body ? (
        <Typography sx={{ fontSize: 14, color: AppColors.textGrey, lineHeight: 1.6, mb: 1.5 }}>{body}</Typography>
      ) : null}
      {children}
    </Box>
  );
}

/**
 * The answer is always visible, so the card needs no open or closed state. Its left padding lines
 * it up with the question text: the 22px icon plus a gap of 1.5 units makes 34px at the default
 * 8px spacing, which is 4.25 units. Change the three values together.
 */
export function FAQCard({ question, answer }: { question: string; answer: string }) {
  return (
    <Box sx={{ p: 2, mb: 1.5, borderRadius: '12px', bgcolor: '#FFFFFF', border: `1px solid ${AppColors.dividerGrey}` }}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <HelpOutlined sx={{ color: AppColors.primary, fontSize: 22 }} />
        <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{question}</Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: AppColors.textGrey, mt: 0.75, pl: 4.25 }}>{answer}</Typography>
    </Box>
  );
}

/**
 * Each pair is question, then answer. The question is the React key, so the same question must not
 * be listed twice.
 */
export function CommonQuestions({ items }: { items: [string, string][] }) {
  return (
    <Section title="Common Questions">
      {items.map(([q, a]) => (
        <FAQCard key={q} question={q} answer={a} />
      ))}
    </Section>
  );
}

/**
 * ItemList tests each kind separately, so a kind added here compiles without a branch there and
 * its items appear with no marker.
 */
type Marker = 'number' | 'arrow' | 'check' | 'bullet';

/**
 * Removes the browser's list style and draws the markers itself. Number, arrow and check are
 * elements before the text, whereas bullet is put into the text, so 'Reliable' becomes '•
 * Reliable'. The item text is also the key and must be unique in the list.
 */
export function ItemList({
  items,
  marker,
  color = AppColors.primary,
}: {
  items: string[];
  marker: Marker;
  /**
   * Colours the number, arrow or check only; item text and bullets keep the dark text colour. It
   * must be six-digit hex for the number's circle, which appends '26', about 15% opacity.
   */
  color?: string;
}) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
      {items.map((item, i) => (
        <Box component="li" key={item} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 0.5 }}>
          {marker === 'number' && (
            <Box
              sx={{
                width: 22,
                height: 22,
                flexShrink: 0,
                borderRadius: '50%',
                bgcolor: `${color}26`,
                color,
                fontSize: 12,
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {i + 1}
            </Box>
          )}
          {marker === 'arrow' && <ArrowForward sx={{ fontSize: 18, color, mt: 0.25 }} />}
          {marker === 'check' && <CheckCircle sx={{ fontSize: 18, color, mt: 0.25 }} />}
          <Typography sx={{ fontSize: 13, color: AppColors.textDark }}>
            {marker === 'bullet' ? `• ${item}` : item}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** A white or tinted card with an icon, a bold title, an optional subtitle and content. */
export function TopicCard(props: {
  icon?: ReactNode;
  title: string;
  subtitle?: string;
  color?: string;
  /**
   * Fills the whole card with the colour at about 8% and colours the thin border; the band border
   * takes precedence when both flags are set.
   */
  tint?: boolean;
  /**
   * Gives the head its own tinted strip, a solid icon square with a white icon, and a 2px border
   * in the full colour.
   */
  band?: boolean;
  badge?: ReactNode;
  children?: ReactNode;
}) {
  const color = props.color ?? AppColors.primary;
  // Built once and placed in either layout below. The bottom margin is dropped when there are no
  // children, so a card with only a head has even padding. The minWidth of 0 lets the title column
  // shrink in the flex row and wrap long text.
  const head = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: props.children ? 1 : 0 }}>
      {props.icon && (
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '8px',
            bgcolor: props.band ? color : `${color}1A`,
            color: props.band ? '#FFFFFF' : color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {props.icon}
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {props.badge}
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{props.title}</Typography>
        {props.subtitle && <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>{props.subtitle}</Typography>}
      </Box>
    </Box>
  );
  // Hidden overflow clips the band's square corners to the rounded card. In the band layout the
  // content gets a padded box of its own, left out when there are no children so that no empty
  // space remains below the strip.
  return (
    <Box
      sx={{
        mb: 1.5,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: props.tint ? `${color}14` : '#FFFFFF',
        border: props.band ? `2px solid ${color}` : `1px solid ${props.tint ? `${color}33` : AppColors.dividerGrey}`,
      }}
    >
      {props.band ? (
        <>
          <Box sx={{ p: 2, bgcolor: `${color}14` }}>{head}</Box>
          {props.children && <Box sx={{ p: 2 }}>{props.children}</Box>}
        </>
      ) : (
        <Box sx={{ p: 2 }}>
          {head}
          {props.children}
        </Box>
      )}
    </Box>
  );
}

/**
 * The pre-line style turns \n in a string into a line break and still collapses runs of spaces,
 * which is what lets callers pass a whole list as one string. Text wrapped over source lines in
 * JSX is joined with spaces beforehand and gains no breaks.
 */
export function Text({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 13, color: AppColors.textGrey, whiteSpace: 'pre-line' }}>{children}</Typography>;
}

/** A numbered step: the number above a small icon in a solid square, then a title and text. */
export function StepCard({
  color,
  number,
  icon,
  title,
  text,
}: {
  color: string;
  number: number;
  icon: ReactNode;
  title: string;
  text: string;
}) {
  // The colour fills the number block and, with '4D' appended, draws the border at about 30%
  // opacity. The nested svg rule holds the icon to 16px so that it fits under the number.
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 2,
        p: 2,
        mb: 1.5,
        borderRadius: '12px',
        bgcolor: '#FFFFFF',
        border: `1px solid ${color}4D`,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 56,
          flexShrink: 0,
          borderRadius: '8px',
          bgcolor: color,
          color: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 16 },
        }}
      >
        <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 18, lineHeight: 1 }}>{number}</Typography>
        {icon}
      </Box>
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{title}</Typography>
        <Text>{text}</Text>
      </Box>
    </Box>
  );
}

/** A step without a card: the number in a solid primary circle, then a title and text. */
export function NumberedStep({ number, title, text }: { number: number; title: string; text: string }) {
  // Without flexShrink 0 a long text could squeeze the circle into an oval.
  return (
    <Box sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>
      <Box
        sx={{
          width: 28,
          height: 28,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: AppColors.primary,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 13,
          fontWeight: 700,
        }}
      >
        {number}
      </Box>
      <Box>
        <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{title}</Typography>
        <Text>{text}</Text>
      </Box>
    </Box>
  );
}
