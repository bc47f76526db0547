import { ACCESS_TOKEN_KEY, handleError, secureStore } from '../../../core/api/client';
import type { NamedRef } from '../../../core/api/jobs';
import {
  addOrgFavourite,
  getOrg,
  removeFromOrgBlacklist,
  removeOrgFavourite,
  updateAdminSyndicateIds,
} from '../../../core/api/orgs';
import { setUserPassword, updateUser, type UserRecord } from '../../../core/api/users';
import { RoleName } from '../../../core/enums';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import { confirm, openModal, richMessage, showAlert, showToast, withLoading } from '../../../core/util/overlays';
import { parseToken } from '../../../core/util/token-claims';
import { blacklistUser, selectOrg } from '../../../kit/pickers/dialogs';

// The account segment's sequences with the administrator and the back end. Each is given the person managed,
// the signed-in administrator and `reload`, which reloads the person in the user page.

/** A centre's group. */
export type Region = { Id: number; Name: string };

/** How long the toast after a successful change shows, and in which colour. */
export const SUCCESS = { duration: 12000, color: 'success-dark' } as const;

/** What the administrator may do with payroll, as the session's token grants it. */
export async function readPayrollRights(): Promise<{ read: boolean; update: boolean } | undefined> {
  const token = await secureStore.get(ACCESS_TOKEN_KEY);
  const payroll = token ? parseToken(token)?.payroll : undefined;
  if (!payroll) return undefined;
  return { read: payroll.includes('r'), update: payroll.includes('u') };
}

/** The groups of the centre; nothing when it has none (the administrator is told) or the read failed (shown). */
export async function readRegions(orgId: number): Promise<Region[] | undefined> {
  try {
    const org = await withLoading(getOrg(orgId));
    const regions = (org.Regions ?? []) as Region[];
    if (regions.length) return regions;
    await showAlert(MESSAGE.SELECTED_CLIENT_HAS_NO_GROUPS);
  } catch (error) {
    await handleError(error);
  }
  return undefined;
}

/**
 * Saves the account's body, and first the divisions of a division administrator; true when the person took
 * the change (a failure is shown).
 */
export async function saveAccount(
  person: UserRecord,
  body: Record<string, unknown>,
  syndicateIds: number[] | undefined,
  viewer: SessionUser,
): Promise<boolean> {
  return withLoading(
    (async () => {
      if (person.Roles.includes(RoleName.syndicateAdmin) && syndicateIds) {
        try {
          await updateAdminSyndicateIds(person.Id, { NewSyndicateIds: syndicateIds });
        } catch (error) {
          await handleError(error);
          return false;
        }
      }
      return updateUser(person.Id, body, viewer.activeSyndicateId);
    })(),
  );
}

/** Runs the work under the loading overlay; success shows the message, a failure goes to the error handler. */
async function underLoading(work: () => Promise<unknown>, message: string): Promise<void> {
  try {
    await withLoading(work());
  } catch (error) {
    await handleError(error);
    return;
  }
  await showToast(message, SUCCESS);
}

/** Asks for a centre that has not favourited the person yet, and favourites the person on its behalf. */
export async function addFavourite(person: UserRecord, viewer: SessionUser, reload: () => Promise<unknown>) {
  const taken = new Set((person.FavouritedBy ?? []).map(org => Number(org.Id)));
  const { org } = await selectOrg({
    description: MESSAGE.CHOOSE_CLIENT_ON_BEHALF_WHICH_WORKER_WILL_BE_FAVOURITED,
    syndicateId: viewer.activeSyndicateId,
    filter: candidate => !taken.has(Number(candidate.Id)),
  });
  if (!org) return;
  await underLoading(async () => {
    await addOrgFavourite(org.Id, person.Id);
    await reload();
  }, MESSAGE.USER_ADDED_TO_CLIENTS_FAVOURITES_SUCCESSFULLY);
}

/** Asks before taking the person off the centre's favourites, and takes them off. */
export async function removeFavourite(person: UserRecord, org: NamedRef, reload: () => Promise<unknown>) {
  const asked = richMessage(MESSAGE.REMOVE_USER_FROM_CLIENTS_FAVORITES_CONFIRMATION, { OrgName: org.Name });
  if (!(await confirm(asked))) return;
  await underLoading(async () => {
    await removeOrgFavourite(org.Id, person.Id);
    await reload();
  }, MESSAGE.USER_REMOVED_FROM_CLIENT_FAVOURITES_SUCCESSFULLY);
}

/** Asks for a centre that has not blacklisted the person yet, and blacklists the person for it. */
export async function addToBlacklist(person: UserRecord, viewer: SessionUser, reload: () => Promise<unknown>) {
  const taken = new Set((person.BlacklistedBy ?? []).map(org => Number(org.Id)));
  const { org } = await selectOrg({
    description: MESSAGE.CHOOSE_CLIENT_WHICH_WORKER_WILL_BE_BLACKLISTED,
    syndicateId: viewer.isSyndicateAdmin ? viewer.activeSyndicateId : undefined,
    filter: candidate => !taken.has(Number(candidate.Id)),
  });
  if (!org) return;
  if (await blacklistUser(org.Id, person.Id)) await reload();
}

/** Asks before lifting the centre's blacklisting of the person, and lifts it. */
export async function removeFromBlacklist(person: UserRecord, org: NamedRef, reload: () => Promise<unknown>) {
  const asked = richMessage(MESSAGE.REMOVE_USER_FROM_CLIENTS_BLACKLIST_CONFIRMATION, { OrgName: org.Name });
  if (!(await confirm(asked))) return;
  try {
    await withLoading(removeFromOrgBlacklist(org.Id, person.Id));
  } catch (error) {
    await handleError(error);
    return;
  }
  await reload();
  await showToast(MESSAGE.USER_REMOVED_FROM_CLIENT_BLACKLIST_SUCCESSFULLY, SUCCESS);
}

/** Asks for the person's new password and sets it; an empty answer changes nothing. */
export async function changePassword(person: UserRecord, viewer: SessionUser): Promise<void> {
  const alert = await showAlert(MESSAGE.ENTER_NEW_PASSWORD, {
    header: LABEL.CHANGE_USER_PASSWORD,
    inputs: [
      {
        name: 'password',
        type: 'password',
        placeholder: PLACEHOLDER.NEW_PASSWORD_REQUIRED,
        attributes: { autocomplete: 'new-password' },
      },
    ],
    buttons: [
      { text: BUTTON.CANCEL, role: 'cancel' },
      { text: BUTTON.OK, role: 'confirm' },
    ],
  });
  const { data, role } = await alert.onDidDismiss<{ values?: { password?: string } }>();
  const password = data?.values?.password;
  if (role !== 'confirm' || !password?.trim()) return;
  await underLoading(
    () => setUserPassword(person.Id, password, viewer.activeSyndicateId),
    MESSAGE.PASSWORD_UPDATE_SUCCESSFUL,
  );
}

/** Disables an enabled account, or enables a disabled one. */
export async function toggleEnabled(person: UserRecord, viewer: SessionUser, reload: () => Promise<unknown>) {
  const enable = !person.IsEnabled;
  const saved = await withLoading(
    (async () => {
      const done = await updateUser(person.Id, { IsEnabled: enable }, viewer.activeSyndicateId);
      if (done) await reload();
      return done;
    })(),
  );
  if (saved) await showToast(enable ? MESSAGE.USER_ENABLED_SUCCESSFULLY : MESSAGE.USER_DISABLED_SUCCESSFULLY, SUCCESS);
}

/** Opens the person's payroll details; a change there reloads the person. */
export async function openPayroll(
  person: UserRecord,
  viewer: SessionUser,
  canUpdatePayroll: boolean,
  reload: () => Promise<unknown>,
) {
  const modal = await openModal({
    component: 'page-payroll-info',
    componentProps: { user: viewer, displayedUser: person, canUpdatePayroll },
  });
  const { data } = await modal.onDidDismiss();
  if (data) await reload();
}

/** Opens the person's billing tiers. */
export async function openBilling(
  person: UserRecord,
  viewer: SessionUser,
  billingTiers: unknown[],
  reload: () => Promise<unknown>,
) {
  await openModal({
    component: 'page-user-billing',
    componentProps: { user: viewer, displayedUser: person, billingTiers, updateHandler: reload },
  });
}
