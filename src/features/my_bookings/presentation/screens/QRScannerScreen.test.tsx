// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ScannerUnavailableReason } from '@/platform/scanner';
import { captureDebugPrint } from '@/toolkit/log';
import { useNavigator } from '@/toolkit/navigator';
import { renderWithBookings, type ScreenWorld } from './bookingsScreenKit';
import { QRScanMode, QRScannerScreen } from './QRScannerScreen';

/**
 * Set by `openScanner` and cleared after each test, so a test that fails halfway still has its
 * world closed.
 */
let view: ScreenWorld | null = null;
let logs: ReturnType<typeof captureDebugPrint> | null = null;
// Unmounts the screens before closing the world they run in.
afterEach(() => {
  cleanup();
  view?.close();
  view = null;
  logs?.restore();
});

/** The caller: pushes the scanner as the shift card does and keeps what it answered. */
function Caller({ results }: { results: (string | undefined)[] }) {
  const navigator = useNavigator();
  // biome-ignore lint/correctness/useExhaustiveDependencies: pushes once
  useEffect(() => {
    // Each way of closing adds one entry, also a closing without a code. An empty `results`
    // therefore means the scanner is still open, and `[undefined]` that it was left without an
    // answer.
    void navigator
      .push<string>(<QRScannerScreen title="Scan Location QR at Gate" mode={QRScanMode.checkIn} />)
      .then((r) => results.push(r));
  }, []);
  return <p>Shift card</p>;
}

/**
 * Returns once the scanner's heading stands, so the push has happened. `unavailable` makes the
 * fake scanner refuse for that reason. The view is returned as well as stored, which spares the
 * tests a null check.
 */
async function openScanner(options: { unavailable?: ScannerUnavailableReason } = {}) {
  logs = captureDebugPrint();
  const results: (string | undefined)[] = [];
  view = await renderWithBookings(<Caller results={results} />, [], options);
  await screen.findByRole('heading', { name: 'Scan Location QR at Gate' });
  return { results, view };
}

// Each test opens the scanner from a caller and judges it by what the caller receives, whether the
// code came from the fake camera or from the typed entry.
describe('QRScannerScreen', () => {
  it('answers the first non-empty code the camera reads and ignores the rest', async () => {
    const { results, view } = await openScanner();
    // Codes are sent only once the fake camera reports that it has started.
    await waitFor(() => expect(view.scanner.state.started).toBe(true));
    expect(String(QRScanMode.checkIn)).toBe('QRScanMode.checkIn');
    // All three codes arrive within one `act`, before React renders again, so dropping the third
    // cannot rest on rendered state. The empty one is skipped, the second is answered, and
    // `SECOND` must not add another entry.
    act(() => {
      view.scanner.scan('');
      view.scanner.scan('KELMORA-GATE-loc1');
      view.scanner.scan('SECOND');
    });
    await waitFor(() => expect(results).toEqual(['KELMORA-GATE-loc1']));
    // The camera is released with the screen.
    expect(view.scanner.state.started).toBe(false);
  });

  it('takes a typed code without its spaces; spaces alone do nothing', async () => {
    const { results } = await openScanner();
    // The scanner has two ways into the same dialog: this button and "Enter manually", which the
    // next test uses. Names match in full, so the two are not confused.
    fireEvent.click(screen.getByRole('button', { name: 'Enter Code Manually' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Enter the QR code manually if scanning fails')).toBeTruthy();
    const field = within(dialog).getByLabelText('QR Code');
    // Three spaces trim to nothing, so Submit must leave the dialog open for another try.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Spaces around a code are dropped, so the caller receives `GATE-7`.
    fireEvent.change(field, { target: { value: '  GATE-7  ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(results).toEqual(['GATE-7']));
  });

  it('cancelling the entry leaves the scanner open; back answers nothing', async () => {
    const { results } = await openScanner();
    fireEvent.click(screen.getByRole('button', { name: 'Enter manually' }));
    // Cancel closes the dialog alone; the scanner's own push is still pending, so `results` stays
    // empty until Back.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(results).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(results).toEqual([undefined]));
  });

  // `as const` keeps the reasons as literal types, which `openScanner` needs; plain strings would
  // not fit its option.
  it.each([
    ['none', 'No camera found', /has no camera/],
    ['refused', 'Camera access is off', /Allow the camera/],
    ['failed', 'The camera could not start', /Another app may be using it/],
  ] as const)('without a camera (%s) says why and offers the typed code in its place', async (reason, title, why) => {
    const { results } = await openScanner({ unavailable: reason });
    const notice = await screen.findByRole('alert');
    expect(within(notice).getByRole('heading', { name: title })).toBeTruthy();
    expect(within(notice).getByText(why)).toBeTruthy();
    // No frame to aim at and no torch to light.
    expect(screen.queryByText('Align QR code within the frame')).toBeNull();
    // The pattern covers both labels, "Torch on" and "Torch off".
    expect(screen.queryByRole('button', { name: /^Torch/ })).toBeNull();
    // Searched within the notice, so it is the notice's own button that has to lead to a working
    // entry.
    fireEvent.click(within(notice).getByRole('button', { name: 'Enter Code Manually' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('QR Code'), { target: { value: 'X1' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(results).toEqual(['X1']));
  });

  it('switches the torch icon at once and asks the camera', async () => {
    const { view } = await openScanner();
    await waitFor(() => expect(view.scanner.state.started).toBe(true));
    // The label names the present state, not the action: "Torch off" is the button to press while
    // the light is off.
    fireEvent.click(screen.getByRole('button', { name: 'Torch off' }));
    // Checked without waiting: the label changes with the tap, while the camera's own torch state
    // may follow later and is awaited below.
    expect(screen.getByRole('button', { name: 'Torch on' })).toBeTruthy();
    await waitFor(() => expect(view.scanner.state.torch).toBe(true));
  });
});
