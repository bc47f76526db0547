/*
 * Checks in a real browser that `hideUnnamedIcons` handles icons present at the call and icons
 * added afterwards, and respects existing attributes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hideUnnamedIcons } from './decorative-icons';

let stop: (() => void) | undefined;
// Watching stops before the body is emptied, so no observer outlives its test.
afterEach(() => {
  stop?.();
  document.body.replaceChildren();
});

describe('hideUnnamedIcons', () => {
  it('hides unnamed icons already shown and drawn later, and leaves named ones alone', async () => {
    const icon = (id: string, attributes: Record<string, string> = {}) => {
      const element = document.createElement('ion-icon');
      element.id = id;
      for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
      return element;
    };
    const line = document.createElement('p');
    line.append(icon('before'), ' Calendar');
    document.body.append(line);
    stop = hideUnnamedIcons();
    // No polling here: the first pass runs inside the call itself.
    expect(document.getElementById('before')!.getAttribute('aria-hidden')).toBe('true');

    const later = document.createElement('div');
    // Only the surrounding div is reported as added, so these icons are found by searching under
    // it. An `aria-hidden` of "false" counts as a decision already made and is kept.
    later.append(icon('inner'), icon('named', { 'aria-label': 'Offline' }), icon('shown', { 'aria-hidden': 'false' }));
    document.body.append(later);
    const alone = document.createElement('ion-icon');
    document.body.append(alone);
    // Observer callbacks run after the current code, hence the poll. This icon was added last, so
    // once it is hidden the earlier ones have been handled too.
    await expect.poll(() => alone.getAttribute('aria-hidden')).toBe('true');
    expect(document.getElementById('inner')!.getAttribute('aria-hidden')).toBe('true');
    expect(document.getElementById('named')!.hasAttribute('aria-hidden')).toBe(false);
    expect(document.getElementById('shown')!.getAttribute('aria-hidden')).toBe('false');
  });
});
