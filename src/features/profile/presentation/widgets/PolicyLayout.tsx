// The shared layout of the three policy pages: the "Last Updated" band, the introduction, the
// numbered sections and a closing note.
import Update from '@mui/icons-material/Update';
import { Box, Typography } from '@mui/material';
import { AppColors } from '@/core/theme/colors';
import { PageScaffold } from './PageScaffold';

/**
 * One titled block of a policy. PolicyLayout draws a list of these in array order and adds no
 * numbers itself, so any numbering has to be part of the title.
 */
export interface PolicySection {
  /**
   * Doubles as the React key of the section, so titles must differ within one policy.
   */
  title: string;
  /**
   * Newlines survive, since the body is drawn with pre-line; runs of spaces collapse.
   */
  body: string;
}

/**
 * The title is drawn twice, in the app bar and as the heading above the introduction. The "Last
 * Updated" text is a literal here rather than a prop, so editing it changes every page that uses
 * this layout.
 */
export function PolicyLayout(props: { title: string; intro: string; sections: PolicySection[]; footer: string }) {
  return (
    <PageScaffold title={props.title}>
      <Box sx={{ p: 2.5, bgcolor: '#FFFFFF', minHeight: '100%' }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.5,
            mb: 2.5,
            borderRadius: '8px',
            bgcolor: AppColors.primaryLight,
          }}
        >
          <Update sx={{ color: AppColors.primary, fontSize: 20 }} />
          <Typography sx={{ color: AppColors.primary, fontSize: 13, fontWeight: 500 }}>
            Last Updated: February 14, 2026
          </Typography>
        </Box>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, color: AppColors.textDark, mb: 1 }}>
          {props.title}
        </Typography>
        <Typography sx={{ fontSize: 14, color: AppColors.textGrey, lineHeight: 1.7, mb: 3 }}>{props.intro}</Typography>
        {props.sections.map((section) => (
          <Box key={section.title} component="section" sx={{ mb: 3 }}>
            <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: AppColors.textDark, mb: 1 }}>
              {section.title}
            </Typography>
            <Typography sx={{ fontSize: 14, color: AppColors.textGrey, lineHeight: 1.8, whiteSpace: 'pre-line' }}>
              {section.body}
            </Typography>
          </Box>
        ))}
        <Box sx={{ p: 2, borderRadius: '8px', bgcolor: AppColors.chipGrey }}>
          <Typography sx={{ fontSize: 12, fontStyle: 'italic', color: AppColors.textGrey, textAlign: 'center' }}>
            {props.footer}
          </Typography>
        </Box>
      </Box>
    </PageScaffold>
  );
}
