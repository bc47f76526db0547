import type { Address } from '../../../core/api/address';
import { handleError } from '../../../core/api/client';
import { makeOrgNotesLoader, type NoteListOptions } from '../../../core/api/notes';
import {
  addOrgToRegion,
  getSyndicateRegionList,
  removeFromOrgBlacklist,
  removeOrgFromRegion,
  updateOrg,
  type BlacklistEntry,
  type OrgRecord,
} from '../../../core/api/orgs';
import type { PaginationChange } from '../../../core/api/pagination';
import type { NamedRef } from '../../../core/api/records';
import { appConfig } from '../../../core/config/app-config';
import { RoleName } from '../../../core/enums';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, ENTITY, LABEL, MESSAGE } from '../../../core/state/app-state';
import { replacePicture } from '../../../core/util/files';
import { confirm, openModal, richMessage, showAlert, showToast, withLoading } from '../../../core/util/overlays';
import type { FormData } from '../../../kit/form/form-interface';
import { blacklistUser, savedUnderLoading, selectWorker } from '../../../kit/pickers/dialogs';
import { CreateUserFormStrategy } from '../../../people/users/create-user-form-strategy';
import { SUCCESS_TOAST } from '../../profile-page';
import type { OrgPageContext } from '../org-model';

/** The centre's form, as the page finds it. */
export type FormElement = HTMLElement & { getData(): Promise<FormData> };

/** One notes loader for every centre page: a newer load aborts the one before. */
const orgNotesLoader = makeOrgNotesLoader();

// The centre page's longer sequences with the user and the back end; the page reloads the centre after them.

/** What the page's rules look at, as the viewer and the active division stand now. */
export function orgPageContextNow(user: SessionUser): OrgPageContext {
  return {
    user,
    features: {
      sites: syndicateFeatures.get('sites'),
      blacklisting: syndicateFeatures.get('blacklisting'),
      documentStorage: syndicateFeatures.get('documentStorage'),
      billableJobs: syndicateFeatures.get('billableJobs'),
    },
    billStrategy: appConfig.flags.billPay?.billStrategy,
  };
}

/** Opens a dialog of another part of the application by its tag; nothing when that part is not there. */
export async function openIfDefined(
  component: string,
  componentProps: Record<string, unknown>,
  backdropDismiss = true,
) {
  if (!customElements.get(component)) return undefined;
  return openModal({ component, componentProps, backdropDismiss });
}

/** Asks for a group the centre is not in yet and adds it; true when it was added. */
export async function addToChosenRegion(org: OrgRecord): Promise<boolean> {
  let regions: NamedRef[];
  try {
    regions = await withLoading(getSyndicateRegionList());
  } catch (error) {
    await handleError(error);
    return false;
  }
  if (!org.Regions) return false;
  const member = new Set(org.Regions.map(region => region.Id));
  const candidates = regions.filter(region => !member.has(region.Id));
  if (!candidates.length) {
    await showAlert(MESSAGE.CLIENT_ALREADY_PART_OF_ALL_GROUPS, { header: ENTITY.GROUPS });
    return false;
  }
  const alert = await showAlert(LABEL.SELECT_GROUP, {
    header: ENTITY.GROUPS,
    inputs: candidates.map(region => ({ type: 'radio', label: region.Name, value: region.Id })),
    buttons: [{ text: BUTTON.CANCEL, role: 'cancel' }, { text: BUTTON.ADD }],
  });
  const { data, role } = await alert.onDidDismiss<{ values?: number }>();
  if (role === 'cancel' || role === 'backdrop' || data === undefined) return false;
  const regionId = data.values;
  if (regionId === undefined || regionId === null) {
    await showToast(MESSAGE.NO_GROUP_SELECTED, { color: 'danger' });
    return false;
  }
  if (!(await savedUnderLoading(addOrgToRegion(regionId, org.Id)))) return false;
  const region = candidates.find(candidate => candidate.Id === regionId);
  const message = region
    ? richMessage(MESSAGE.CLIENT_ADD_TO_GROUP_NAME_SUCCESSFUL, [org.Name, region.Name])
    : richMessage(MESSAGE.CLIENT_ADD_TO_GROUP_SUCCESSFUL, [org.Name]);
  await showToast(message, SUCCESS_TOAST);
  return true;
}

/** A page of the centre's notes; nothing when it could not be read (the failure is shown). */
export async function loadOrgNotes(orgId: number, pagination: PaginationChange, options: NoteListOptions) {
  try {
    return await orgNotesLoader(orgId, pagination, options, appConfig.flags.withNotesOnContacts === true);
  } catch (error) {
    await handleError(error);
    return undefined;
  }
}

/** Opens the reviews the centre has received. */
export function openReceivedReviews(org: OrgRecord, user: SessionUser) {
  return openIfDefined('reviews-received', {
    user,
    revieweeName: org.Name,
    revieweeId: org.Id,
    revieweeType: 'Org',
  });
}

/** Opens the user's own review of the centre; gives the review as saved, or nothing when it was closed without. */
export async function editOwnReview(org: OrgRecord, user: SessionUser): Promise<OrgRecord['Review'] | undefined> {
  if (!org.Review) return undefined;
  const initialReview = {
    ...org.Review,
    CandidateId: user.uid,
    CandidateName: user.fullName,
    OrgId: org.Id,
    OrgName: org.Name,
    RevieweeType: 'Org',
  };
  const modal = await openIfDefined('page-review', { user, initialReview }, false);
  const { data } = (await modal?.onDidDismiss()) ?? {};
  return data;
}

/** Saves the centre's form and the address picked beside it; true when the centre took the change. */
export async function saveOrgInfo(org: OrgRecord, form: FormElement, address: Address | undefined): Promise<boolean> {
  const data: Record<string, unknown> = { ...(await form.getData()) };
  if (address) data.Address = address;
  return savedUnderLoading(updateOrg(org.Id, data));
}

/** Uploads the centre's new picture; gives the picture's address made new for the browser, or nothing. */
export async function uploadOrgPicture(org: OrgRecord, file: File): Promise<string | undefined> {
  if (!org.PictureURI) return undefined;
  return replacePicture(org.PictureURI, file, () => updateOrg(org.Id));
}

/** Opens the form of a new centre manager; `onCreated` reloads the centre once the manager is made. */
export async function openNewContactForm(
  org: OrgRecord,
  user: SessionUser,
  onCreated: () => Promise<unknown>,
): Promise<void> {
  const strategy = CreateUserFormStrategy.create({
    userRole: RoleName.orgContact,
    orgId: org.Id,
    syndicateId: user.activeSyndicateId,
    updateHandler: onCreated,
  });
  await openModal({ component: 'modal-form', cssClass: 'auto-height', componentProps: { strategy } });
}

/** Opens the dialog of a new site; true when a site was made. */
export async function openNewSiteDialog(org: OrgRecord, user: SessionUser): Promise<boolean> {
  const modal = await openModal({ component: 'modal-site', componentProps: { user, orgContextId: org.Id } });
  const { data } = await modal.onDidDismiss();
  return Boolean(data);
}

/** Asks before taking the centre out of the group and takes it out; true when it was taken out. */
export async function removeFromConfirmedRegion(org: OrgRecord, region: NamedRef): Promise<boolean> {
  if (!(await confirm(richMessage(MESSAGE.REMOVE_CLIENT_FROM_GROUP_CONFIRMATION, [org.Name, region.Name]))))
    return false;
  if (!(await savedUnderLoading(removeOrgFromRegion(region.Id, org.Id)))) return false;
  await showToast(richMessage(MESSAGE.REMOVE_CLIENT_FROM_GROUP_SUCCESSFUL, [org.Name, region.Name]), SUCCESS_TOAST);
  return true;
}

/**
 * Asks before lifting a reliever's blacklisting and lifts it; `onLifted` takes the row out before the
 * success is told.
 */
export async function liftBlacklisting(entry: BlacklistEntry, onLifted: () => void): Promise<void> {
  if (!(await confirm(MESSAGE.REMOVE_FROM_BLACKLIST_CONFIRMATION))) return;
  if (!(await savedUnderLoading(removeFromOrgBlacklist(entry.OrgId, entry.UserId)))) return;
  onLifted();
  await showToast(MESSAGE.REMOVE_FROM_BLACKLIST_SUCCESSFUL, SUCCESS_TOAST);
}

/** Asks for a reliever not blacklisted yet and blacklists them for the centre; true when it was done. */
export async function blacklistChosenWorker(
  org: OrgRecord,
  user: SessionUser,
  blacklist: readonly BlacklistEntry[] | undefined,
): Promise<boolean> {
  const listed = new Set((blacklist ?? []).map(entry => String(entry.UserId)));
  const { user: worker } = await selectWorker({
    headerTitle: LABEL.BLACKLIST_WORKER,
    syndicateId: user.isSyndicateAdmin ? user.activeSyndicateId : undefined,
    filter: candidate => candidate.IsEnabled !== false && !listed.has(String(candidate.Id)),
  });
  if (!worker) return false;
  return (await blacklistUser(org.Id, worker.Id)) === true;
}
