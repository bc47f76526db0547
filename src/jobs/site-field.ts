import type { OrgSite } from '../core/api/orgs';
import { LABEL, PLACEHOLDER } from '../core/state/app-state';
import { formatAddress } from '../core/util/format';
import type { FormField, OptionValue } from '../kit/form/form-interface';

// The site field every job screen offers: one searchable choice among a centre's sites.

/** A choice of the site field, with the sublabel and badge the combobox draws. */
export type SiteOption = { value: OptionValue; label: string; [key: string]: unknown };

/** A site as a choice: its name, its address, and its status as a badge that is green while the site runs. */
export function siteOption(site: OrgSite): SiteOption {
  return {
    label: site.Name,
    value: site.Id,
    sublabel: formatAddress(site.Address),
    badge: site.SiteStatusName,
    badgeColor: site.SiteStatusName === 'Ongoing' ? 'success' : 'warning',
  };
}

/** The site field offering the given choices, with the chosen one. */
export function siteField(options: SiteOption[], chosen: OptionValue | undefined): FormField {
  return {
    type: 'combobox',
    name: 'Site',
    label: LABEL.SELECT_SITE,
    placeholder: PLACEHOLDER.SEARCH,
    multiple: false,
    value: chosen === undefined ? [] : [chosen],
    options,
  };
}

/** The site picked in the site field; nothing when it was cleared. */
export function pickedSiteId(raw: unknown): number | undefined {
  const value = Array.isArray(raw) ? raw[0] : raw;
  return value === undefined || value === null || value === '' ? undefined : Number(value);
}
