/** Side of the square picture that avatars are stored as, in pixels. */
export const AVATAR_SIDE = 640;

/** JPEG quality of a stored avatar, 0 to 1. */
export const AVATAR_QUALITY = 0.5;

/** The largest centred square of a picture: its top-left corner and its side, in the picture's pixels. */
export interface SquareArea {
  x: number;
  y: number;
  side: number;
}

/** The largest square of a width × height picture that shares the picture's centre. */
export function centredSquare(width: number, height: number): SquareArea {
  return {
    x: width >= height ? (width - height) / 2 : 0,
    y: height >= width ? (height - width) / 2 : 0,
    side: Math.min(width, height),
  };
}

/** Loads a picture from its address; nothing when it cannot be decoded. */
export async function loadImage(address: string): Promise<HTMLImageElement | undefined> {
  const image = new Image();
  image.src = address;
  try {
    await image.decode();
    return image;
  } catch {
    return undefined;
  }
}

/**
 * The picture's centred square scaled to the avatar size, as a JPEG data address; nothing when the browser
 * gives no 2D drawing context.
 */
export function squareAvatarDataUrl(image: HTMLImageElement): string | undefined {
  const canvas = document.createElement('canvas');
  canvas.width = AVATAR_SIDE;
  canvas.height = AVATAR_SIDE;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  const { x, y, side } = centredSquare(image.naturalWidth, image.naturalHeight);
  context.drawImage(image, x, y, side, side, 0, 0, AVATAR_SIDE, AVATAR_SIDE);
  return canvas.toDataURL('image/jpeg', AVATAR_QUALITY);
}
