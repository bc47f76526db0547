/** The icon of one star. */
export type StarIcon = 'star' | 'star-half' | 'star-outline';

/** Star k (1 to 5) of a rating: full up to the rating and from a fraction of 0.75, half from 0.25, empty below. */
export function starIcon(star: number, rating: number | undefined): StarIcon {
  const value = rating ?? 0;
  if (star <= Math.floor(value) || star - value <= 0.25) return 'star';
  if (star - value > 0.75) return 'star-outline';
  return 'star-half';
}
