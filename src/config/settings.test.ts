/*
 * Checks how settings are built from environment variables: defaults, trimming and values derived
 * from other values. The settings module computes everything once while loading, so each test
 * stubs its variables first and then imports a fresh copy; a copy loaded earlier would not see
 * them. The stubs are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshSettings() {
  vi.resetModules();
  return (await import('./settings')).settings;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('settings', () => {
  it('falls back to the defaults when a variable is missing or blank', async () => {
    vi.stubEnv('KELMORA_HELP_EMAIL', '   ');
    const s = await freshSettings();
    expect(s.helpEmail).toBe('help@kelmora.example');
    expect(s.helpEmail).not.toBe(s.supportEmail);
    expect(s.websiteLinkUrl).toBe('https://kelmora.example');
    expect(s.postalAddress).toBe('Kelmora Study Spaces, Boring Road, Patna, Bihar 800001');
    expect(s.streetAddress).toBe('Boring Road, Patna');
  });

  it('reads the contact values from KELMORA_ variables, trimmed', async () => {
    vi.stubEnv('KELMORA_HELP_EMAIL', ' help@city.example ');
    vi.stubEnv('KELMORA_GRIEVANCE_OFFICER_NAME', 'R. Sinha');
    vi.stubEnv('KELMORA_SERVICE_CITY_NAME', 'Gaya');
    // No link address is set, so `websiteLinkUrl` falls back to this one, whose trailing slash has
    // been stripped.
    vi.stubEnv('KELMORA_WEBSITE_URL', 'https://kelmora.city/');
    const s = await freshSettings();
    expect(s.helpEmail).toBe('help@city.example');
    expect(s.grievanceOfficer).toEqual({ name: 'R. Sinha', email: 'grievance@kelmora.example' });
    // The address names the configured city unless it is set whole.
    expect(s.postalAddress).toBe('Kelmora Study Spaces, Boring Road, Gaya, Bihar 800001');
    expect(s.streetAddress).toBe('Boring Road, Gaya');
    expect(s.websiteLinkUrl).toBe('https://kelmora.city');
  });
});
