import { handleError } from '../../core/api/client';
import { markEmailConfirmed, updateUser } from '../../core/api/users';
import { MESSAGE } from '../../core/state/app-state';
import { replacePicture } from '../../core/util/files';
import { showToast, withLoading } from '../../core/util/overlays';

/**
 * Stores a new picture of a person at the picture address the back end handed out. Gives the address to show
 * from now on (with a fresh query, so that no cached copy of the old picture is shown), or nothing when the
 * picture was not stored.
 */
export async function uploadProfilePicture(
  person: { Id: number; PictureURI?: string },
  file: File,
  syndicateId: number | undefined,
): Promise<string | undefined> {
  const { PictureURI, Id } = person;
  if (!PictureURI) return undefined;
  return replacePicture(PictureURI, file, () => updateUser(Id, {}, syndicateId));
}

/** Confirms a person's e-mail address on their behalf; true when done (a failure has been shown). */
export async function activateAccount(personId: number): Promise<boolean> {
  try {
    await withLoading(markEmailConfirmed(personId));
  } catch (error) {
    await handleError(error);
    return false;
  }
  await showToast(MESSAGE.USER_EMAIL_ACTIVATED_SUCCESFULLY, { color: 'success-dark' });
  return true;
}
