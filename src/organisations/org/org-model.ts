import type { Address } from '../../core/api/address';
import type { BlacklistEntry, OrgContact, OrgRecord, OrgSite, OrgType } from '../../core/api/orgs';
import type { NamedRef } from '../../core/api/records';
import type { BillStrategyName } from '../../core/enums';
import type { SessionUser } from '../../core/session/session-user';
import { isWebAddress } from '../../core/util/paths';
import { joinDefined } from '../../core/util/text';
import { phoneValidator, requiredValidator, urlValidator } from '../../core/util/validators';
import type { FormField } from '../../kit/form/form-interface';
import type { FilterInstruction } from '../../kit/table';
import type { SegmentButton } from '../../kit/toolbar';

/** The segments of the centre page, by the value kept in the URL hash. */
export type OrgSegment =
  'info' | 'org-contacts' | 'recent-workers' | 'sites' | 'notes' | 'docs' | 'regions' | 'blacklist' | 'bill-level';

/** What the page's rules look at: the viewer, the active division's features and the billing settings. */
export interface OrgPageContext {
  user: Pick<
    SessionUser,
    'isAdmin' | 'isSuperAdmin' | 'isSyndicateAdmin' | 'isRegionAdmin' | 'isOrgContact' | 'isCandidate'
  >;
  features: { sites?: boolean; blacklisting?: boolean; documentStorage?: boolean; billableJobs?: unknown };
  billStrategy?: BillStrategyName;
}

/** The rules fixed when the page is created. */
export interface OrgPageRules {
  isSTEnabled: boolean;
  isBLEnabled: boolean;
  hasSegments: boolean;
}

export function orgPageRules({ user, features }: OrgPageContext): OrgPageRules {
  const isSTEnabled = Boolean(features.sites);
  const isBLEnabled = Boolean(features.blacklisting) && !user.isSuperAdmin;
  const hasSegments = user.isAdmin || user.isRegionAdmin || (user.isOrgContact && (isBLEnabled || isSTEnabled));
  return { isSTEnabled, isBLEnabled, hasSegments };
}

/** Segment captions, as the translation texts of their sections. */
export interface OrgSegmentLabels {
  LABEL: Record<'INFO' | 'RECENT_WORKERS' | 'DOCUMENTS', string>;
  ENTITY: Record<'CLIENT_CONTACTS' | 'SITES' | 'NOTES' | 'GROUPS' | 'BLACKLIST' | 'BILL_LEVEL', string>;
}

/** The segment buttons offered now, in bar order; Info only out of split view. */
export function orgSegmentButtons(
  context: OrgPageContext,
  isSplitView: boolean,
  { LABEL, ENTITY }: OrgSegmentLabels,
): (SegmentButton & { value: OrgSegment })[] {
  const { user, features, billStrategy } = context;
  const { isSTEnabled, isBLEnabled } = orgPageRules(context);
  const divisionAdmin = user.isSyndicateAdmin && !user.isSuperAdmin;
  const rows: [OrgSegment, string, boolean][] = [
    ['info', LABEL.INFO, !isSplitView],
    ['org-contacts', ENTITY.CLIENT_CONTACTS, user.isRegionAdmin || user.isAdmin],
    ['recent-workers', LABEL.RECENT_WORKERS, user.isAdmin && !user.isSuperAdmin],
    ['sites', ENTITY.SITES, isSTEnabled],
    ['notes', ENTITY.NOTES, user.isAdmin && !user.isSuperAdmin],
    ['docs', LABEL.DOCUMENTS, Boolean(features.documentStorage) && user.isOrgContact && !user.isSuperAdmin],
    ['regions', ENTITY.GROUPS, user.isAdmin],
    ['blacklist', ENTITY.BLACKLIST, isBLEnabled],
    ['bill-level', ENTITY.BILL_LEVEL, divisionAdmin && Boolean(features.billableJobs) && billStrategy === 'TalentPool'],
  ];
  return rows.filter(([, , offered]) => offered).map(([value, label]) => ({ value, label }));
}

/** The segment beside the info column in split view. */
export function defaultRightSegment(context: OrgPageContext): OrgSegment {
  const { isSTEnabled, isBLEnabled } = orgPageRules(context);
  if (isSTEnabled) return 'sites';
  if (context.user.isAdmin || context.user.isRegionAdmin) return 'org-contacts';
  if (isBLEnabled) return 'blacklist';
  return 'info';
}

/**
 * The segment the page opens with: the hash (with or without "#") when it is `info` or a segment offered to
 * the viewer at any width, else `info`.
 */
export function hashSegment(hash: string, context: OrgPageContext, labels: OrgSegmentLabels): OrgSegment {
  const wanted = hash.replace(/^#/, '');
  const offered = orgSegmentButtons(context, false, labels).some(button => button.value === wanted);
  return offered ? (wanted as OrgSegment) : 'info';
}

/**
 * The segment to show after the width changed: in split view the info stands in the left column, so the card
 * takes the default segment; out of it, the default segment gives way to the info. Any other segment stays.
 */
export function segmentForWidth(current: OrgSegment, isSplitView: boolean, defaultRight: OrgSegment): OrgSegment {
  if (isSplitView && current === 'info') return defaultRight;
  if (!isSplitView && current === defaultRight) return 'info';
  return current;
}

/** The centre's website as a link: only an http or https address becomes one; its text leaves the scheme out. */
export function websiteLink(website: string | undefined): { href: string; text: string } | undefined {
  if (!isWebAddress(website)) return undefined;
  const href = website.trim();
  return { href, text: href.replace(/^https?:\/\//i, '') };
}

/** Street, suburb and city joined by ", ", empty parts left out. */
export const shortAddress = (address: Address | undefined): string =>
  joinDefined([address?.Street, address?.Suburb, address?.City]);

const SITE_NAME_LIMIT = 60;

/** A site's name cut to its first 60 characters, with "..." when it was longer. */
export const shortSiteName = (name: string | undefined): string => {
  const text = name ?? '';
  return text.length > SITE_NAME_LIMIT ? `${text.slice(0, SITE_NAME_LIMIT)}...` : text;
};

const contains = (field: string | undefined, text: string): boolean =>
  (field ?? '').toLowerCase().includes(text.toLowerCase());

/** The sites that pass every column filter (by column key: `Name`, `Address`, `SiteStatusName`). */
export function filterSites(sites: readonly OrgSite[], filters: Readonly<Record<string, string>>): OrgSite[] {
  return sites.filter(site =>
    Object.entries(filters).every(([key, text]) => {
      if (!text) return true;
      if (key === 'Address') return contains(shortAddress(site.Address), text);
      return contains((site as unknown as Record<string, string | undefined>)[key], text);
    }),
  );
}

/** The entries that pass the filter of the column changed last. */
export function filterBlacklist(entries: readonly BlacklistEntry[], instruction?: FilterInstruction): BlacklistEntry[] {
  if (!instruction?.value) return [...entries];
  const key = instruction.key as keyof BlacklistEntry;
  return entries.filter(entry => contains(entry[key] === undefined ? '' : String(entry[key]), instruction.value));
}

/** Enabled contacts before disabled ones, each kept when "first last" contains the typed text. */
export function filterContacts(contacts: readonly OrgContact[] | undefined, text: string): OrgContact[] {
  const matching = (contacts ?? []).filter(contact => contains(`${contact.FirstName} ${contact.LastName}`, text));
  return [...matching.filter(contact => contact.IsEnabled), ...matching.filter(contact => !contact.IsEnabled)];
}

/** Texts the centre form's fields carry. */
export interface OrgFormTexts {
  DIVISION: string;
  CLIENT_TYPE: string;
  NAME: string;
  DESCRIPTION: string;
  WEBSITE: string;
  PHONE: string;
  CLIENT_DESCRIPTION: string;
  WEBSITE_PLACEHOLDER: string;
  NO_DESCRIPTION_AVAILABLE: string;
}

/** What the centre form's fields depend on besides the centre. */
export interface OrgFormChoices {
  user: OrgPageContext['user'];
  pageMode: 'view' | 'edit';
  syndicates: readonly NamedRef[];
  orgTypes: readonly OrgType[];
}

/** The centre form's fields that the viewer gets, in order. */
export function orgFormFields(
  org: OrgRecord,
  { user, pageMode, syndicates, orgTypes }: OrgFormChoices,
  texts: OrgFormTexts,
): FormField[] {
  const isEdit = pageMode === 'edit';
  const fields: FormField[] = [];
  if (user.isSuperAdmin && syndicates.length)
    fields.push({
      type: 'select',
      name: 'SyndicateId',
      label: texts.DIVISION,
      value: org.SyndicateId === undefined ? undefined : String(org.SyndicateId),
      options: syndicates.map(s => ({ label: s.Name, value: String(s.Id) })),
    });
  if (user.isSyndicateAdmin && !user.isSuperAdmin)
    fields.push({
      type: 'text',
      name: 'SyndicateName',
      label: texts.DIVISION,
      value: org.SyndicateName,
      readonly: true,
    });
  if (user.isAdmin) {
    fields.push({
      type: 'select',
      name: 'OrgTypeId',
      label: texts.CLIENT_TYPE,
      value: org.OrgType ? String(org.OrgType.Id) : undefined,
      options: orgTypes.map(type => ({ label: type.Name, value: String(type.Id) })),
    });
    fields.push({ type: 'text', name: 'Name', label: texts.NAME, value: org.Name, validate: requiredValidator() });
  }
  fields.push({
    type: 'textarea',
    name: 'Description',
    label: texts.DESCRIPTION,
    rows: 7,
    placeholder: texts.CLIENT_DESCRIPTION,
    value: org.Description || (isEdit ? '' : texts.NO_DESCRIPTION_AVAILABLE),
    readonly: !isEdit,
  });
  if (user.isAdmin) {
    fields.push({
      type: 'text',
      name: 'Website',
      label: texts.WEBSITE,
      placeholder: texts.WEBSITE_PLACEHOLDER,
      value: org.Website ?? '',
      validate: urlValidator(),
      optional: true,
    });
    fields.push({
      type: 'text',
      name: 'Phone',
      label: texts.PHONE,
      value: org.Phone,
      validate: phoneValidator(),
      optional: true,
    });
  }
  // Shown, not offered: a page the user may not change keeps every value out of reach.
  return isEdit ? fields : fields.map(field => ({ ...field, readonly: true, disabled: field.type === 'select' }));
}

/**
 * A builder of the centre form's fields that gives the fields it built last while the centre, the mode and the
 * choices are the same records, so that a redraw never resets what the user is typing.
 */
export function cachedOrgFormFields(): (org: OrgRecord, choices: OrgFormChoices, texts: OrgFormTexts) => FormField[] {
  let key: unknown[] | undefined;
  let fields: FormField[] = [];
  return (org, choices, texts) => {
    const next = [org, choices.pageMode, choices.syndicates, choices.orgTypes];
    if (key && next.every((part, i) => part === key![i])) return fields;
    key = next;
    fields = orgFormFields(org, choices, texts);
    return fields;
  };
}
