/** Marker icon colours by theme colour name. */
export const markerColors = {
  success: '#33cd5f',
  warning: '#ffac1e',
  danger: '#ff4626',
  medium: '#989aa2',
} as const;

/** A theme colour name that marker icons come in. */
export type MarkerColor = keyof typeof markerColors;

const SIZE = 40;

const asDataUrl = (svg: string): string => `data:image/svg+xml;utf-8,${encodeURIComponent(svg)}`;

const svgOf = (viewBox: string, fill: string, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="${viewBox}" fill="${fill}">${body}</svg>`;

// An annulus as one path, so that its hole stays transparent whatever lies beneath it.
const ring = (cx: number, cy: number, outer: number, inner: number): string =>
  `<path fill-rule="evenodd" d="${circlePath(cx, cy, outer)} ${circlePath(cx, cy, inner)}"/>`;

const circlePath = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

/** A 40 × 40 teardrop pin in the theme colour, with a hole and a dot in it, as a data address. */
export function getPinMarkerIcon(color: MarkerColor): string {
  const pin = 'M256 0C150 0 64 86 64 192c0 144 192 320 192 320s192-176 192-320C448 86 362 0 256 0z';
  const body = `<path fill-rule="evenodd" d="${pin} ${circlePath(256, 192, 64)}"/><circle cx="256" cy="192" r="32"/>`;
  return asDataUrl(svgOf('0 0 512 512', markerColors[color], body));
}

/** A 40 × 40 position dot in the theme colour: a dot, a ring and a faint halo, as a data address. */
export function getDotMarkerIcon(color: MarkerColor): string {
  const cx = 239.5;
  const cy = 249.5;
  const body =
    `<circle cx="${cx}" cy="${cy}" r="19.5"/>` +
    ring(cx, cy, 123, 52) +
    `<g opacity="0.25">${ring(cx, cy, 239.5, 123)}</g>`;
  return asDataUrl(svgOf('0 0 479 499', markerColors[color], body));
}
