import type { Address } from '../../core/api/address';
import type { NewSite, OrgContactOption, SiteChanges, SiteRecord, SiteStatus } from '../../core/api/orgs';
import { requiredValidator } from '../../core/util/validators';
import type { FormData, FormField, FormValue } from '../../kit/form/form-interface';

/** The site page's segments. */
export type SiteSegment = 'info' | 'notes';

/** The segment a site page opens with: in split view the info stands at the left, so the card shows the notes. */
export function initialSiteSegment(hash: string, isSplitView: boolean): SiteSegment {
  const wanted = hash.replace(/^#/, '');
  if (isSplitView) return 'notes';
  return wanted === 'notes' ? 'notes' : 'info';
}

/**
 * The segment after the width crossed the split-view breakpoint: into split view the info moves to the left
 * column, out of it the page shows the info. Called only on a crossing, so that a phone keyboard opening (a
 * resize within one side) leaves the segment in use.
 */
export const siteSegmentAfterCrossing = (current: SiteSegment, isSplitView: boolean): SiteSegment =>
  isSplitView ? (current === 'info' ? 'notes' : current) : 'info';

/** The one value of a single-choice field, as the form reads it. */
export function chosenValue(value: FormValue): string | number | undefined {
  const one = Array.isArray(value) ? value[0] : value;
  return one === undefined || one === null || one === '' || typeof one === 'boolean' ? undefined : one;
}

export const sortedStatuses = (statuses: readonly SiteStatus[]): SiteStatus[] =>
  [...statuses].sort((a, b) => a.Id - b.Id);

/** Texts the site form carries. */
export interface SiteFormTexts {
  NAME: string;
  STATUS: string;
  SITE_CONTACT: string;
  SELECT_OPTION: string;
}

/**
 * The site form: name, status and contact. The contact choice offers the centre's contacts once they are
 * loaded, else only the current contact.
 */
export function siteFormFields(
  site: SiteRecord,
  {
    statuses,
    siteContacts,
    selectedSiteContactId,
  }: { statuses: readonly SiteStatus[]; siteContacts?: readonly OrgContactOption[]; selectedSiteContactId?: number },
  texts: SiteFormTexts,
): FormField[] {
  const contacts = siteContacts ?? (site.SiteContact ? [site.SiteContact] : []);
  return [
    { type: 'text', name: 'Name', label: texts.NAME, value: site.Name },
    {
      type: 'select',
      name: 'SiteStatusId',
      label: texts.STATUS,
      value: site.SiteStatusId === undefined ? undefined : String(site.SiteStatusId),
      options: sortedStatuses(statuses).map(status => ({ label: status.Name, value: String(status.Id) })),
      placeholder: texts.SELECT_OPTION,
      validate: requiredValidator(),
    },
    {
      type: 'combobox',
      name: 'SiteContactId',
      label: texts.SITE_CONTACT,
      value: selectedSiteContactId === undefined ? [] : [selectedSiteContactId],
      options: contacts.map(contact => ({ label: contact.FullName, value: contact.Id })),
      placeholder: texts.SELECT_OPTION,
    },
  ];
}

/**
 * The changes of a save, in the order the back end applies them. A contact taken away without another chosen
 * travels as `null`, so that every operation of the patch carries a value.
 */
export function siteChanges(
  site: SiteRecord,
  data: FormData,
  picked: { address?: Address; siteContactId?: number },
): SiteChanges {
  const changes: SiteChanges = {};
  const name = typeof data.Name === 'string' ? data.Name : undefined;
  if (name !== undefined && name !== (site.Name ?? '')) changes.Name = name;
  const status = chosenValue(data.SiteStatusId);
  if (status !== undefined && Number(status) !== site.SiteStatusId)
    (changes as Record<string, unknown>).SiteStatusId = String(status);
  if (picked.address) changes.Address = picked.address;
  if (picked.siteContactId !== site.SiteContact?.Id) changes.SiteContactId = picked.siteContactId ?? null;
  return changes;
}

/** The record that creates a site: `Name` and `OrgId` only when given. */
export function newSiteRecord(syndicateId: number, data: FormData, address: Address, orgContextId?: number): NewSite {
  const record: NewSite = {
    SyndicateId: syndicateId,
    SiteStatusId: Number(chosenValue(data.SiteStatusId)),
    Address: address,
  };
  const name = typeof data.Name === 'string' ? data.Name.trim() : '';
  if (name) record.Name = name;
  if (orgContextId !== undefined && orgContextId !== null) record.OrgId = Number(orgContextId);
  return record;
}
