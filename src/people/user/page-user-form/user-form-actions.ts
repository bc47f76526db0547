import type { Address } from '../../../core/api/address';
import { handleError } from '../../../core/api/client';
import { updateEmergencyContact, updateOccupation, updateUser } from '../../../core/api/users';
import { SESSION_USER_KEY, type SessionUser } from '../../../core/session/session-user';
import { MESSAGE } from '../../../core/state/app-state';
import { formatAddress } from '../../../core/util/format';
import { showToast, withLoading } from '../../../core/util/overlays';
import { preferencesStore } from '../../../core/util/stores';
import type { FormData, FormField } from '../../../kit/form/form-interface';
import { planSave, usesOwnNumber, type UserFormContext } from './user-form-model';

/**
 * Sends what differs from the stored record, over up to three calls under one loading overlay. Gives the id of
 * the record saved, or nothing when something was refused (a failure is shown, as is the worker's own number
 * given as their emergency contact's).
 */
export async function sendUserDetails(
  context: UserFormContext,
  fields: readonly FormField[],
  details: FormData,
  emergency: FormData | undefined,
  address: Address | undefined,
): Promise<{ recordId: number | undefined } | undefined> {
  if (usesOwnNumber(context, details, emergency)) {
    await showToast(MESSAGE.CANNOT_USE_OWN_NUMBER, { color: 'danger' });
    return undefined;
  }
  const plan = planSave(context, fields, details, emergency, address);
  const personId = context.displayedUser?.Id;
  const calls: Promise<boolean>[] = [];
  const reported = (call: () => Promise<unknown>) =>
    call().then(
      () => true,
      async error => {
        await handleError(error);
        return false;
      },
    );
  if (plan.occupation !== undefined && personId !== undefined)
    calls.push(reported(() => updateOccupation(personId, { Occupation: plan.occupation })));
  if (plan.emergency && personId !== undefined)
    calls.push(reported(() => updateEmergencyContact(personId, plan.emergency!)));
  const recordId = personId ?? context.applicant?.Id;
  if (Object.keys(plan.changes).length) {
    if (recordId === undefined) return undefined;
    calls.push(updateUser(recordId, plan.changes, context.user.activeSyndicateId));
  }
  const results = await withLoading(Promise.all(calls));
  return results.every(Boolean) ? { recordId } : undefined;
}

/** Once a save of the viewer's own record went through, the signed-in user takes the new address too. */
export async function storeOwnAddress(
  user: SessionUser,
  address: Address | undefined,
  recordId: number | undefined,
): Promise<void> {
  if (!address || recordId !== user.uid) return;
  Object.assign(user.mutableProps, { formattedAddress: formatAddress(address), address });
  await preferencesStore.set(SESSION_USER_KEY, user);
}
