/*
 * Checks that `buildAppConfig` turns one deployment's settings into the expected configuration
 * record. Cases that vary the settings lay a few members over a shared base and look only at the
 * parts of the record that follow from them. The other cases pin built-in values: the locales, the
 * flags, and the name, description and colours, which must agree with the manifest read from disk.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from './app-config';
import { deployment } from './deployment';
import type { DeploymentSettings } from './deployment-types';

/**
 * The build's own settings fill the members that no case cares about; the two set here are fixed
 * whatever the build was made with.
 */
const base: DeploymentSettings = { ...deployment, development: true, websiteUrl: 'https://www.example.test' };

function settings(over: Partial<DeploymentSettings>): DeploymentSettings {
  // The merge is shallow, so an override such as `crashReporting` replaces that member whole.
  return { ...base, ...over };
}

describe('buildAppConfig', () => {
  // The second row ends in a slash: it is cut before "/terms" is added, so the link does not come
  // out as "//terms".
  it.each([
    ['https://www.example.test', 'https://www.example.test/terms', 'https://www.example.test/privacy'],
    ['https://www.example.test/', 'https://www.example.test/terms', 'https://www.example.test/privacy'],
  ])('derives the legal links from the web site %s', (websiteUrl, terms, privacy) => {
    const config = buildAppConfig(settings({ websiteUrl }));
    expect(config.termsUrl).toBe(terms);
    expect(config.privacyUrl).toBe(privacy);
  });

  it.each([
    ['', undefined],
    ['   ', undefined],
    [
      'https://0123456789abcdef0123456789abcdef@crash.example.test/42',
      { dsn: 'https://0123456789abcdef0123456789abcdef@crash.example.test/42' },
    ],
  ])('carries crash-reporting settings only with a DSN (%j)', (dsn, expected) => {
    const config = buildAppConfig(settings({ crashReporting: { dsn } }));
    expect(config.crashReporting).toEqual(expected);
    // An absent member and one set to undefined read the same, so only the `in` check shows that a
    // blank DSN leaves the key out.
    expect('crashReporting' in config).toBe(expected !== undefined);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('keeps the development accounts only in a development build (development %s)', (development, count) => {
    // Both rows supply one account, so a count of 0 comes from the switch and not from an empty
    // list.
    const devUsers: [string, string][] = [['dev@example.test', 'Dev (Administrator)']];
    expect(buildAppConfig(settings({ development, devUsers })).devUsers).toHaveLength(count);
  });

  it('offers the two locales in order with their labels', () => {
    const { locales } = buildAppConfig(base);
    expect(Object.entries(locales).map(([code, { label }]) => [code, label])).toEqual([
      ['en-nz', 'English (New Zealand)'],
      ['mi', 'English & Te Reo Māori'],
    ]);
  });

  it('lists the flags in their declared order with the built-in defaults', () => {
    const { flags } = buildAppConfig(base);
    // Comparing the key list as an array makes order count, and an extra flag fails as much as a
    // missing one.
    expect(Object.keys(flags)).toEqual([
      'defaultCandidateSelectionStyle',
      'editableJobTitle',
      'interactiveGuides',
      'pastPeriodInMonth',
      'registrationClientCreate',
      'registrationClientSearch',
      'segmentsShownToClients',
      'stripeIntegration',
      'billPay',
      'unavailabilityOptions',
      'recordJobPageEnabled',
      'withNotesOnContacts',
      'triangleV2Enabled',
      'isSkillLevelBlanket',
    ]);
    expect(flags.forms).toBeUndefined();
    expect(flags.billPay).toEqual({ payStrategy: 'TalentPool', billStrategy: 'TalentPool' });
  });

  it('states the same colours as the web app manifest', async () => {
    const { readFile } = await import('node:fs/promises');
    const manifest = JSON.parse(await readFile(new URL('../../manifest.json', import.meta.url), 'utf8'));
    const config = buildAppConfig(base);
    expect([manifest.background_color, manifest.theme_color]).toEqual([
      config.manifest.backgroundColor,
      config.manifest.themeColor,
    ]);
    expect([manifest.name, manifest.description]).toEqual([config.appName, config.appDescription]);
  });
});
