/*
 * Checks that zone names are gathered from records at any depth, chosen by field name and not by
 * what the text looks like. That is why "Pacific/Auckland" under `Name`, or as a bare string,
 * yields nothing.
 */
import { describe, expect, it } from 'vitest';
import { zonesNamedIn } from './record-zones';

describe('zonesNamedIn', () => {
  it.each([
    [
      'a job of a centre',
      { Id: 1, OrgTimezone: 'Australia/Perth', StartTime: '2026-03-02T00:00:00Z' },
      ['Australia/Perth'],
    ],
    [
      'a page of timesheets and a user',
      { results: [{ OrgTimeZoneName: 'Pacific/Chatham' }, { OrgTimeZoneName: 'Pacific/Auckland' }], totalRecords: 2 },
      ['Pacific/Chatham', 'Pacific/Auckland'],
    ],
    [
      'nested records and lists',
      [{ Org: { Timezone: 'Pacific/Auckland' } }, [{ timezone: 'Asia/Tokyo' }]],
      ['Pacific/Auckland', 'Asia/Tokyo'],
    ],
    [
      'requests and the preferences',
      { UiPreferences: { timezone: 'Europe/London' }, OrgTimezoneName: 'Europe/London' },
      ['Europe/London'],
    ],
    ['no zone field, an empty or a null zone', { Name: 'Pacific/Auckland', Timezone: '', OrgTimezone: null }, []],
    ['not a record', 'Pacific/Auckland', []],
  ])('%s', (_, answer, zones) => {
    // Spreading the set makes the comparison depend on the order of discovery, and a zone named
    // twice, such as "Europe/London", must appear once.
    expect([...zonesNamedIn(answer)]).toEqual(zones);
  });
});
