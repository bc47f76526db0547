import { camera, type CameraAdapter, type CameraPermissions } from '../camera';
import { AVATAR_SIDE } from './square-picture';

type PermissionState = CameraPermissions['camera'];

const isToBeAsked = (state: PermissionState): boolean => state === 'prompt' || state === 'prompt-with-rationale';

// A limited photo library still lets the user pick from what they shared.
const isGranted = (state: PermissionState): boolean => state === 'granted' || state === 'limited';

/** Whether a failure of the camera facility is the user's cancel, which ends the step without a message. */
export function isCancelled(failure: unknown): boolean {
  const text = typeof failure === 'string' ? failure : (failure as { message?: unknown } | null)?.message;
  return typeof text === 'string' && text.includes('cancelled');
}

/**
 * Asks the device for one picture, from the camera or the library as the user chooses, and gives its data
 * address. Gives nothing when the user cancels, when the phone has neither permission, or when the device
 * hands over no data; any other failure passes on.
 */
export async function takePicture(adapter: CameraAdapter = camera): Promise<string | undefined> {
  if (adapter.isNative()) {
    let permissions = await adapter.checkPermissions();
    if (isToBeAsked(permissions.camera) || isToBeAsked(permissions.photos)) {
      permissions = await adapter.requestPermissions();
    }
    if (!isGranted(permissions.camera) && !isGranted(permissions.photos)) return undefined;
  }
  try {
    const picture = await adapter.getPicture({
      quality: 90,
      allowEditing: true,
      width: AVATAR_SIDE,
      height: AVATAR_SIDE,
    });
    return picture?.dataUrl || undefined;
  } catch (failure) {
    if (isCancelled(failure)) return undefined;
    throw failure;
  }
}
