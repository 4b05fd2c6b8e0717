// The dialog that forces an update: it cannot be dismissed, and its one button downloads the
// new package with visible progress, then hands it to the system's installer.
import DownloadIcon from '@mui/icons-material/Download';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  LinearProgress,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type UpdateManifest, UpdateService } from '@/core/services/update/UpdateService';
import { usePopGuard } from '@/toolkit/navigator';

/**
 * Reads a manifest field without trusting its type: a missing key or a non-string value, such as
 * the number 2, becomes an empty string. Rendering therefore cannot fail on a malformed manifest,
 * and empty release notes simply leave their paragraph out.
 */
function textOf(info: UpdateManifest, key: string): string {
  const v = info[key];
  return typeof v === 'string' ? v : '';
}

/**
 * Moves between three views: idle, downloading and failed. The button's label and icon test
 * downloading first and the error second, so a retry shows the spinner at once. The updateInfo
 * prop supplies the texts and the package address; the download itself is left to UpdateService,
 * which reports back through two callbacks.
 */
export function ForceUpdateDialog({ updateInfo }: { updateInfo: UpdateManifest }) {
  const theme = useTheme();
  // A fraction from 0 to 1, not a percentage. Zero means that nothing has been reported yet and
  // shows an indeterminate bar with "Starting download..."; 0.42 sets the bar to 42 and the text
  // to "Downloading... 42%".
  const [progress, setProgress] = useState(0);
  const [downloading, setDownloading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Lets the download callbacks see whether the dialog is still on screen. A ref is used because
  // the callbacks outlive the render that created them, and changing it causes no new render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only by the initial value: React's strict mode runs the effect, its
    // cleanup and the effect again in development, and without this line the ref would stay false
    // and progress would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The guard refuses without any condition, so going back is blocked even when the download has
  // failed.
  usePopGuard(() => false);

  const newVersion = textOf(updateInfo, 'latest_version');
  const releaseNotes = textOf(updateInfo, 'release_notes');
  const apkUrl = textOf(updateInfo, 'apk_url');

  const startDownload = useCallback(async () => {
    // These three updates come before the await, so the old error disappears and the button is
    // disabled as soon as an attempt starts. Progress has to return to 0, or a retry would open
    // with the percentage of the failed attempt.
    setDownloading(true);
    setError(null);
    setProgress(0);
    await UpdateService.downloadAndInstall(
      apkUrl,
      (fraction) => {
        if (mounted.current) setProgress(fraction);
      },
      (message) => {
        // A failure that arrives after unmounting is ignored. Otherwise downloading is switched
        // off together with setting the message, which enables the button again as "Retry
        // Download".
        if (!mounted.current) return;
        setDownloading(false);
        setError(message);
      },
    );
  }, [apkUrl]);

  // The version badge appends "1A" to this colour as an alpha value, 26 of 255 or about 10%
  // opacity. That works only while the theme's primary colour is a six-digit hex string; an rgb()
  // value would give an invalid colour.
  const primary = theme.palette.primary.main;
  return (
    <Box sx={{ borderRadius: '16px', overflow: 'hidden' }}>
      <DialogTitle id="force-update-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SystemUpdate sx={{ color: primary }} />
        Update Required
      </DialogTitle>
      <DialogContent>
        <Box
          sx={{
            display: 'inline-block',
            px: 1.5,
            py: 0.5,
            mb: 1.5,
            borderRadius: 999,
            bgcolor: `${primary}1A`,
            color: primary,
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          {`Version ${newVersion} is available`}
        </Box>
        {releaseNotes !== '' && (
          <Typography sx={{ color: 'grey.700', fontSize: 13, lineHeight: 1.4, mb: 1.5, whiteSpace: 'pre-line' }}>
            {releaseNotes}
          </Typography>
        )}
        <Typography sx={{ color: 'grey.600', fontSize: 12 }}>You must update Kelmora to continue.</Typography>
        {downloading && (
          <Box sx={{ mt: 2 }}>
            <LinearProgress
              aria-label="Download progress"
              variant={progress > 0 ? 'determinate' : 'indeterminate'}
              value={progress * 100}
              sx={{ height: 6, borderRadius: 3 }}
            />
            <Typography sx={{ mt: 1, fontSize: 12, color: 'grey.700' }}>
              {progress > 0 ? `Downloading... ${Math.round(progress * 100)}%` : 'Starting download...'}
            </Typography>
          </Box>
        )}
        {error !== null && (
          <Box
            role="alert"
            sx={{ mt: 2, p: 1.5, display: 'flex', gap: 1, alignItems: 'center', bgcolor: '#FEE2E2', borderRadius: 2 }}
          >
            <ErrorOutline sx={{ color: '#DC2626', fontSize: 20 }} />
            <Typography sx={{ color: '#B91C1C', fontSize: 13 }}>{error}</Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button
          fullWidth
          variant="contained"
          disabled={downloading}
          onClick={() => void startDownload()}
          startIcon={
            downloading ? (
              // The disabled button is light grey: the spinner takes its text colour to stay visible.
              <CircularProgress size={16} color="inherit" aria-label="Downloading" />
            ) : error !== null ? (
              <Refresh />
            ) : (
              <DownloadIcon />
            )
          }
        >
          {downloading ? 'Downloading...' : error !== null ? 'Retry Download' : 'Download & Install'}
        </Button>
      </DialogActions>
    </Box>
  );
}
