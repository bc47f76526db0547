import type { BackendResponse } from './http';

/** Where the development settings say the interactive guides' pictures are. */
export const GUIDE_PICTURES_PATH = '/storage/public/guides/thumbnails/';

/** The picture of each guide the development settings name: a quiet panel with a play mark, served as SVG. */
export function guidePicture(path: string): BackendResponse | undefined {
  if (!path.startsWith(GUIDE_PICTURES_PATH) || !/^[\w-]+_600\.jpg$/.test(path.slice(GUIDE_PICTURES_PATH.length))) {
    return undefined;
  }
  const body =
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="338" viewBox="0 0 600 338">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
    '<stop offset="0" stop-color="#f3d9d5"/><stop offset="1" stop-color="#e7ebf0"/></linearGradient></defs>' +
    '<rect width="600" height="338" fill="url(#g)"/>' +
    '<circle cx="300" cy="169" r="54" fill="#cf3423" opacity="0.9"/>' +
    '<path d="M284 140 L284 198 L332 169 Z" fill="#fff"/></svg>';
  return { status: 200, body, type: 'image/svg+xml', headers: { 'Cache-Control': 'max-age=3600' } };
}
