// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SharedPrefsService } from '@/core/services/local/SharedPrefsService';
import type { PreferencesStore } from '@/platform/preferences';
import { openTestPreferences, renderScreen } from './screenTestKit';
import { WelcomeScreen } from './WelcomeScreen';

// Unmounts what a case rendered. The queries search the whole document, so a screen left over from
// an earlier case would make getByRole fail on two "Skip" buttons.
afterEach(cleanup);
// The screen loads the e-mail screen at the tap; have the module ready so no case waits on it.
beforeAll(() => import('./EmailLoginScreen'), 60_000);

/**
 * The store that openTestPreferences initialised the service with. Cases read it to see what the
 * screen wrote through SharedPrefsService.
 */
let prefs: PreferencesStore;
beforeEach(async () => {
  prefs = await openTestPreferences();
});
afterEach(() => SharedPrefsService.reset());

/**
 * Zero-based index of the dot that carries aria-current, so 1 means "Page 2 of 3". React leaves
 * the attribute out when its value is undefined, and findIndex gives -1 if no dot has it.
 */
const current = () =>
  screen.getAllByRole('button', { name: /^Page / }).findIndex((dot) => dot.getAttribute('aria-current'));

describe('WelcomeScreen', () => {
  it('"Skip" stores that the introduction was seen and opens the e-mail screen', async () => {
    renderScreen(<WelcomeScreen />);
    expect(screen.getByText('Find Perfect Study Spots')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Skip' }));
    // The screen awaits the preference write before it navigates, so the text has to be waited for
    // with findBy rather than read at once.
    expect(await screen.findByText('Enter your email to get started')).toBeInTheDocument();
    expect(prefs.getBool('is_first_time')).toBe(false);
  });

  it('"Next" moves one page; on the last page the button reads "Get Started" and leaves', async () => {
    renderScreen(<WelcomeScreen />);
    const user = userEvent.setup();
    // jsdom does no layout, so the scroller's clientWidth is 0 and moveToPage sets the page
    // directly. That is why the index can be checked right after the click, without waiting for a
    // slide.
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(current()).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(current()).toBe(2);
    expect(screen.queryByRole('button', { name: 'Next' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Get Started' }));
    expect(await screen.findByText('Enter your email to get started')).toBeInTheDocument();
    expect(prefs.getBool('is_first_time')).toBe(false);
  });

  it('a dot moves straight to its page, and going back turns the button into "Next" again', async () => {
    renderScreen(<WelcomeScreen />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Page 3 of 3' }));
    expect(current()).toBe(2);
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Page 2 of 3' }));
    expect(screen.getByRole('button', { name: 'Next' })).toBeInTheDocument();
  });

  it('names each dot with its place among the pages, and the current one as the current page', async () => {
    renderScreen(<WelcomeScreen />);
    // A function, so that each call queries the dots again and sees the attributes as they are
    // after the click.
    const dots = () => screen.getAllByRole('button', { name: /^Page \d of 3$/ });
    expect(dots().map((dot) => dot.getAttribute('aria-label'))).toEqual(['Page 1 of 3', 'Page 2 of 3', 'Page 3 of 3']);
    expect(screen.getByRole('button', { current: 'page' })).toHaveAccessibleName('Page 1 of 3');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('button', { current: 'page' })).toHaveAccessibleName('Page 2 of 3');
    expect(dots().filter((dot) => dot.hasAttribute('aria-current'))).toHaveLength(1);
  });

  it('shows the page texts of all three pages', () => {
    renderScreen(<WelcomeScreen />);
    for (const text of [
      'Discover premium study cafes near you with comfortable seating and peaceful environment',
      'Reserve your favorite seat in advance and never worry about availability',
      'Monitor your study hours, maintain streaks, and achieve your goals',
    ]) {
      // All pages are mounted side by side, and getByText does not skip aria-hidden content, so no
      // paging is needed to find the later texts.
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  it('shows the pin, seat or chart fallback when a picture cannot load', () => {
    renderScreen(<WelcomeScreen />);
    for (const title of ['Find Perfect Study Spots', 'Book Your Seat', 'Track Your Progress']) {
      // Pages other than the current one are aria-hidden, and getByRole passes over them unless
      // hidden is true. The error event is fired by hand to bring ImageWithFallback into its
      // failed state.
      fireEvent.error(screen.getByRole('img', { name: title, hidden: true }));
    }
    // MUI icons put their own name in data-testid, which shows here which icon each title led to.
    const icons = screen.getAllByTestId('onboarding-fallback').map((box) => box.querySelector('svg')?.dataset.testid);
    expect(icons).toEqual(['LocationOnIcon', 'EventSeatIcon', 'BarChartIcon']);
  });

  it('draws the first picture from its own code at once; the others fade in as they arrive, once', () => {
    const picture = (name: string) => screen.getByRole('img', { name, hidden: true });
    const first = renderScreen(<WelcomeScreen />);
    expect(picture('Find Perfect Study Spots').getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    expect(picture('Find Perfect Study Spots')).toHaveStyle({ opacity: '1' });
    const seat = picture('Book Your Seat');
    // The pattern leaves room for extra characters between the name and the extension, such as a
    // hash added by a build.
    expect(seat.getAttribute('src')).toMatch(/book_seat[^/]*\.svg/);
    // Holds only while no earlier case has fired a load event for this picture, because the set of
    // drawn pictures belongs to the module and outlives each render.
    expect(seat).toHaveStyle({ opacity: '0' });
    fireEvent.load(seat);
    expect(seat).toHaveStyle({ opacity: '1' });
    // Built anew (as a page change builds the pages), a picture drawn before needs no fade.
    first.unmount();
    renderScreen(<WelcomeScreen />);
    expect(picture('Book Your Seat')).toHaveStyle({ opacity: '1' });
    // No load event was fired for this picture, so it still starts transparent after the remount.
    // Only the seat picture was remembered.
    expect(picture('Track Your Progress')).toHaveStyle({ opacity: '0' });
  });
});
