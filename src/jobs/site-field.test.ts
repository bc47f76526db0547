/*
 * Checks how a site becomes a combobox choice and how the field wraps the chosen value.
 */
import { describe, expect, it } from 'vitest';
import type { OrgSite } from '../core/api/orgs';
import { siteField, siteOption } from './site-field';

describe('siteOption', () => {
  // Only Ongoing gives success; a missing status falls back to warning, and the badge stays
  // undefined.
  it.each([
    ['Ongoing', 'success'],
    ['Pending', 'warning'],
    [undefined, 'warning'],
  ])('shows a site with the status %s in %s', (status, colour) => {
    const site = { Id: 4, Name: 'Upstairs', SiteStatusName: status } as OrgSite;
    expect(siteOption(site)).toMatchObject({ label: 'Upstairs', value: 4, badge: status, badgeColor: colour });
  });
});

describe('siteField', () => {
  // Only undefined means no choice and gives an empty list, so -1 is kept as a value.
  it.each([
    [undefined, []],
    [4, [4]],
    [-1, [-1]],
  ])('holds the chosen %j as %j', (chosen, value) => {
    expect(siteField([], chosen)).toMatchObject({ type: 'combobox', name: 'Site', multiple: false, value });
  });
});
