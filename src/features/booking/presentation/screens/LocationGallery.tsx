// The picture header of the location details: one page per picture, swiped sideways.
import School from '@mui/icons-material/School';
import { Box, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { PRIMARY_GRADIENT } from '@/core/theme/colors';
import { LocationImage } from '../widgets/LocationImage';

/**
 * Used in two places: alone when there is no picture to page through, and inside a page as the
 * fallback handed to LocationImage. It takes 100% of its parent's width and height, so it needs a
 * parent with a definite height, here the 300 pixel header or a page within it.
 */
function GalleryFallback() {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        background: PRIMARY_GRADIENT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <School sx={{ fontSize: 72, color: 'rgba(255,255,255,0.9)' }} />
    </Box>
  );
}

/**
 * The browser does the paging through scroll snapping, and the component only reads the scroll
 * position back to keep the counter right. Nothing here moves the pager by code. Empty addresses
 * are dropped first, so the page count, the alt texts and the counter agree on the same list.
 */
export function LocationGallery({ images, name }: { images: readonly string[]; name: string }) {
  // Zero-based page number. It is not reset when the list gets shorter, so the counter caps it:
  // index 4 with 3 pictures left reads 3/3.
  const [index, setIndex] = useState(0);
  // Stays null while the fallback is shown, because the scrolling box is not rendered then.
  const pager = useRef<HTMLDivElement>(null);
  // A stored gallery entry without an address has no picture to show.
  const pictures = images.filter((url) => url !== '');

  return (
    <Box sx={{ position: 'relative', height: 300, bgcolor: '#E5E7EB' }}>
      {pictures.length === 0 ? (
        <GalleryFallback />
      ) : (
        <Box
          ref={pager}
          aria-label="Pictures"
          onScroll={() => {
            const el = pager.current;
            // Rounding picks the page that fills more than half of the view: at a width of 400, a
            // scroll of 150 gives page 0 and 250 gives page 1. A box without layout has width 0,
            // and dividing by it would put NaN or Infinity into the counter.
            if (el && el.clientWidth > 0) setIndex(Math.round(el.scrollLeft / el.clientWidth));
          }}
          sx={{
            display: 'flex',
            height: '100%',
            overflowX: 'auto',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          {pictures.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be stored twice
            <Box key={`${url}-${i}`} sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}>
              <LocationImage
                url={url}
                alt={`${name} picture ${i + 1}`}
                placeholder="spinner"
                fallback={<GalleryFallback />}
              />
            </Box>
          ))}
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background:
            'linear-gradient(to bottom, rgba(0,0,0,0.45) 0%, rgba(0,0,0,0) 30%, rgba(0,0,0,0) 65%, rgba(0,0,0,0.5) 100%)',
        }}
      />
      {pictures.length > 1 && (
        <Typography
          aria-label="Picture counter"
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            px: 1.25,
            py: 0.25,
            borderRadius: '12px',
            bgcolor: 'rgba(0,0,0,0.55)',
            color: '#FFFFFF',
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          {`${Math.min(index, pictures.length - 1) + 1}/${pictures.length}`}
        </Typography>
      )}
    </Box>
  );
}
