// The camera code scanner on browser APIs: the back camera through getUserMedia, frames decoded by
// the browser's BarcodeDetector where it exists and by jsQR otherwise, the torch where the camera
// track offers one.
import { StreamController } from '@/toolkit/stream';
import {
  type ScannerService,
  type ScannerStartOptions,
  ScannerUnavailableError,
  type ScannerUnavailableReason,
} from '../scanner';

/** How often a frame is looked at (the camera's normal detection pace). */
const DETECT_EVERY_MS = 250;
/** Frames are scaled down to this width before jsQR reads them, which keeps each look cheap. */
const DECODE_WIDTH = 640;

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options?: { formats?: string[] }): BarcodeDetectorLike;
  getSupportedFormats?(): Promise<string[]>;
}

type Decoder = (video: HTMLVideoElement) => Promise<string | null>;

/** getUserMedia's failure names, by what they mean for the student. */
function reasonOf(error: unknown): ScannerUnavailableReason {
  // A DOMException, which is not an Error in every environment.
  const name = String((error as { name?: unknown } | null)?.name ?? '');
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'none';
  return 'failed';
}

/**
 * Gives null when the browser has no BarcodeDetector, supports no formats, or throws during setup;
 * start() then uses the jsQR decoder instead.
 */
async function nativeDecoder(): Promise<Decoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    // Where getSupportedFormats is absent, only QR codes are asked for.
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code'];
    if (formats.length === 0) return null;
    const detector = new Detector({ formats });
    return async (video) => {
      const codes = await detector.detect(video);
      // Takes the first code with a non-empty value, so a frame with only blank results counts as
      // showing no code.
      return codes.find((c) => c.rawValue)?.rawValue ?? null;
    };
  } catch {
    return null;
  }
}

async function jsQrDecoder(): Promise<Decoder> {
  // Loaded on demand, so browsers with a working native detector never fetch jsQR.
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return async (video) => {
    // The width is 0 until the video has its first metadata; reading pixels from an empty canvas
    // would throw.
    if (!context || video.videoWidth === 0) return null;
    // Only ever shrinks: a 1280x720 frame gets scale 0.5 and becomes 640x360, while a 320-pixel
    // one keeps its size.
    const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const frame = context.getImageData(0, 0, canvas.width, canvas.height);
    return jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
  };
}

interface TorchCapabilities {
  torch?: boolean;
}

export function createBrowserScanner(): ScannerService {
  const codes = new StreamController<string>();
  let stream: MediaStream | null = null;
  let video: HTMLVideoElement | null = null;
  let ownVideo = false;
  let loop: ReturnType<typeof setTimeout> | null = null;
  let torch = false;
  let run = 0;

  const mediaDevices = () => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices);

  async function stop(): Promise<void> {
    run++;
    if (loop !== null) clearTimeout(loop);
    loop = null;
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    torch = false;
    if (video) {
      video.srcObject = null;
      if (ownVideo) video.remove();
    }
    video = null;
  }

  return {
    async isAvailable() {
      const devices = mediaDevices();
      if (!devices?.getUserMedia) return false;
      try {
        const all = await devices.enumerateDevices();
        return all.some((d) => d.kind === 'videoinput');
      } catch {
        return false;
      }
    },

    async start(options: ScannerStartOptions = {}) {
      await stop();
      const current = ++run;
      const devices = mediaDevices();
      // No camera interface at all: an old browser, or a page not served over a secure origin.
      if (!devices?.getUserMedia) throw new ScannerUnavailableError('none');
      let media: MediaStream;
      try {
        media = await devices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
      } catch (error) {
        const message = (error as { message?: unknown } | null)?.message;
        throw new ScannerUnavailableError(reasonOf(error), typeof message === 'string' ? message : undefined);
      }
      if (current !== run) {
        for (const track of media.getTracks()) track.stop();
        return;
      }
      stream = media;
      ownVideo = !options.preview;
      video = options.preview ?? document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.srcObject = media;
      await video.play().catch(() => {});
      const decode = (await nativeDecoder()) ?? (await jsQrDecoder());
      const look = async () => {
        if (current !== run || !video) return;
        try {
          const text = await decode(video);
          if (current === run && text) codes.add(text);
        } catch {
          // A frame that cannot be read is skipped; the next one is looked at.
        }
        if (current === run) loop = setTimeout(() => void look(), DETECT_EVERY_MS);
      };
      loop = setTimeout(() => void look(), DETECT_EVERY_MS);
    },

    stop,

    async toggleTorch() {
      const track = stream?.getVideoTracks()[0];
      const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
      if (!track || !capabilities.torch) return false;
      try {
        await track.applyConstraints({ advanced: [{ torch: !torch } as MediaTrackConstraintSet] });
        torch = !torch;
      } catch {
        // The camera refused; the torch stays as it was.
      }
      return torch;
    },

    barcodes: codes.stream,
  } satisfies ScannerService;
}
