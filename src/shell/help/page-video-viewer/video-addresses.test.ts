/*
 * Pins how a folder and a guide key become the video and poster addresses.
 */
import { describe, expect, it } from 'vitest';
import { guideVideoAddresses } from './video-addresses';

describe('guideVideoAddresses', () => {
  // Both folders give the same addresses, as trailing slashes are cut before joining.
  it.each([
    ['https://cdn.example/guides', 'NOTIFICATION_SETTINGS'],
    ['https://cdn.example/guides/', 'NOTIFICATION_SETTINGS'],
  ])('finds the video in %s and its poster in the "thumb" sub-folder with the extension in capitals', (folder, key) => {
    expect(guideVideoAddresses(folder, key)).toEqual({
      video: 'https://cdn.example/guides/NOTIFICATION_SETTINGS.mp4',
      poster: 'https://cdn.example/guides/thumb/NOTIFICATION_SETTINGS.JPG',
    });
  });

  // Encoding turns "/" into %2F, "?" into %3F and "#" into %23, so none of them can end the file
  // name or start another path step.
  it.each([
    ['../secret', 'https://cdn.example/guides/..%2Fsecret.mp4'],
    ['a?b#c', 'https://cdn.example/guides/a%3Fb%23c.mp4'],
  ])('keeps the key "%s" inside the folder', (key, video) => {
    expect(guideVideoAddresses('https://cdn.example/guides', key).video).toBe(video);
  });
});
