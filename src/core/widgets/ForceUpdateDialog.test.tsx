// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overridePlatform } from '@/platform';
import type { DownloadProgress } from '@/platform/http';
import type { InstallPermissionStatus } from '@/platform/installPermission';
import { ForceUpdateDialog } from './ForceUpdateDialog';

/**
 * Undoes the platform override of the running test. It starts as a no-op so that the cleanup below
 * can call it even if no override was installed.
 */
let restore: () => void = () => {};
// The dialog is unmounted before the platform is restored, so it does not outlive the fakes it was
// using.
afterEach(() => {
  cleanup();
  restore();
});

/**
 * Installs a fake platform with a fixed permission answer and returns controls for its download,
 * which lets a test stop between start, progress and completion.
 */
function device(permission: InstallPermissionStatus) {
  let report: (p: DownloadProgress) => void = () => {};
  let finish: () => void = () => {};
  restore = overridePlatform({
    installPermission: { status: async () => permission, request: async () => permission },
    http: {
      getJson: async () => ({}) as never,
      getText: async () => '',
      // The promise stays pending until finish is called, which holds the dialog in its
      // downloading state while the assertions run.
      download: (_url, onProgress) =>
        new Promise<Uint8Array>((resolve) => {
          report = (p) => onProgress?.(p);
          finish = () => resolve(new Uint8Array([1]));
        }),
    },
    files: {
      writeTemporaryFile: async (name, bytes) => ({ name, bytes, mimeType: '' }),
      openWithSystem: async () => true,
    },
  });
  // The wrappers look up report and finish at call time. Returning the variables directly would
  // hand out the initial no-ops, since the real functions are assigned only when a download
  // begins.
  return { report: (p: DownloadProgress) => report(p), finish: () => finish() };
}

const manifest = {
  min_required_version: '2.0.0',
  latest_version: '2.0.1',
  release_notes: 'Faster check-in',
  apk_url: 'https://x/app.apk',
};

describe('ForceUpdateDialog', () => {
  it('shows the version and notes, then the download progress', async () => {
    const d = device('granted');
    render(<ForceUpdateDialog updateInfo={manifest} />);
    expect(screen.getByText('Update Required')).toBeTruthy();
    expect(screen.getByText('Version 2.0.1 is available')).toBeTruthy();
    expect(screen.getByText('Faster check-in')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Download & Install' }));
    // Waiting for this text also lets the click's asynchronous work proceed before progress is
    // reported below.
    expect(await screen.findByText('Starting download...')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Downloading...' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // Drawn in the disabled button's own text colour, not white on its light grey.
    expect(within(button).getByRole('progressbar', { name: 'Downloading' })).toHaveClass(
      'MuiCircularProgress-colorInherit',
    );
    // 42 of 100 bytes has to reach the dialog as the fraction 0.42, which it rounds to 42%.
    d.report({ received: 42, total: 100 });
    expect(await screen.findByText('Downloading... 42%')).toBeTruthy();
    // Settles the pending download; no assertion covers what follows it.
    d.finish();
  });

  it('shows a refused permission and offers a retry', async () => {
    device('denied');
    // Only the minimum version is given, so this also covers rendering with the other manifest
    // fields absent.
    render(<ForceUpdateDialog updateInfo={{ min_required_version: '2.0.0' }} />);
    fireEvent.click(screen.getByRole('button', { name: 'Download & Install' }));
    expect(
      await screen.findByText('Install permission denied. Please allow "Install unknown apps" in Settings.'),
    ).toBeTruthy();
    // The retry label needs both an error and an ended download, so it shows that the failure made
    // the button usable again.
    expect(screen.getByRole('button', { name: 'Retry Download' })).toBeTruthy();
  });
});
