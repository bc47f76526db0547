/*
 * Renders `star-rating` and checks its icons, clicks and number label through their test ids. The
 * component never changes its own value, so tests play the owner: they pass a rating with
 * `setProps` and wait for the render before reading icons.
 */
import { h } from '@stencil/core';
import { describe, expect, it, render, vi } from '@stencil/vitest';

/**
 * A star that is not rendered gives null, so it cannot pass for an empty one.
 */
const iconNames = (root: Element): (string | null)[] =>
  [1, 2, 3, 4, 5].map(
    star => root.querySelector(`[data-testid="star-rating.star${star}-icon"]`)?.getAttribute('name') ?? null,
  );

describe('star-rating', () => {
  // Both limits belong to the fuller icon: at 3.25 the fourth star lacks exactly 0.75 and is half,
  // at 3.75 it lacks 0.25 and is full.
  it('shows half stars from a fraction of 0.25 and a full star from 0.75', async () => {
    const { root, setProps, waitForChanges } = await render(<star-rating value={3.25} />);
    expect(iconNames(root)).toEqual(['star', 'star', 'star', 'star-half', 'star-outline']);
    await setProps({ value: 3.75 });
    await waitForChanges();
    expect(iconNames(root)).toEqual(['star', 'star', 'star', 'star', 'star-outline']);
    await setProps({ value: undefined });
    await waitForChanges();
    expect(iconNames(root)).toEqual(Array(5).fill('star-outline'));
  });

  it('tells the owner the clicked star and changes nothing itself', async () => {
    const ratingChangeHandler = vi.fn();
    const { root, waitForChanges } = await render(<star-rating value={1} ratingChangeHandler={ratingChangeHandler} />);
    (root.querySelector('[data-testid="star-rating.star3-icon"]') as HTMLElement).click();
    await waitForChanges();
    expect(ratingChangeHandler).toHaveBeenCalledWith(3);
    // Still one star, since the owner did not pass the 3 back.
    expect(iconNames(root)).toEqual(['star', 'star-outline', 'star-outline', 'star-outline', 'star-outline']);
  });

  it('ignores clicks when read-only', async () => {
    const ratingChangeHandler = vi.fn();
    const { root } = await render(<star-rating value={2} readonly ratingChangeHandler={ratingChangeHandler} />);
    (root.querySelector('[data-testid="star-rating.star4-icon"]') as HTMLElement).click();
    expect(ratingChangeHandler).not.toHaveBeenCalled();
  });

  // The second column is the host property that must hold the label, which proves its place
  // relative to the stars.
  it.each([
    ['start', 'firstElementChild'],
    ['end', 'lastElementChild'],
  ] as const)('puts the value as given at the %s', async (position, end) => {
    const { root } = await render(<star-rating value={4.5} numericRatingPosition={position} />);
    const label = root.querySelector('[data-testid="star-rating.rating-label"]') as HTMLElement;
    expect(label.textContent).toBe('4.5');
    expect(root[end]).toBe(label);
    expect(root.querySelectorAll('ion-icon')).toHaveLength(5);
  });

  // Only "start" and "end" are recognised; other texts leave the label out.
  it('shows no number for another position', async () => {
    const { root } = await render(<star-rating value={4} numericRatingPosition="middle" />);
    expect(root.querySelector('[data-testid="star-rating.rating-label"]')).toBeNull();
  });
});
