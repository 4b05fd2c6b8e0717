// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { STATIC_SPLASH_LOGO_ID } from '../widgets/staticSplash';
import { FOOTER_DELAY_MS, SplashScreen } from './SplashScreen';

let fake: FakeClock & { restore(): void };
beforeEach(() => {
  fake = useFakeClock();
});
afterEach(() => {
  // Unmounts before the clock is restored, so the screen cancels its timers while the clock that
  // issued them is still in place.
  cleanup();
  fake.restore();
});

/**
 * Matches only the fixed beginning of the line, leaving the city to the one test that checks it.
 */
const footer = () => screen.getByText(/^Made with ❤️ in /);

describe('SplashScreen', () => {
  it('names the service city and fades the footer in after 1.5 s', async () => {
    render(<SplashScreen />);
    expect(footer()).toHaveTextContent('Made with ❤️ in Patna');
    expect(footer()).toHaveStyle({ opacity: '0' });
    // Stops one millisecond short of the delay, and the next step completes it. jsdom does not
    // play the CSS transition, so the opacity is seen to jump from 0 to 1.
    await act(async () => fake.advance(FOOTER_DELAY_MS - 1));
    expect(footer()).toHaveStyle({ opacity: '0' });
    await act(async () => fake.advance(1));
    expect(footer()).toHaveStyle({ opacity: '1' });
  });

  it('starts turning the pages 1.2 s after it shows', async () => {
    // jsdom does not draw on a canvas by itself. The proxy answers each method with a function
    // that does nothing and accepts each property that is set, so the loader can paint without an
    // error.
    const getContext = vi
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockReturnValue(new Proxy({}, { get: () => () => {}, set: () => true }) as CanvasRenderingContext2D);
    // Returns an id without ever running the callback. The test sees that a frame was asked for,
    // and no drawing loop starts.
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 1);
    try {
      render(<SplashScreen />);
      await act(async () => fake.advance(1199));
      expect(frames).not.toHaveBeenCalled();
      await act(async () => fake.advance(1));
      expect(frames).toHaveBeenCalled();
    } finally {
      // Both spies sit on shared objects, so they are restored in `finally`, even when an
      // expectation has failed.
      frames.mockRestore();
      getContext.mockRestore();
    }
  });

  it('shows the book at rest before its loader starts', () => {
    // Collects each canvas call as text, such as "scale(0.1,1)", so the drawing can be checked
    // without pixels.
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
      // The clock is not advanced, so what is recorded was drawn before the loader's 1.2 s start.
      render(<SplashScreen />);
      // Progress 0: the turning page is a sliver of a tenth of its width.
      expect(calls).toContain('scale(0.1,1)');
      expect(calls.filter((c) => c.startsWith('fill(')).length).toBeGreaterThanOrEqual(3);
    } finally {
      getContext.mockRestore();
    }
  });

  it('leaves no timer behind once it has gone', () => {
    const view = render(<SplashScreen />);
    // Makes sure there was something to cancel; without it, the zero after unmounting would prove
    // nothing.
    expect(fake.pendingTimers).toBeGreaterThan(0);
    view.unmount();
    expect(fake.pendingTimers).toBe(0);
  });

  it('shows the gradient logo with the product name when the image cannot load', () => {
    render(<SplashScreen />);
    // The error event is fired by hand, because the test does not rely on jsdom loading the image.
    fireEvent.error(screen.getByRole('img', { name: 'Kelmora' }));
    expect(screen.getByTestId('splash-fallback-logo')).toHaveTextContent('Kelmora');
  });

  it("goes on from where the page's static splash is: animation, book and footer", async () => {
    // The page's static splash has shown for 1.3 s when the app's code takes over.
    const logo = document.createElement('div');
    logo.id = STATIC_SPLASH_LOGO_ID;
    // Reports an animation that is 1300 ms in. This is the time the screen takes over, visible
    // below as the delay of -1300 ms.
    logo.getAnimations = () => [{ currentTime: 1300 } as Animation];
    document.body.append(logo);
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 1);
    const getContext = vi
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockReturnValue(new Proxy({}, { get: () => () => {}, set: () => true }) as CanvasRenderingContext2D);
    try {
      render(<SplashScreen />);
      // Removed right after the first render: the elapsed time has been read by then, and the
      // screen must not need the element any more.
      logo.remove();
      expect(screen.getByRole('img', { name: 'Kelmora' }).parentElement).toHaveStyle({ animationDelay: '-1300ms' });
      // The book started turning at 1.2 s, before the app took over; the footer is due at 1.5 s.
      await act(async () => fake.advance(0));
      expect(frames).toHaveBeenCalled();
      // Of the footer's 1500 ms, 1300 have passed, leaving 200. This step covers 199 of them and
      // the next one the last.
      await act(async () => fake.advance(FOOTER_DELAY_MS - 1300 - 1));
      expect(footer()).toHaveStyle({ opacity: '0' });
      await act(async () => fake.advance(1));
      expect(footer()).toHaveStyle({ opacity: '1' });
    } finally {
      frames.mockRestore();
      getContext.mockRestore();
    }
  });
});
