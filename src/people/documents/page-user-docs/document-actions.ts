import { handleError, reportError } from '../../../core/api/client';
import { validateDocumentUpload, type StoredDocument } from '../../../core/api/documents';
import {
  deleteDocuments,
  getFunnelUserDetails,
  linkContainer,
  updateDocumentStatuses,
  uploadUserDocument,
  type UserRecord,
} from '../../../core/api/users';
import { BUTTON, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import { formatFullName, readFileAsBase64 } from '../../../core/util/format';
import { confirm, richMessage, showAlert, showToast, withLoading } from '../../../core/util/overlays';

/** How long the success toasts stay. */
export const SUCCESS_TOAST_MS = 12_000;

/** Funnel system's person for a container, as the link flow shows it. */
export interface FunnelUserDetails {
  candidateName: string;
  email: string;
  token: string;
}

/** Stores a chosen file under a name that does not clash with `documents`: the stored document, or nothing. */
export async function uploadDocument(
  file: File,
  documents: readonly StoredDocument[],
  userId: number,
  syndicateId: number | undefined,
): Promise<StoredDocument | undefined> {
  const name = await validateDocumentUpload(file, documents);
  if (!name) return undefined;
  let fileData: string;
  try {
    fileData = await readFileAsBase64(file);
  } catch (error) {
    reportError(error);
    return undefined;
  }
  try {
    return await withLoading(uploadUserDocument({ UserId: userId, Name: name, FileData: fileData }, syndicateId));
  } catch (error) {
    await handleError(error);
    return undefined;
  }
}

/** Archives or restores the named documents: true once the back end has them so. */
export async function archiveDocuments(
  userId: number,
  names: string[],
  archived: boolean,
  syndicateId: number | undefined,
): Promise<boolean> {
  try {
    await withLoading(updateDocumentStatuses(userId, { DocNames: names, Archived: archived }, syndicateId));
    return true;
  } catch (error) {
    await handleError(error);
    return false;
  }
}

/** Deletes the named documents once the user confirms the list: true once they are gone. */
export async function confirmAndDeleteDocuments(
  userId: number,
  names: string[],
  syndicateId: number | undefined,
): Promise<boolean> {
  const question = richMessage(
    `${MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_DELETE_DOCUMENT}<ul>${names.map(() => '<li>{}</li>').join('')}</ul>`,
    names,
  );
  if (!(await confirm(question))) return false;
  try {
    await withLoading(deleteDocuments(userId, { DocNames: names }, syndicateId));
  } catch (error) {
    await handleError(error);
    return false;
  }
  return true;
}

/**
 * Links the worker to a funnel lead's container: asks for the lead's id, shows whose container it is (and, when
 * the worker already has one, that its documents become unavailable), and links on confirmation. True once linked.
 */
export async function linkFunnelContainer(
  displayedUser: UserRecord,
  syndicateId: number | undefined,
  assigned: boolean,
): Promise<boolean> {
  const alert = await showAlert(MESSAGE.ENTER_FUNNEL_LEAD_ID, {
    inputs: [{ name: 'containerId', type: 'text', placeholder: PLACEHOLDER.ID.toLowerCase() }],
    buttons: [
      { text: BUTTON.CANCEL, role: 'cancel' },
      { text: BUTTON.OK, role: 'ok' },
    ],
  });
  const { role, data } = await alert.onDidDismiss<{ values?: { containerId?: string } }>();
  const containerId = data?.values?.containerId;
  if (role !== 'ok' || !containerId || !syndicateId) return false;
  let details: FunnelUserDetails | undefined;
  try {
    details = await withLoading(getFunnelUserDetails<FunnelUserDetails>(displayedUser.Id, containerId, syndicateId));
  } catch (error) {
    await handleError(error);
    return false;
  }
  if (!details) return false;
  const fullName = formatFullName(displayedUser);
  const question = richMessage(
    `${MESSAGE.LINK_FUNNEL_USER_SUCCESSFUL}:<br><br>${LABEL.NAME}: <b>{}</b><br>${LABEL.EMAIL}: <b>{}</b>` +
      (assigned ? `<br><br>${MESSAGE.AFTER_ASSIGNING_NAME_CURRENT_DOCUMENTS_ARE_UNAVAILABLE}` : ''),
    assigned
      ? [fullName, details.candidateName, details.email, fullName]
      : [fullName, details.candidateName, details.email],
  );
  if (!(await confirm(question))) return false;
  try {
    await withLoading(linkContainer(details.token));
  } catch (error) {
    await handleError(error);
    return false;
  }
  void showToast(richMessage(MESSAGE.LINK_FUNNEL_USER_SUCCESSFUL, [fullName]), {
    duration: SUCCESS_TOAST_MS,
    color: 'success-dark',
  });
  return true;
}
