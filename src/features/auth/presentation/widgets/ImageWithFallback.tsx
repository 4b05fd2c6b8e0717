import Box from '@mui/material/Box';
import { type ReactNode, useState } from 'react';
import { assetUrl } from './appImages';

export interface ImageWithFallbackProps {
  path: string;
  /** Where the picture is fetched from, when not from `path` itself. */
  src?: string;
  alt: string;
  fallback: ReactNode;
  fit?: 'cover' | 'contain';
  /** Fade the picture in when it arrives late (not when it is there to draw at once). */
  fadeIn?: boolean;
}

// Pictures drawn before in this page: the browser has them, so drawing them again needs no fade.
const drawnBefore = new Set<string>();

/** Whether a picture is there to draw at once: carried in the code, or drawn before. */
const thereAtOnce = (url: string) => url.startsWith('data:') || drawnBefore.has(url);

/** An asset picture that gives way to `fallback` when it cannot be loaded. */
export function ImageWithFallback({ path, src, alt, fallback, fit = 'cover', fadeIn = false }: ImageWithFallbackProps) {
  const url = src ?? assetUrl(path);
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [fading] = useState(() => fadeIn && !thereAtOnce(url));
  if (failed) return <>{fallback}</>;
  return (
    <Box
      component="img"
      src={url}
      alt={alt}
      draggable={false}
      onError={() => setFailed(true)}
      onLoad={() => {
        drawnBefore.add(url);
        setLoaded(true);
      }}
      sx={{
        width: '100%',
        height: '100%',
        objectFit: fit,
        display: 'block',
        opacity: fading && !loaded ? 0 : 1,
        transition: fading ? 'opacity 500ms ease-out' : undefined,
      }}
    />
  );
}
