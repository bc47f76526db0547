import type { OrgRecord, OrgSite } from '../../../core/api/orgs';
import { LABEL, PLACEHOLDER } from '../../../core/state/app-state';
import type { FormData, FormField } from '../../../kit/form/form-interface';
import { NO_SITE, siteOptions } from '../job-actions';

// The site picker of the job's centre card, which administrators use to move the job to another site.

/**
 * Gives the picker's field for the centre's sites, made again only when the sites or the job's site change: a
 * field made anew at every drawing would put the job's site back while the user is choosing another. Nothing
 * while there are no sites.
 */
export function createSiteFieldCache(): (
  org: Pick<OrgRecord, 'Address'> | undefined,
  sites: readonly OrgSite[],
  jobSiteId: number | undefined,
) => FormField[] | undefined {
  let made: { key: string; fields: FormField[] } | undefined;
  return (org, sites, jobSiteId) => {
    if (!org || sites.length === 0) return undefined;
    const current = jobSiteId ?? NO_SITE;
    const key = `${sites.map(site => site.Id).join(',')}:${current}`;
    if (made?.key !== key)
      made = { key, fields: [siteField(siteOptions(org, sites, LABEL.NO_SITE_SELECTED), current)] };
    return made.fields;
  };
}

function siteField(options: FormField['options'], current: number): FormField {
  return {
    type: 'combobox',
    name: 'Site',
    label: LABEL.SITE_INFO,
    placeholder: PLACEHOLDER.SEARCH,
    value: [current],
    options,
    multiple: false,
    required: true,
  };
}

/** The site chosen in the picker's form data; nothing while the choice is empty. */
export function chosenSite(data: FormData | undefined): number | undefined {
  const raw = data?.Site;
  const first = Array.isArray(raw) ? raw[0] : raw;
  if (first === undefined || first === null || first === '') return undefined;
  return Number(first);
}
