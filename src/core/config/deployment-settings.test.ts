/*
 * Exercises `resolveSettings`, which builds deployment settings from the development defaults, an
 * optional JSON settings file named by `APP_SETTINGS`, and single environment variables. The cases
 * write real files into a temporary folder or pass an environment object directly, then compare
 * the result with the defaults. They cover how values are merged, which names are refused, which
 * values are derived from others, and that the shared defaults survive repeated calls.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { developmentDefaults, resolveSettings } from '../../../scripts/settings.mjs';

/**
 * The random suffix that `mkdtempSync` adds keeps parallel runs apart; the folder goes away with
 * its files after the last test.
 */
const folder = mkdtempSync(join(tmpdir(), 'deployment-settings-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Numbers the settings files, so that no case overwrites or reads the file of another.
 */
let files = 0;
/** Resolves the settings with a settings file of the given content. */
const withFile = (content: unknown) => {
  const path = join(folder, `settings-${++files}.json`);
  writeFileSync(path, JSON.stringify(content));
  return resolveSettings({ APP_SETTINGS: path });
};

describe('resolveSettings', () => {
  it("lays a deployment's frame, maps, storage and guide values over the defaults, member by member", () => {
    const settings = withFile({
      frame: { websiteUrl: 'https://maker.example.test', phone: '+64 9 111 1111' },
      maps: { scriptEndpoint: 'https://maps.example.test/js' },
      blobStorage: { hostSuffix: '.files.example.test' },
      guides: {
        thumbnailFolder: 'https://guides.example.test/thumbs',
        keys: { ADMIN_REPORTS: 'abcdefghij-0123456789' },
      },
    });
    // Naming a settings file is enough to leave development mode, as the content does not mention
    // it.
    expect(settings.development).toBe(false);
    // In the frame only the two named members change: `phoneUrl` keeps its default although
    // `phone` is given.
    expect(settings.frame).toEqual({
      ...developmentDefaults.frame,
      websiteUrl: 'https://maker.example.test',
      phone: '+64 9 111 1111',
    });
    expect(settings.maps.scriptEndpoint).toBe('https://maps.example.test/js');
    expect(settings.blobStorage.hostSuffix).toBe('.files.example.test');
    expect(settings.guides).toEqual({
      ...developmentDefaults.guides,
      thumbnailFolder: 'https://guides.example.test/thumbs',
      keys: { ...developmentDefaults.guides.keys, ADMIN_REPORTS: 'abcdefghij-0123456789' },
    });
  });

  // Names are matched exactly, so "linkedinUrl" is refused where the frame has "linkedInUrl".
  it.each([
    [
      'a guide the support page does not have',
      { guides: { keys: { NO_SUCH_GUIDE: 'abcdefghij-0123456789' } } },
      'NO_SUCH_GUIDE',
    ],
    ['a frame member misspelt', { frame: { linkedinUrl: 'https://linkedin.example.test' } }, 'linkedinUrl'],
    ['a maps member misspelt', { maps: { scriptUrl: 'https://maps.example.test/js' } }, 'scriptUrl'],
  ])('refuses %s', (_case, content, name) => {
    expect(() => withFile(content)).toThrow(`Unknown deployment setting "${name}"`);
  });

  it.each([
    [
      'a phone number',
      { APP_SUPPORT_PHONE: '+64 (9) 555-0199' },
      { phone: '+64 (9) 555-0199', phoneUrl: '+6495550199' },
    ],
    ['a local phone number', { APP_SUPPORT_PHONE: '09 555 0199' }, { phone: '09 555 0199', phoneUrl: '095550199' }],
    [
      'a web site',
      { APP_WEBSITE_URL: 'https://help.relief.example/' },
      { websiteUrl: 'https://help.relief.example/', website: 'help.relief.example' },
    ],
    [
      'a web site with a path',
      { APP_WEBSITE_URL: 'https://relief.example/nz/' },
      { websiteUrl: 'https://relief.example/nz/', website: 'relief.example/nz' },
    ],
  ])('changes what goes with %s given alone in the environment', (_case, env, expected) => {
    expect(resolveSettings(env)).toMatchObject(expected);
  });

  // Each row holds a function, so the settings are resolved inside its test. The guide addresses
  // take the scheme, host and port of the back end and drop its "/api" path.
  it.each([
    [
      'the environment',
      () => resolveSettings({ APP_API_URL: 'https://relief.example.test/api' }),
      'https://relief.example.test',
    ],
    ['a settings file', () => withFile({ api: 'http://10.0.0.7:8080/api' }), 'http://10.0.0.7:8080'],
  ])('finds the guides on the host of a back end named in %s', (_case, resolve, origin) => {
    const settings = resolve();
    expect(settings.interactiveGuidesUrl).toBe(`${origin}/storage/public/guides`);
    expect(settings.guides.thumbnailFolder).toBe(`${origin}/storage/public/guides/thumbnails`);
  });

  // The file names only the thumbnail folder, so that one stays while `interactiveGuidesUrl` still
  // follows the back end from the environment.
  it('keeps guide addresses a deployment names itself beside its own back end', () => {
    const path = join(folder, `settings-${++files}.json`);
    writeFileSync(path, JSON.stringify({ guides: { thumbnailFolder: 'https://cdn.example.test/thumbs' } }));
    const settings = resolveSettings({ APP_SETTINGS: path, APP_API_URL: 'https://relief.example.test/api' });
    expect(settings.guides.thumbnailFolder).toBe('https://cdn.example.test/thumbs');
    expect(settings.interactiveGuidesUrl).toBe('https://relief.example.test/storage/public/guides');
  });

  it('leaves the defaults untouched for later builds', () => {
    // The result is dropped on purpose: the call matters only for what it might write into the
    // nested default objects.
    withFile({ frame: { email: 'maker@example.test' }, guides: { keys: { ADMIN_REPORTS: 'x' } } });
    expect(resolveSettings({})).toEqual(developmentDefaults);
    // The literal is needed because the comparison above could still hold if both sides shared the
    // same altered defaults.
    expect(developmentDefaults.frame.email).toBe('hello@zandrel.example');
  });
});
