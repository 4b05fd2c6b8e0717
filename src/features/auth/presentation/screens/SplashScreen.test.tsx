// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { BOOK_LOADER_DELAY_MS, FOOTER_DELAY_MS, SplashScreen } from './SplashScreen';

let fake: FakeClock & { restore(): void };
beforeEach(() => {
  fake = useFakeClock();
});
afterEach(() => {
  cleanup();
  fake.restore();
});

const footer = () => screen.getByText(/^Made with ❤️ in /);

describe('SplashScreen', () => {
  it('names the service city and fades the footer in after 1.5 s', async () => {
    render(<SplashScreen />);
    expect(footer()).toHaveTextContent('Made with ❤️ in Patna');
    expect(footer()).toHaveStyle({ opacity: '0' });
    await act(async () => fake.advance(FOOTER_DELAY_MS - 1));
    expect(footer()).toHaveStyle({ opacity: '0' });
    await act(async () => fake.advance(1));
    expect(footer()).toHaveStyle({ opacity: '1' });
    expect(BOOK_LOADER_DELAY_MS).toBe(1200);
  });

  it('shows the book at rest before its loader starts', () => {
    const calls: string[] = [];
    const record = new Proxy({} as Record<string, unknown>, {
      get:
        (_target, name: string) =>
        (...args: unknown[]) =>
          calls.push(`${name}(${args.join(',')})`),
      set: () => true,
    });
    const getContext = vi
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockReturnValue(record as unknown as CanvasRenderingContext2D);
    try {
      render(<SplashScreen />);
      // Progress 0: the turning page is a sliver of a tenth of its width.
      expect(calls).toContain('scale(0.1,1)');
      expect(calls.filter((c) => c.startsWith('fill(')).length).toBeGreaterThanOrEqual(3);
    } finally {
      getContext.mockRestore();
    }
  });

  it('starts nothing after it has gone', async () => {
    const view = render(<SplashScreen />);
    view.unmount();
    await act(async () => fake.advance(3000));
    expect(screen.queryByTestId('splash-screen')).not.toBeInTheDocument();
  });

  it('shows the gradient logo with the product name when the image cannot load', () => {
    render(<SplashScreen />);
    fireEvent.error(screen.getByRole('img', { name: 'Kelmora' }));
    expect(screen.getByTestId('splash-fallback-logo')).toHaveTextContent('Kelmora');
  });
});
