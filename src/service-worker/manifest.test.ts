/*
 * Checks the web app manifest against the application's configuration and against the icon files
 * it names. The manifest is read once on load, so a missing or malformed one fails every test
 * here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appConfig } from '../core/config/app-config';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

/**
 * Paths resolve from this file's folder, not from the directory the tests are started in.
 */
const read = (path: string) => readFileSync(new URL(path, import.meta.url));
const manifest = JSON.parse(read('../manifest.json').toString('utf8')) as Record<string, unknown> & {
  icons: ManifestIcon[];
};

/** Width and height from a PNG file's header chunk. */
function pngSize(file: Buffer): string {
  // Bytes 1 to 3 of a PNG spell its name. Width and height follow as big-endian numbers at bytes
  // 16 and 20, giving text such as `192x192`, the form `sizes` uses.
  expect(file.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${file.readUInt32BE(16)}x${file.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  it('makes the application installable under its name and colours', () => {
    expect(manifest).toMatchObject({
      name: appConfig.appName,
      short_name: appConfig.appName,
      description: appConfig.appDescription,
      start_url: '/',
      display: 'standalone',
      background_color: appConfig.manifest.backgroundColor,
      theme_color: appConfig.manifest.themeColor,
    });
  });

  it.each([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['192x192', 'maskable'],
    ['512x512', 'maskable'],
  ])('offers a %s icon for the purpose %s', (sizes, purpose) => {
    expect(manifest.icons).toContainEqual(expect.objectContaining({ sizes, purpose, type: 'image/png' }));
  });

  it('names only icon files that exist at the size it states', () => {
    for (const icon of manifest.icons.filter(({ type }) => type === 'image/png')) {
      // `src` must begin with a slash for this to form a relative path; as the second argument it
      // names the icon in a failure.
      expect(pngSize(read(`..${icon.src}`)), icon.src).toBe(icon.sizes);
    }
  });
});
