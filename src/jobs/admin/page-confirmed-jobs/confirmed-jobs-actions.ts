import { handleError } from '../../../core/api/client';
import { getConfirmedJobsCsv, getOrgSites, type ConfirmedJobRow, type OrgSite } from '../../../core/api/orgs';
import { downloadCsv } from '../../../core/util/format';
import { openModal, withProgress } from '../../../core/util/overlays';
import type { siteChange } from '../confirmed-jobs';

// The confirmed jobs page's calls to the back end and the dialogs that act on its rows.

/** Downloads the period's confirmed workers as a CSV file; a failure is shown. */
export async function downloadConfirmedJobs(
  syndicateId: number,
  query: Parameters<typeof getConfirmedJobsCsv>[1],
): Promise<void> {
  const text = await withProgress(getConfirmedJobsCsv(syndicateId, query)).catch(handleError);
  if (text) downloadCsv(text, 'text/csv', 'Confirmed_Jobs');
}

/** A centre's sites; none when they cannot be loaded. */
export async function loadSites(orgId: number): Promise<OrgSite[]> {
  return (await getOrgSites(orgId).catch(handleError)) ?? [];
}

/** Opens the dialog that gives the selected jobs a new end date; `onUpdated` runs after it saved. */
export async function openExtendJobs(rows: readonly ConfirmedJobRow[], onUpdated: () => Promise<void>): Promise<void> {
  const modal = await openModal({
    component: 'modal-extend-jobs',
    componentProps: { extendableJobs: [...rows], updateHandler: onUpdated },
  });
  await modal.onDidDismiss();
}

/** Opens the dialog that moves the selected jobs to another site of their centre. */
export async function openChangeSite(change: NonNullable<ReturnType<typeof siteChange>>): Promise<void> {
  const modal = await openModal({ component: 'modal-change-site', componentProps: { ...change } });
  await modal.onDidDismiss();
}

/** Opens the dialog that sets a worker's bill rate; `onUpdated` runs after it saved. */
export async function openBillRate(row: ConfirmedJobRow, onUpdated: () => Promise<void>): Promise<void> {
  const modal = await openModal({
    component: 'modal-edit-bill-rate',
    componentProps: { jobCandidateId: row.JobCandidateId, billRate: row.BillRate, updateHandler: onUpdated },
  });
  await modal.onDidDismiss();
}
