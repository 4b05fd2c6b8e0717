/*
 * Draws one introduction page: a picture in a rounded card with a title and a description below,
 * all sized by container queries instead of the window. The picture comes through
 * ImageWithFallback, which shows a gradient box with an icon if loading fails. A new fadeKey
 * remounts the whole content, which replays the animations and also resets the picture's loading
 * state.
 */
import { keyframes } from '@emotion/react';
import BarChart from '@mui/icons-material/BarChart';
import EventSeat from '@mui/icons-material/EventSeat';
import LocationOn from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ImageWithFallback } from './ImageWithFallback';
import { onboardingPictureUrl } from './onboardingPictures';

/**
 * The title does more than show as the heading: it is the picture's alt text and also selects the
 * fallback icon.
 */
export interface OnboardingPageData {
  readonly imagePath: string;
  readonly title: string;
  readonly description: string;
}

/**
 * Refers to the container named "welcome" that WelcomeScreen sets up; without such an ancestor the
 * compact styles never apply. The limit lies just under 700, so a height of exactly 700px keeps
 * the roomy layout.
 */
const COMPACT = '@container welcome (max-height: 699.98px)';
const rise = keyframes`from { opacity: 0; transform: translateY(20px); } to { opacity: 1; transform: none; }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

function FallbackIcon({ title }: { title: string }) {
  // The first match wins and anything else gets the chart, so "Track Your Progress" reaches
  // BarChart only by matching neither word.
  const Icon = title.includes('Find') ? LocationOn : title.includes('Book') ? EventSeat : BarChart;
  return (
    <Box
      data-testid="onboarding-fallback"
      sx={{
        width: '100%',
        height: '100%',
        background: 'linear-gradient(135deg, #4F46E5 0%, #7C3AED 100%)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: 100, color: 'rgba(255, 255, 255, 0.9)' }} />
    </Box>
  );
}

/** One page of the welcome introduction; `fadeKey` restarts its fade whenever the page changes. */
export function OnboardingPage({ data, fadeKey }: { data: OnboardingPageData; fadeKey: number }) {
  // The cqw and cqh units below measure this "page" box, the nearest size container. In the roomy
  // layout a 600px high page gives a card of 330px; 400px would give 220 and is raised to 250, and
  // 800px would give 440 and is held at 400.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', containerType: 'size', containerName: 'page' }}>
      <Box
        key={fadeKey}
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          px: 3,
          py: 2,
          gap: 4,
          animation: `${fadeIn} 600ms ease-in-out both`,
          [COMPACT]: { gap: 2.5 },
        }}
      >
        <Box
          data-hero-tag={`onboarding_${data.imagePath}`}
          sx={{
            width: '80cqw',
            height: 'clamp(250px, 55cqh, 400px)',
            borderRadius: '24px',
            overflow: 'hidden',
            flexShrink: 0,
            boxShadow: '0 12px 32px rgba(79, 70, 229, 0.15)',
            [COMPACT]: { height: 'clamp(250px, 50cqh, 400px)' },
          }}
        >
          <ImageWithFallback
            path={data.imagePath}
            src={onboardingPictureUrl(data.imagePath)}
            alt={data.title}
            fadeIn
            fallback={<FallbackIcon title={data.title} />}
          />
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <Typography
            component="h2"
            sx={{
              fontSize: 26,
              fontWeight: 700,
              lineHeight: 1.2,
              color: '#111827',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              animation: `${rise} 600ms ease-out both`,
              [COMPACT]: { fontSize: 22 },
            }}
          >
            {data.title}
          </Typography>
          <Typography
            sx={{
              mt: 2,
              fontSize: 16,
              lineHeight: 1.5,
              color: '#6B7280',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              animation: `${rise} 800ms ease-out both`,
              [COMPACT]: { fontSize: 14, mt: 1.5 },
            }}
          >
            {data.description}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
