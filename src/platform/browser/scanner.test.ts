// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScannerUnavailableError } from '../scanner';
import { createBrowserScanner } from './scanner';

/**
 * The part of a camera track the scanner touches. `stopped` and `constraints` record what it did,
 * so the tests can check the outcome afterwards.
 */
interface FakeTrack {
  stopped: boolean;
  constraints: unknown[];
  stop(): void;
  getCapabilities(): { torch?: boolean };
  applyConstraints(c: unknown): Promise<void>;
}

/**
 * Installs a camera on `navigator` and returns its track and devices for inspection. `torch` makes
 * the track report a torch; `refuse` is the exception name with which `getUserMedia` rejects.
 */
function fakeCamera(options: { torch?: boolean; refuse?: string } = {}) {
  const track: FakeTrack = {
    stopped: false,
    constraints: [],
    stop() {
      this.stopped = true;
    },
    getCapabilities: () => (options.torch ? { torch: true } : {}),
    async applyConstraints(c) {
      track.constraints.push(c);
    },
  };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  const mediaDevices = {
    getUserMedia: vi.fn(async () => {
      // The second argument becomes the exception's `name`, which is what the scanner maps to a
      // reason.
      if (options.refuse) throw new DOMException('Camera not started', options.refuse);
      return stream;
    }),
    enumerateDevices: async () => [{ kind: 'videoinput' }],
  };
  // Must stay configurable: `afterEach` and a second `fakeCamera` call in the same test define the
  // property again.
  Object.defineProperty(navigator, 'mediaDevices', { value: mediaDevices, configurable: true });
  return { track, mediaDevices };
}

let seen: string[] = [];
beforeEach(() => {
  seen = [];
  // The scanner chains `.catch` on the result of `play()`, so the replacement has to return a
  // promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // A decoder that reads one code from every frame.
  (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
    /**
     * A non-empty list keeps the scanner on this decoder; an empty one would send it to the jsQR
     * fallback.
     */
    static async getSupportedFormats() {
      return ['qr_code'];
    }
    async detect() {
      return [{ rawValue: 'GATE-1' }];
    }
  };
});
afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
});

describe('the browser scanner', () => {
  it('reads codes from the back camera into the given preview until stopped', async () => {
    const { track, mediaDevices } = fakeCamera();
    const scanner = createBrowserScanner();
    const sub = scanner.barcodes.listen((code) => seen.push(code));
    const preview = document.createElement('video');
    expect(await scanner.isAvailable()).toBe(true);
    await scanner.start({ preview });
    expect(mediaDevices.getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    expect((preview as HTMLVideoElement & { srcObject: unknown }).srcObject).toBeTruthy();
    // The first frame is looked at 250 ms after `start`, so the code cannot be there yet and has
    // to be waited for.
    await vi.waitFor(() => expect(seen[0]).toBe('GATE-1'));
    await scanner.stop();
    expect(track.stopped).toBe(true);
    const count = seen.length;
    // Longer than the 250 ms between looks, so a loop that survived `stop` would add another code
    // within this wait.
    await new Promise((r) => setTimeout(r, 400));
    expect(seen.length).toBe(count);
    sub.cancel();
  });

  it.each([
    ['NotAllowedError', 'refused'],
    ['SecurityError', 'refused'],
    ['NotFoundError', 'none'],
    ['OverconstrainedError', 'none'],
    ['NotReadableError', 'failed'],
  ])('says why the camera is unavailable when the browser answers %s', async (name, reason) => {
    fakeCamera({ refuse: name });
    // Turning the rejection into a value lets both its class and its reason be checked from a
    // single `start` call.
    const failure = await createBrowserScanner()
      .start()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ScannerUnavailableError);
    expect(failure).toMatchObject({ reason });
  });

  // `fakeCamera` is deliberately not called here, so `navigator.mediaDevices` is undefined.
  it('has no camera where the browser offers no camera interface', async () => {
    const none = createBrowserScanner();
    expect(await none.isAvailable()).toBe(false);
    await expect(none.start()).rejects.toMatchObject({ name: 'ScannerUnavailableError', reason: 'none' });
  });

  it('switches the torch only where the camera offers one', async () => {
    const lit = fakeCamera({ torch: true });
    const scanner = createBrowserScanner();
    await scanner.start();
    expect(await scanner.toggleTorch()).toBe(true);
    expect(await scanner.toggleTorch()).toBe(false);
    // The second request carries `false` because the scanner flips its own torch state after each
    // accepted change.
    expect(lit.track.constraints).toEqual([{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }]);
    await scanner.stop();

    // Replaces the lit camera with one whose capabilities are empty, so the toggle answers false
    // without applying constraints.
    fakeCamera();
    const plain = createBrowserScanner();
    await plain.start();
    expect(await plain.toggleTorch()).toBe(false);
    await plain.stop();
  });
});
