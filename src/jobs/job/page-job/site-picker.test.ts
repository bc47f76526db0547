/*
 * Pins down both ends of the site picker: the field built from a centre's sites and the job's
 * current site, and the site number read back from the form's data. The field's identity matters
 * as much as its content, so the cache tests compare references with `toBe` as well as values.
 */
import { describe, expect, it } from 'vitest';
import type { FormData } from '../../../kit/form/form-interface';
import { NO_SITE } from '../job-actions';
import { chosenSite, createSiteFieldCache } from './site-picker';

const org = { Address: undefined };
const north = { Id: 4, Name: 'North', SiteStatusName: 'Ongoing' };
const south = { Id: 9, Name: 'South', SiteStatusName: 'Paused' };

describe('createSiteFieldCache', () => {
  it('gives nothing without the centre or its sites', () => {
    const fields = createSiteFieldCache();
    expect(fields(undefined, [north], 4)).toBeUndefined();
    expect(fields(org, [], 4)).toBeUndefined();
  });

  it('keeps the same field while the sites and the job site stay, so a choice in progress is not reset', () => {
    const fields = createSiteFieldCache();
    const first = fields(org, [north, south], 4);
    // The spreads make new objects with equal content, as a reload of the sites would, so a cache
    // that compared sites by reference would fail here.
    expect(fields(org, [{ ...north }, { ...south }], 4)).toBe(first);
    expect(first?.[0]).toMatchObject({ name: 'Site', value: [4], required: true, multiple: false });
    expect(first?.[0].options?.map(option => option.value)).toEqual([NO_SITE, 4, 9]);
  });

  // In the last row the value stays `[4]` although site 9 is gone, so only the reference check
  // shows that the options were rebuilt.
  it.each([
    ['the job moves to another site', [north, south], 9, [9]],
    ['the job leaves its site', [north, south], undefined, [NO_SITE]],
    ['a site is gone', [north], 4, [4]],
  ])('makes the field again when %s', (_, sites, jobSiteId, value) => {
    const fields = createSiteFieldCache();
    const first = fields(org, [north, south], 4);
    const next = fields(org, sites, jobSiteId);
    expect(next).not.toBe(first);
    expect(next?.[0].value).toEqual(value);
  });
});

describe('chosenSite', () => {
  // `NO_SITE` must come back as itself and not as undefined: the page's `onSiteChange` stops on
  // undefined but passes `NO_SITE` on as a choice. Texts become numbers, so `['9']` gives 9.
  it.each<[string, FormData | undefined, number | undefined]>([
    ['a chosen site', { Site: [9] }, 9],
    ['the site as a text', { Site: ['9'] }, 9],
    ['"no site"', { Site: [NO_SITE] }, NO_SITE],
    ['a single value', { Site: '4' }, 4],
    ['an empty choice', { Site: [] }, undefined],
    ['an empty text', { Site: '' }, undefined],
    ['a cleared choice', { Site: null }, undefined],
    ['no form', undefined, undefined],
  ])('%s gives %j', (_, data, site) => {
    expect(chosenSite(data)).toBe(site);
  });
});
