// A location picture from the sandbox's media address: a placeholder while it loads, the
// given fallback when it fails or when there is no address at all (then nothing is fetched).
import { Box, CircularProgress, Skeleton } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { settings } from '@/config/settings';
import { debugPrint } from '@/toolkit/log';

/** Addresses stored as paths ("/v1/media/…") are served by the sandbox, wherever the app runs. */
export function pictureUrl(stored: string): string {
  return stored.startsWith('/') && !stored.startsWith('//') ? `${settings.sandboxUrl}${stored}` : stored;
}

export function LocationImage({
  url,
  alt,
  fallback,
  placeholder = 'shimmer',
}: {
  url: string;
  alt: string;
  fallback: ReactNode;
  placeholder?: 'shimmer' | 'spinner';
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (url === '' || state === 'failed') return <>{fallback}</>;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {state === 'loading' &&
        (placeholder === 'shimmer' ? (
          <Skeleton
            variant="rectangular"
            animation="wave"
            data-testid="image-placeholder"
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', bgcolor: '#E5E7EB' }}
          />
        ) : (
          <Box
            data-testid="image-placeholder"
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: '#E5E7EB',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress size={28} />
          </Box>
        ))}
      <Box
        component="img"
        src={pictureUrl(url)}
        alt={alt}
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => {
          debugPrint(`⚠️ Location picture failed to load: ${url}`);
          setState('failed');
        }}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </Box>
  );
}
