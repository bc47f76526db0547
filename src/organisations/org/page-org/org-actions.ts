import { handleError } from '../../../core/api/client';
import { addOrgToRegion, getSyndicateRegionList, type OrgRecord } from '../../../core/api/orgs';
import type { NamedRef } from '../../../core/api/records';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, ENTITY, LABEL, MESSAGE } from '../../../core/state/app-state';
import { openModal, richMessage, showAlert, showToast, withLoading } from '../../../core/util/overlays';
import { SUCCESS_TOAST, savedUnderLoading } from '../../profile-page';

// The centre page's longer sequences with the user and the back end; the page reloads the centre after them.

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
