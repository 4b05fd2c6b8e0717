// The full-screen camera page on which the student scans the gate's code before a check-in. It
// answers the first non-empty code the camera reads, or the trimmed text typed by hand. Without a
// camera to use it says why and offers the typed code in the camera's place.
import FlashlightOff from '@mui/icons-material/FlashlightOff';
import FlashlightOn from '@mui/icons-material/FlashlightOn';
import HowToReg from '@mui/icons-material/HowToReg';
import Keyboard from '@mui/icons-material/Keyboard';
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { scannerProvider } from '@/platform';
import { ScannerUnavailableError, type ScannerUnavailableReason } from '@/platform/scanner';
import { debugPrint } from '@/toolkit/log';
import { useMounted, useNavigator } from '@/toolkit/navigator';
import { useProviderRef } from '@/toolkit/state';
import { TintedAppBar } from '../widgets/TintedAppBar';
import { CameraUnavailable } from './CameraUnavailable';
import { ManualEntryDialog } from './ManualEntryDialog';
import { ScannerOverlay } from './ScannerOverlay';

/**
 * Mounting the screen subscribes to the scanner's codes and then starts the camera on the video
 * element; unmounting cancels the subscription and stops the camera. A scanned code and a typed
 * one end the same way: `canScan` is set to false and the page pops with the code as its result.
 * The outcome of the start moves `camera` from 'starting' to 'ready' or to a reason, and that
 * state picks between the scanning overlay and the fallback panel.
 */
export const QRScanMode = { checkIn: 'QRScanMode.checkIn' } as const;
export type QRScanMode = (typeof QRScanMode)[keyof typeof QRScanMode];

/**
 * The rendering tells the cases apart with `typeof camera === 'object'`, so another object-shaped
 * state added here would be taken for an unavailable camera.
 */
type Camera = 'starting' | 'ready' | { unavailable: ScannerUnavailableReason };

export function QRScannerScreen({ title }: { title: string; mode: QRScanMode }) {
  const ref = useProviderRef();
  const navigator = useNavigator();
  const mounted = useMounted();
  const preview = useRef<HTMLVideoElement>(null);
  // A ref and not state, because the listener is created once on mount and would keep the first
  // render's value; `.current` shows it a change at once, without a render.
  const canScan = useRef(true);
  const [camera, setCamera] = useState<Camera>('starting');
  const [torchOn, setTorchOn] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the camera lives exactly as long as the screen
  useEffect(() => {
    const scanner = ref.read(scannerProvider);
    // Subscribed before the start, so the listener is in place when the camera delivers its first
    // code.
    const subscription = scanner.barcodes.listen((raw) => {
      if (!canScan.current || !raw) return;
      // Set before the pop: a camera can report the same code on several frames, and a second pop
      // could take away the page beneath too.
      canScan.current = false;
      navigator.pop(raw);
    });
    // The video element is rendered in every camera state, only hidden until 'ready', so the ref
    // is already filled when this effect runs.
    scanner.start({ preview: preview.current }).then(
      () => {
        if (mounted()) setCamera('ready');
      },
      (error: unknown) => {
        debugPrint(`⚠️ Camera unavailable: ${String(error)}`);
        // An error of any other class carries no reason of its own and becomes 'failed', so the
        // fallback panel has a reason to show in either case.
        const reason = error instanceof ScannerUnavailableError ? error.reason : 'failed';
        if (mounted()) setCamera({ unavailable: reason });
      },
    );
    // The subscription goes first, so a code read while the camera shuts down no longer reaches
    // the navigator. The stop is not awaited, since an effect's cleanup cannot wait for a promise.
    return () => {
      subscription.cancel();
      void scanner.stop();
    };
  }, []);

  const toggleFlash = () => {
    // The updater form works from the latest value, so two quick taps go from false to true and
    // back to false even before a render.
    setTorchOn((on) => !on);
    void ref.read(scannerProvider).toggleTorch();
  };

  const enterManually = async () => {
    const code = await navigator.showDialog<string>((close) => (
      <ManualEntryDialog onCancel={() => close()} onSubmit={(text) => close(text)} />
    ));
    // Cancelling closes the dialog without a text, so `code` is falsy and the page stays open with
    // its camera state unchanged. The mounted check covers a page that went away while the dialog
    // was open.
    if (code && mounted()) {
      canScan.current = false;
      navigator.pop(code);
    }
  };

  // While 'starting', the overlay, torch button and typed entry are already shown over a hidden
  // video; an unavailable camera removes the torch button but keeps the typed entry.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000000' }}>
      <TintedAppBar
        title={title}
        background="#000000"
        color="#FFFFFF"
        actions={
          <>
            {typeof camera !== 'object' && (
              <IconButton color="inherit" aria-label={torchOn ? 'Torch on' : 'Torch off'} onClick={toggleFlash}>
                {torchOn ? <FlashlightOn /> : <FlashlightOff />}
              </IconButton>
            )}
            <Tooltip title="Enter manually">
              <IconButton color="inherit" aria-label="Enter manually" onClick={() => void enterManually()}>
                <Keyboard />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <Box
          component="video"
          ref={preview}
          muted
          playsInline
          aria-label="Camera preview"
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            visibility: camera === 'ready' ? 'visible' : 'hidden',
          }}
        />
        {typeof camera === 'object' ? (
          <CameraUnavailable reason={camera.unavailable} onEnterManually={() => void enterManually()} />
        ) : (
          <>
            <ScannerOverlay />
            <Box
              sx={{
                position: 'absolute',
                left: 24,
                right: 24,
                bottom: 100,
                bgcolor: 'rgba(0,0,0,0.7)',
                borderRadius: '12px',
                p: 2,
                textAlign: 'center',
                color: '#FFFFFF',
              }}
            >
              <HowToReg sx={{ fontSize: 32 }} />
              <Typography sx={{ fontSize: 15, fontWeight: 500 }}>Scan location QR code at gate to check in</Typography>
              <Typography sx={{ fontSize: 13, color: 'rgba(255,255,255,0.7)', mt: 0.5 }}>
                Align QR code within the frame
              </Typography>
            </Box>
            <Box
              sx={{ position: 'absolute', left: 0, right: 0, bottom: 20, display: 'flex', justifyContent: 'center' }}
            >
              <Button
                variant="contained"
                startIcon={<Keyboard />}
                onClick={() => void enterManually()}
                sx={{ bgcolor: '#FFFFFF', color: '#4F46E5', fontWeight: 600, '&:hover': { bgcolor: '#EEF2FF' } }}
              >
                Enter Code Manually
              </Button>
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
