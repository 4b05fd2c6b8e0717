// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
