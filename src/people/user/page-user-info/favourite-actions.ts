/*
 * Carries out the favourite button of a worker's card, from the choice of centre to the closing
 * toast. Administrators and region administrators first choose between their own centre and
 * another one; everybody else goes straight to their own. The chosen centre and direction then
 * feed one add or remove call, and a cancelled choice or a failed call ends the run without a
 * success toast.
 */
import { handleError } from '../../../core/api/client';
import { addOrgFavourite, removeOrgFavourite } from '../../../core/api/orgs';
import type { UserRecord } from '../../../core/api/users';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, formatNamed, LABEL, MESSAGE } from '../../../core/state/app-state';
import { showActionSheet, showToast, withLoading } from '../../../core/util/overlays';
import { selectOrg } from '../../../kit/pickers/dialogs';

const SUCCESS = { duration: 12_000, color: 'success-dark' } as const;

/** Whether the centre is among those that made the person a favourite. */
export const isFavouritedBy = (record: UserRecord, orgId: number): boolean =>
  (record.FavouritedBy ?? []).some(org => org.Id === orgId);

/**
 * Makes the worker a favourite of the viewer's centre or takes that back; an administrator may instead pick
 * another centre that has not made the worker a favourite yet. The person is reloaded before the success toast.
 */
export async function toggleFavourite(
  user: SessionUser,
  record: UserRecord,
  updateHandler?: () => Promise<unknown>,
): Promise<void> {
  const { org, isAdmin, isRegionAdmin, isSyndicateAdmin, activeSyndicateId } = user;
  // Without a centre of their own the viewer gets no action at all, not even the choice of another
  // centre.
  if (!org) return;
  let mode: 'own' | 'other' = 'own';
  if (isAdmin || isRegionAdmin) {
    const ownText = record.Favourited ? BUTTON.REMOVE_AS_FAVOURITE_FROM_CLIENT : BUTTON.ADD_AS_FAVOURITE_FOR_CLIENT;
    const sheet = await showActionSheet({
      header: LABEL.CHANGE_FAVOURITE_STATUS,
      buttons: [
        { text: formatNamed(ownText, { OrgName: org.name }), role: 'own' },
        { text: BUTTON.ADD_AS_FAVOURITE_FOR_ANOTHER_CLIENT, role: 'other' },
        { text: BUTTON.CANCEL, role: 'cancel' },
      ],
    });
    const { role } = await sheet.onDidDismiss();
    // Cancel and any other way of closing the sheet end here, before anything is sent.
    if (role !== 'own' && role !== 'other') return;
    mode = role;
  }
  let orgId = org.id;
  if (mode === 'other') {
    const { org: picked } = await selectOrg({
      description: MESSAGE.CHOOSE_CLIENT_ON_BEHALF_WHICH_WORKER_WILL_BE_FAVOURITED,
      // Centres that already have the worker as a favourite are left out, and a division
      // administrator chooses within the active division only.
      filter: candidate => !isFavouritedBy(record, candidate.Id),
      syndicateId: isSyndicateAdmin ? activeSyndicateId : undefined,
    });
    if (!picked) return;
    // Checks the pick itself again, so an add is never sent for a centre the record already lists.
    if (isFavouritedBy(record, picked.Id)) {
      await showToast(MESSAGE.USER_ALREADY_FAVOURITED_BY_CLIENT, { color: 'danger' });
      return;
    }
    orgId = picked.Id;
  }
  // Another centre can only be added: with Favourited true and mode "other" this is false, so the
  // picked centre gains the favourite and the viewer's own keeps it.
  const removing = mode === 'own' && Boolean(record.Favourited);
  const change = async (): Promise<boolean> => {
    try {
      await (removing ? removeOrgFavourite : addOrgFavourite)(orgId, record.Id);
    } catch (error) {
      // The failure is handled here and turned into false, which skips both the reload and the
      // success toast.
      await handleError(error);
      return false;
    }
    await updateHandler?.();
    return true;
  };
  if (!(await withLoading(change()))) return;
  await showToast(
    removing
      ? MESSAGE.USER_REMOVED_FROM_CLIENT_FAVOURITES_SUCCESSFULLY
      : MESSAGE.USER_ADDED_TO_CLIENTS_FAVOURITES_SUCCESSFULLY,
    SUCCESS,
  );
}
