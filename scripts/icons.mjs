// Draws the application's PNG icons from src/assets/icons/icon.svg with the installed Chromium:
// `node scripts/icons.mjs`. Run it again whenever the picture changes; the PNGs are committed.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const dir = fileURLToPath(new URL('../src/assets/icons/', import.meta.url));

/** Sizes the platforms ask for: launchers, tiles, the home-screen icon of iOS (180) and the install sizes. */
export const ICON_SIZES = [48, 72, 96, 128, 144, 152, 180, 192, 384, 512];
/** Sizes of the maskable icons, whose picture fills the whole square so the platform can cut its own shape. */
export const MASKABLE_SIZES = [192, 512];

const svg = readFileSync(`${dir}icon.svg`, 'utf8');
// The mark itself lies inside the central safe circle; only the rounded corners must go for a full bleed.
const maskableSvg = svg.replace(/\srx="[^"]*"/, '');

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  const draw = async (picture, size, file) => {
    await page.setViewportSize({ width: size, height: size });
    const source = `data:image/svg+xml;base64,${Buffer.from(picture).toString('base64')}`;
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><img src="${source}" width="${size}" height="${size}" style="display:block"></body></html>`,
    );
    await page.locator('img').evaluate(img => img.decode());
    await page.screenshot({
      path: `${dir}${file}`,
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
  };
  for (const size of ICON_SIZES) await draw(svg, size, `icon-${size}.png`);
  for (const size of MASKABLE_SIZES) await draw(maskableSvg, size, `icon-maskable-${size}.png`);
} finally {
  await browser.close();
}
