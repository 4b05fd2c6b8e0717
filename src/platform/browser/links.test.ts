/*
 * Checks which addresses pass the link filter and what reaches the opener. The table tests the
 * filter alone with a fixed extra list; the second part runs the whole service with an opener that
 * records calls instead of clicking.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserLinks, isAllowedLink } from './links';

const extra = [
  { scheme: 'https', host: 'maps.example.com' },
  { scheme: 'whatsapp', host: 'send' },
];

describe('links allow-list', () => {
  it.each([
    ['tel:+919876543210', true],
    ['mailto:help@kelmora.in?subject=Booking%20Inquiry%20-%20Hub', true],
    ['https://maps.example.com/maps/search/?api=1&query=25.5,85', true],
    ['http://kelmora.example/about', true],
    ['whatsapp://send/919876543210?text=Hi', true],
    ['WHATSAPP://SEND/1', true],
    ['whatsapp://other/1', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['tel:', false],
    ['not a url', false],
    ['', false],
  ])('%j → %j', (url, allowed) => {
    expect(isAllowedLink(url, extra)).toBe(allowed);
  });

  it('opens only allowed addresses', async () => {
    const opened: [string, boolean][] = [];
    const links = createBrowserLinks((url, external) => opened.push([url, external]));
    expect(await links.canLaunch('javascript:void(0)')).toBe(false);
    expect(await links.launch('javascript:void(0)')).toBe(false);
    expect(await links.launch('tel:123', { mode: 'externalApplication' })).toBe(true);
    expect(await links.launch('https://example.com/x', { mode: 'externalApplication' })).toBe(true);
    // The refused address never reaches the opener. The telephone link arrives with false although
    // externalApplication was requested, since only web addresses get a new tab.
    expect(opened).toEqual([
      ['tel:123', false],
      ['https://example.com/x', true],
    ]);
  });
});
