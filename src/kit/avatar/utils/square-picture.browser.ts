/*
 * Runs the avatar cropping on real canvases and reads back the pixels, so it needs a browser that
 * can encode and decode pictures. Test pictures are drawn, exported as data addresses and loaded
 * through loadImage, then passed to squareAvatarDataUrl. The JPEG that comes out is decoded the
 * same way to check its size, colours and compression.
 */
import { describe, expect, it } from 'vitest';
import { loadImage, squareAvatarDataUrl } from './square-picture';

type Rgb = [number, number, number];
const RED: Rgb = [255, 0, 0];
const GREEN: Rgb = [0, 160, 0];
const BLUE: Rgb = [0, 0, 255];

/** A PNG in three bands along its longer side: red, then green over the middle half, then blue. */
function banded(width: number, height: number): string {
  const canvas = Object.assign(document.createElement('canvas'), { width, height });
  const context = canvas.getContext('2d')!;
  const long = Math.max(width, height);
  // For 1000 × 500 the bands end at 250, 750 and 1000, so the centred square from 250 to 750 is
  // exactly the green one. A crop that is off-centre would take in red or blue.
  const bands: [Rgb, number, number][] = [
    [RED, 0, long / 4],
    [GREEN, long / 4, (3 * long) / 4],
    [BLUE, (3 * long) / 4, long],
  ];
  for (const [[r, g, b], from, to] of bands) {
    context.fillStyle = `rgb(${r}, ${g}, ${b})`;
    if (width >= height) context.fillRect(from, 0, to - from, height);
    else context.fillRect(0, from, width, to - from);
  }
  return canvas.toDataURL('image/png');
}

async function pixelsOf(
  dataUrl: string,
): Promise<{ width: number; height: number; at: (x: number, y: number) => Rgb }> {
  // Waits for decoding, because the natural size and the pixels are needed right below.
  const image = (await loadImage(dataUrl))!;
  const canvas = Object.assign(document.createElement('canvas'), {
    width: image.naturalWidth,
    height: image.naturalHeight,
  });
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  return {
    width: image.naturalWidth,
    height: image.naturalHeight,
    // Reads a single pixel and drops its alpha value.
    at: (x, y) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)) as Rgb,
  };
}

/**
 * JPEG shifts colours slightly, so each channel may be off by less than 40. Red against green
 * still fails, with 255 against 0 in the first channel.
 */
const near = (actual: Rgb, expected: Rgb): boolean => actual.every((value, i) => Math.abs(value - expected[i]) < 40);

describe('squareAvatarDataUrl', () => {
  it.each([
    ['a wide picture gives its middle square', 1000, 500],
    ['a tall picture gives the square from a quarter down', 500, 1000],
  ])('%s, 640 × 640 as JPEG', async (_case, width, height) => {
    const dataUrl = squareAvatarDataUrl((await loadImage(banded(width, height)))!)!;
    expect(dataUrl.startsWith('data:image/jpeg;base64,')).toBe(true);
    const result = await pixelsOf(dataUrl);
    // Both sources have a 500 pixel square, so this also shows that smaller squares are scaled up.
    expect([result.width, result.height]).toEqual([640, 640]);
    // Only the green middle band lies in the square: corners and centre alike.
    for (const [x, y] of [
      [4, 4],
      [635, 4],
      [4, 635],
      [635, 635],
      [320, 320],
    ]) {
      expect(near(result.at(x, y), GREEN), `pixel ${x},${y} is ${result.at(x, y)}`).toBe(true);
    }
  });

  it('exports at quality 0.5: smaller than at full quality', async () => {
    // At 640 × 640 the crop is the whole picture and nothing is scaled, so the encoder gets the
    // same pixels as in the direct exports below. The many coloured patches make the quality
    // setting show in the length.
    const noisy = Object.assign(document.createElement('canvas'), { width: 640, height: 640 });
    const context = noisy.getContext('2d')!;
    for (let i = 0; i < 4000; i++) {
      context.fillStyle = `hsl(${(i * 37) % 360}, 80%, 50%)`;
      context.fillRect((i * 53) % 640, (i * 97) % 640, 9, 9);
    }
    const image = (await loadImage(noisy.toDataURL('image/png')))!;
    const avatar = squareAvatarDataUrl(image)!;
    expect(avatar.length).toBe(noisy.toDataURL('image/jpeg', 0.5).length);
    expect(avatar.length).toBeLessThan(noisy.toDataURL('image/jpeg', 1).length);
  });

  it('loads nothing from data that is no picture', async () => {
    // The browser rejects the decoding, and loadImage turns that into undefined instead of an
    // error.
    await expect(loadImage('data:image/png;base64,bm90IGEgcGljdHVyZQ==')).resolves.toBeUndefined();
  });
});
