/*
 * Checks which icons a rating gives its five stars, mainly on both sides of the fractions 0.25 and
 * 0.75.
 */
import { describe, expect, it } from 'vitest';
import { starIcon } from './star-kind';

/**
 * One letter per star, full, half or empty: 3.25 reads "FFFHE".
 */
const stars = (rating: number | undefined): string =>
  [1, 2, 3, 4, 5].map(star => ({ star: 'F', 'star-half': 'H', 'star-outline': 'E' })[starIcon(star, rating)]).join('');

describe('star icons', () => {
  it.each([
    [undefined, 'EEEEE'],
    [0, 'EEEEE'],
    [3, 'FFFEE'],
    [3.2, 'FFFEE'],
    [3.24, 'FFFEE'],
    [3.25, 'FFFHE'],
    [3.3, 'FFFHE'],
    [3.74, 'FFFHE'],
    [3.75, 'FFFFE'],
    [4.8, 'FFFFF'],
    [5, 'FFFFF'],
  ])('rating %s shows %s', (rating, expected) => {
    expect(stars(rating)).toBe(expected);
  });
});
