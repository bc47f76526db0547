/** The addresses of one hosted guide video and its poster picture. */
export interface GuideVideoAddresses {
  video: string;
  poster: string;
}

/**
 * The video and poster of the guide with this key in the folder of guide videos. The key becomes one
 * encoded path segment, so it can only ever name a file inside that folder.
 */
export function guideVideoAddresses(folder: string, key: string): GuideVideoAddresses {
  const base = folder.replace(/\/+$/, '');
  const name = encodeURIComponent(key);
  return { video: `${base}/${name}.mp4`, poster: `${base}/thumb/${name}.JPG` };
}
