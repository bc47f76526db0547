/** The state of one tile of a jobs grid. */
export type TileStatus =
  'CLOSED' | 'CONFIRMED' | 'OPEN' | 'APPLIED' | 'INVITED' | 'EXPIRED' | 'UNAVAILABLE' | 'EXCLUDED' | 'EMPTY';

const TILE_COLORS: Readonly<Record<string, string>> = {
  CLOSED: 'success',
  CONFIRMED: 'success',
  OPEN: 'warning',
  APPLIED: 'warning',
  INVITED: 'warning',
  EXPIRED: 'danger',
  UNAVAILABLE: 'medium',
  EXCLUDED: 'tertiary',
};

/** The theme colour of a tile in the state; "light" for an empty tile or a state the grids do not know. */
export function getTileColor(type: TileStatus | string | undefined): string {
  return (type !== undefined && Object.hasOwn(TILE_COLORS, type) ? TILE_COLORS[type] : undefined) ?? 'light';
}
