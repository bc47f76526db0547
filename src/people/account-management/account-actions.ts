import { handleError } from '../../core/api/client';
import { deleteUserConfirmed, updateUser } from '../../core/api/users';
import { BUTTON, LABEL, MESSAGE, PLACEHOLDER } from '../../core/state/app-state';
import { formatPositional } from '../../core/state/text-format';
import { formatFullName } from '../../core/util/format';
import { navigate, showAlert, showToast, withLoading } from '../../core/util/overlays';

/** The names of the person to delete. */
export interface DeletableUser {
  Id: number;
  FirstName?: string;
  LastName?: string;
}

const success = (message: string) => showToast(message, { duration: 12000, color: 'success-dark' });

/** Asks for the person's full name typed out; only that exact text deletes the account, then goes to the calendar. */
export async function deleteUserAccount(person?: DeletableUser): Promise<void> {
  if (!person) return;
  const fullName = formatFullName(person);
  const alert = await showAlert(MESSAGE.ACTION_CANNOT_BE_UNDONE, {
    header: formatPositional(LABEL.DELETE_NAME, [fullName]),
    inputs: [{ name: 'name', type: 'text', placeholder: PLACEHOLDER.FIRST_AND_LAST_NAME }],
    buttons: [
      { text: BUTTON.CANCEL, role: 'cancel' },
      { text: BUTTON.OK, role: 'confirm' },
    ],
  });
  const { data, role } = await alert.onDidDismiss<{ values?: { name?: string } }>();
  if (role !== 'confirm' || !data?.values) return;
  if (data.values.name !== fullName) {
    await showToast(MESSAGE.NAME_DOES_NOT_MATCH_USERS_FULL_NAME, { color: 'danger' });
    return;
  }
  try {
    await withLoading(deleteUserConfirmed(person.Id, { FirstName: person.FirstName, LastName: person.LastName }));
  } catch (error) {
    await handleError(error);
    return;
  }
  await Promise.all([success(MESSAGE.USER_DELETED_SUCCESSFULLY), navigate('/calendar')]);
}

/** Turns an applicant into a worker of the division and opens the worker's page there. */
export async function changeToWorkerRole(userId?: number, syndicateId?: number): Promise<void> {
  if (!userId) return;
  const saved = await withLoading(updateUser(userId, { Roles: ['Candidate'] }, syndicateId));
  if (!saved) return;
  await success(MESSAGE.CHANGES_SAVED_SUCCESSFULLY);
  await navigate(`/users/${userId}?syndicateId=${syndicateId ?? ''}`);
}
