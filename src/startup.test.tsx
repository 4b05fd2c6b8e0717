// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugPrint } from '@/toolkit/log';
import { runStartup } from './startup';

afterEach(cleanup);

describe('start-up', () => {
  it('shows what failed with a Retry that runs the steps again, then the app', async () => {
    const log = captureDebugPrint();
    let attempts = 0;
    // The first call rejects and the second resolves, so one function drives both the failure and
    // the recovery.
    const steps = async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('The cloud project configuration is missing');
    };
    const view = render(<div />);
    const show = (node: ReactNode) => view.rerender(<>{node}</>);
    // `runStartup` resolves even when the steps fail, because it catches the error, so the error
    // screen is already rendered when the next line looks for it.
    await act(() => runStartup(steps, () => <p>the app</p>, show));
    expect(screen.getByRole('alert')).toHaveTextContent('The cloud project configuration is missing');
    expect(log.lines).toEqual(['❌ Start-up failed: The cloud project configuration is missing']);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Retry does not hand back the promise of the second run, so the click may return before the
    // app shows; `findByText` waits for it.
    expect(await screen.findByText('the app')).toBeInTheDocument();
    expect(attempts).toBe(2);
    log.restore();
  });
});
