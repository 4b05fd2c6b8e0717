// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { useFakeClock } from '@/toolkit/clock';
import { contactSettings } from '../../data/contactSettings';
import { createProfileWorld } from '../testing/profileTestKit';
import { AboutScreen } from './AboutScreen';
import { HelpSupportScreen, helpLinks } from './HelpSupportScreen';

// Unmounts the rendered tree after each test, so role and text queries in the next test cannot
// match leftovers.
afterEach(cleanup);

describe('help topics and policy pages', () => {
  // Each row pairs a tile title with the subtitle that its guide page shows. "Report an Issue" has
  // no row because it opens a chat link instead of a page.
  it.each([
    ['Getting Started Guide', 'Your journey to better learning starts here'],
    ['Payments & Refunds', 'Safe, secure, and hassle-free payments'],
    ['Account Management', 'Manage your profile, settings, and privacy'],
    ['Location Information', 'Find the perfect study space near you'],
    ['QR Code Check-in', 'Quick, contactless, and secure attendance'],
  ])('"%s" opens and "Back to Help & Support" returns', async (row, subtitle) => {
    createProfileWorld().show(<HelpSupportScreen />);
    const user = userEvent.setup();
    // The name is matched from its start only, so text after the title in the tile does not
    // matter. The ampersand is swapped for a dot, so "Payments & Refunds" is searched as
    // "^Payments . Refunds".
    await user.click(screen.getByRole('button', { name: new RegExp(`^${row.replace(/[&]/g, '.')}`) }));
    expect(await screen.findByText(subtitle)).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Back to Help & Support' }));
    await waitFor(() => expect(screen.getByText('How can we help you?')).toBeVisible());
  });

  it.each([
    ['Terms & Conditions', '19. Contact Information'],
    ['Privacy Policy', '18. Contact Us'],
    ['Refund Policy', '17. Contact for Refund Queries'],
  ])('the about screen opens "%s" and its back arrow closes it', async (label, lastSection) => {
    createProfileWorld().show(<AboutScreen />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(lastSection)).toBeVisible();
    expect(screen.getByText('Last Updated: February 14, 2026')).toBeVisible();
    // Matches come back in document order, so the last arrow is taken as the one of the page
    // opened on top. A single-match query would throw if the about screen's own arrow were found
    // too.
    const backs = screen.getAllByRole('button', { name: 'Back' });
    await user.click(backs[backs.length - 1]);
    await waitFor(() => expect(screen.getByText('Key Features')).toBeVisible());
  });
});

describe('contact channels', () => {
  it('builds the chat, phone and mail links from the settings', () => {
    // The expected message is spelled out already encoded, with %20 for spaces, so a change in the
    // encoding step fails here.
    expect(helpLinks.whatsApp()).toBe(
      `${contactSettings.clickToChatBase}${contactSettings.supportChatNumber}?text=Hello!%20I%20need%20help%20with%20Kelmora.`,
    );
    // Both ends are anchored: +91 must be followed by exactly ten digits, so a number formatted
    // with spaces or dashes fails.
    expect(helpLinks.phone()).toMatch(/^tel:\+91\d{10}$/);
    expect(helpLinks.email()).toBe(`mailto:${contactSettings.helpEmail}?subject=Support%20Request`);
  });

  it('opens the chat, reports a refused link, and copies on a long press', async () => {
    const world = createProfileWorld();
    world.show(<HelpSupportScreen />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /^WhatsApp Chat/ }));
    // Comparing the whole array also proves that one tap opens just one link.
    await waitFor(() => expect(world.links.opened).toEqual([helpLinks.whatsApp()]));
    // A context menu event is the second way to trigger the copy, next to the held press tested
    // below.
    fireEvent.contextMenu(screen.getByRole('button', { name: /^Call Us/ }));
    expect(await screen.findByText('Phone number copied to clipboard')).toBeInTheDocument();
    expect(world.clipboard.state.text).toBe(contactSettings.supportPhoneDial);
    // Removes the first screen in the middle of the test; otherwise the second render would put
    // two "Email Us" buttons in the document and the lookup would throw.
    cleanup();

    createProfileWorld({ links: { refuse: true } }).show(<HelpSupportScreen />);
    await user.click(screen.getByRole('button', { name: /^Email Us/ }));
    expect(await screen.findByText('Could not open Email')).toBeInTheDocument();
  });

  it('a held press on "Call Us" copies the number and does not dial', async () => {
    const fake = useFakeClock();
    try {
      const world = createProfileWorld();
      world.show(<HelpSupportScreen />);
      const card = screen.getByRole('button', { name: /^Call Us/ });
      fireEvent.pointerDown(card);
      // Holding for 500 ms is enough to count as a long press.
      await act(() => fake.advance(500));
      expect(await screen.findByText('Phone number copied to clipboard')).toBeInTheDocument();
      fireEvent.pointerUp(card);
      // A browser sends a click after the release, so the test does too; the card has to swallow
      // this one, or copying would also dial.
      fireEvent.click(card);
      await act(() => fake.advance(100));
      expect(world.links.opened).toEqual([]);
      // The next plain tap dials again.
      fireEvent.click(card);
      await waitFor(() => expect(world.links.opened).toEqual([helpLinks.phone()]));
    } finally {
      // Restored in the finally block, so a failed expectation does not leave the fake clock
      // running for later tests.
      fake.restore();
    }
  });

  it('expands questions independently', async () => {
    createProfileWorld().show(<HelpSupportScreen />);
    const user = userEvent.setup();
    const first = screen.getByRole('button', { name: 'How do I book a seat?' });
    const second = screen.getByRole('button', { name: 'How do I check-in?' });
    expect(first).toHaveAttribute('aria-expanded', 'false');
    await user.click(first);
    await user.click(second);
    // Checked after both clicks: opening the second question must not have closed the first.
    expect(first).toHaveAttribute('aria-expanded', 'true');
    expect(second).toHaveAttribute('aria-expanded', 'true');
  });
});
