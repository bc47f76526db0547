/*
 * Takes the theme's colours from the text of the style sheet and checks that each pair of text and
 * background is readable by the WCAG measure. A colour is looked up by variable name, turned into
 * a luminance, and two luminances give the ratio. The table looks its colours up while the tests
 * are being collected, so a missing variable stops the file before any case runs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The theme's colours as the global style sheet sets them.
const css = readFileSync(new URL('./app.css', import.meta.url), 'utf8');
const colour = (name: string): string => {
  // The colon straight after the name keeps "ion-color-success" from matching
  // "ion-color-success-contrast". The first match counts.
  const match = new RegExp(`--${name}:\\s*(#[0-9a-f]{6})`, 'i').exec(css);
  if (!match) throw new Error(`--${name} is not set`);
  return match[1];
};

/** The relative luminance of a colour, as WCAG defines it. */
function luminance(hex: string): number {
  // Positions 1, 3 and 5 skip the "#" and start the red, green and blue pairs.
  const [r, g, b] = [1, 3, 5].map(at => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    // Undoes the sRGB encoding, since luminance is a sum of linear light.
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two colours. */
function contrast(first: string, second: string): number {
  // Sorting the lighter first makes the order of the arguments irrelevant: black and white give
  // 1.05 / 0.05 = 21 either way.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

const WHITE = '#ffffff';

describe('theme contrast', () => {
  it.each([
    ['green text on white (a clear "open changelog" button)', colour('ion-color-success'), WHITE],
    ['text on a green button or toast', colour('ion-color-success-contrast'), colour('ion-color-success')],
    ['text on the dark green', colour('ion-color-success-dark-contrast'), colour('ion-color-success-dark')],
    ['text on the primary colour', colour('ion-color-primary-contrast'), colour('ion-color-primary')],
    ['primary text on white', colour('ion-color-primary'), WHITE],
    ['text on a tertiary button, toast or bar', colour('ion-color-tertiary-contrast'), colour('ion-color-tertiary')],
    ['tertiary text on white (a clear "back to log-in" button)', colour('ion-color-tertiary'), WHITE],
    ['a disabled button', colour('disabled-button-text'), colour('disabled-button-background')],
    ['a disabled clear button', colour('disabled-button-text'), WHITE],
  ])('%s reads at WCAG AA (4.5:1)', (_, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
