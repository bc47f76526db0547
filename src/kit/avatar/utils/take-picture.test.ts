/*
 * Drives takePicture with a fake camera whose permissions, picture and failures each case sets,
 * and checks which device calls follow. On a phone the path runs from reading permissions, through
 * asking when one is still open, to taking the picture; in the browser it goes straight to the
 * picture. The helpers for recognising a cancel and for finding the centred square are checked
 * with plain values at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CameraAdapter, CameraPermissions } from '../camera';
import { centredSquare } from './square-picture';
import { isCancelled, takePicture } from './take-picture';

// Keeps the real camera module from loading with take-picture. The empty object would become the
// default adapter, so each call here has to pass its own.
vi.mock('../camera', () => ({ camera: {} }));

type State = CameraPermissions['camera'];

/**
 * The permissions found and those after asking are separate; left out, the second pair equals the
 * first, as if asking changed nothing.
 */
function fakeCamera(
  native: boolean,
  found: [State, State],
  asked: [State, State] = found,
  dataUrl = 'data:image/jpeg;base64,AA',
) {
  const permissions = ([camera, photos]: [State, State]): CameraPermissions => ({ camera, photos });
  return {
    // The satisfies check below keeps the mock types, so that tests can still call
    // mockRejectedValueOnce on getPicture.
    isNative: () => native,
    checkPermissions: vi.fn(async () => permissions(found)),
    requestPermissions: vi.fn(async () => permissions(asked)),
    getPicture: vi.fn(async () => ({ dataUrl })),
  } satisfies CameraAdapter;
}

describe('takePicture', () => {
  it('asks the device for one 640 × 640 picture at quality 90 with editing, and gives its data address', async () => {
    const device = fakeCamera(true, ['granted', 'granted']);
    await expect(takePicture(device)).resolves.toBe('data:image/jpeg;base64,AA');
    expect(device.getPicture).toHaveBeenCalledWith({ quality: 90, allowEditing: true, width: 640, height: 640 });
    expect(device.requestPermissions).not.toHaveBeenCalled();
  });

  // The columns are the states found, the states after asking, whether a request is expected and
  // whether the camera opens, with the camera state before the library state. One open state is
  // enough to ask, and one granted or limited state is enough to go on: prompt-with-rationale with
  // denied becomes granted with denied, and the picture is taken.
  it.each<[string, [State, State], [State, State], boolean, boolean]>([
    ['both still to be asked, then granted', ['prompt', 'prompt'], ['granted', 'granted'], true, true],
    [
      'one to be asked, the other denied, then the first granted',
      ['prompt-with-rationale', 'denied'],
      ['granted', 'denied'],
      true,
      true,
    ],
    ['only the library granted', ['denied', 'granted'], ['denied', 'granted'], false, true],
    ['a limited library', ['denied', 'limited'], ['denied', 'limited'], false, true],
    ['both denied', ['denied', 'denied'], ['denied', 'denied'], false, false],
    ['both refused when asked', ['prompt', 'prompt'], ['denied', 'denied'], true, false],
  ])('on the phone with %s', async (_case, found, asked, requests, opens) => {
    const device = fakeCamera(true, found, asked);
    const picture = await takePicture(device);
    expect(device.requestPermissions).toHaveBeenCalledTimes(requests ? 1 : 0);
    expect(device.getPicture).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(picture).toBe(opens ? 'data:image/jpeg;base64,AA' : undefined);
  });

  it('reads no permissions in the browser', async () => {
    // Both states are denied here, so a picture can result only if they are not consulted.
    const device = fakeCamera(false, ['denied', 'denied']);
    await expect(takePicture(device)).resolves.toBe('data:image/jpeg;base64,AA');
    expect(device.checkPermissions).not.toHaveBeenCalled();
  });

  // A failure can be an error object or a bare text; both count as a cancel when the text contains
  // "cancelled".
  it.each([
    ['an error whose message says cancelled', new Error('User cancelled photos app')],
    ['a text that says cancelled', 'cancelled'],
  ])('ends without a picture on %s', async (_case, failure) => {
    const device = fakeCamera(false, ['granted', 'granted']);
    device.getPicture.mockRejectedValueOnce(failure);
    await expect(takePicture(device)).resolves.toBeUndefined();
  });

  it('passes any other failure on', async () => {
    const device = fakeCamera(false, ['granted', 'granted']);
    device.getPicture.mockRejectedValueOnce(new Error('No camera available'));
    // The failure must reach the caller unchanged in its message, since undefined would look like
    // a cancel.
    await expect(takePicture(device)).rejects.toThrow('No camera available');
  });

  it('gives nothing when the device hands over no data', async () => {
    // Passing undefined for the third argument picks its default, so the empty data address can be
    // given as the fourth. An empty address is reported as undefined, not as an empty text.
    await expect(takePicture(fakeCamera(false, ['granted', 'granted'], undefined, ''))).resolves.toBeUndefined();
  });
});

describe('isCancelled', () => {
  // Null must not throw while its message is looked up, and an object with a code but no message
  // is no cancel.
  it.each([
    [{ message: 'Photo cancelled' }, true],
    [null, false],
    [{ code: 'OS-PLUG-CAMR-0006' }, false],
    [new Error('Camera failed'), false],
  ])('%j → %s', (failure, cancelled) => {
    expect(isCancelled(failure)).toBe(cancelled);
  });
});

describe('centredSquare', () => {
  // For 1000 × 500 the spare width is 500, and half of it, 250, is cut on the left. An odd
  // difference leaves a half pixel, as 3 × 2 shows with 0.5; it is not rounded.
  it.each([
    [1000, 500, { x: 250, y: 0, side: 500 }],
    [500, 1000, { x: 0, y: 250, side: 500 }],
    [640, 640, { x: 0, y: 0, side: 640 }],
    [3, 2, { x: 0.5, y: 0, side: 2 }],
  ])('of %i × %i', (width, height, square) => {
    expect(centredSquare(width, height)).toEqual(square);
  });
});
