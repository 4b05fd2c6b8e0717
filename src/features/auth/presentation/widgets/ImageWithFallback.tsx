import Box from '@mui/material/Box';
import { type ReactNode, useState } from 'react';
import { assetUrl } from './appImages';

export interface ImageWithFallbackProps {
  path: string;
  alt: string;
  fallback: ReactNode;
  fit?: 'cover' | 'contain';
  /** Fade the picture in once it has loaded. */
  fadeIn?: boolean;
}

/** An asset picture that gives way to `fallback` when it cannot be loaded. */
export function ImageWithFallback({ path, alt, fallback, fit = 'cover', fadeIn = false }: ImageWithFallbackProps) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  if (failed) return <>{fallback}</>;
  return (
    <Box
      component="img"
      src={assetUrl(path)}
      alt={alt}
      draggable={false}
      onError={() => setFailed(true)}
      onLoad={() => setLoaded(true)}
      sx={{
        width: '100%',
        height: '100%',
        objectFit: fit,
        display: 'block',
        opacity: fadeIn && !loaded ? 0 : 1,
        transition: fadeIn ? 'opacity 500ms ease-out' : undefined,
      }}
    />
  );
}
