/*
 * Checks the billing set-up routes over HTTP: paging and filters of the base rates, the pool list,
 * access by division and the validation of a new rate. One backend serves all tests and is reset
 * before each, so the rate changed by one row does not affect the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type TestBackend } from '../server';
import { tokenFor } from './account';
import { createBillingData } from '../billing-seed';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

const DIVISION_ADMIN = 5;
const CENTRE = 3;

/**
 * Returns the raw response, so each test decides whether to read the status or the JSON body.
 */
function call(userId: number, method: string, path: string, json?: unknown) {
  return fetch(backend.api + path, {
    method,
    headers: { authorization: `Bearer ${tokenFor(backend, userId)}`, 'content-type': 'application/json;v=2.0' },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
}

describe('billing set-up', () => {
  it('pages the pool rates and filters them', async () => {
    const page3 = await (
      await call(DIVISION_ADMIN, 'GET', '/BillBaseRates?SyndicateId=1&TalentPoolId=1&PageNumber=3&PageSize=10')
    ).json();
    // With 25 matching rates and pages of 10, page 3 covers positions 20 to 29 and holds the last
    // 5; the total still counts all 25.
    expect([page3.totalRecords, page3.results.length]).toEqual([25, 5]);
    const sundays = await (
      await call(
        DIVISION_ADMIN,
        'GET',
        '/BillBaseRates?SyndicateId=1&TalentPoolId=1&PageNumber=1&PageSize=10&DayOfWeek=7',
      )
    ).json();
    // Rows come back without their `DayOfWeek`, so the filter is checked through the `Days` text.
    expect(sundays.results.map((r: { Days: string }) => r.Days)).toEqual(['Sunday', 'Sunday', 'Sunday']);
  });

  it('lists the pools with the archived one and refuses someone who does not run the division', async () => {
    // Other areas seed pools of the division too: the billing set-up's own two are looked for.
    const pools: { Id: number; ArchivedOn?: string }[] = await (
      await call(DIVISION_ADMIN, 'GET', '/Syndicates/1/TalentPools')
    ).json();
    // Puts the answer in the order of the seed, so the expected flags do not depend on the order
    // the route lists pools in.
    const billingPools = createBillingData().talentPools.map(({ Id }) => pools.find(pool => pool.Id === Id));
    expect(billingPools.map(pool => Boolean(pool?.ArchivedOn))).toEqual([false, true]);
    expect((await call(CENTRE, 'GET', '/Syndicates/1/QuoteTypes')).status).toBe(403);
  });

  // Zero is the lowest rate allowed, and "31" fails because text is not converted to a number.
  it.each<[string, unknown, number]>([
    ['a number', { BaseHourlyRate: 31 }, 200],
    ['zero', { BaseHourlyRate: 0 }, 200],
    ['text', { BaseHourlyRate: '31' }, 400],
    ['a negative number', { BaseHourlyRate: -1 }, 400],
  ])('answers a rate of %s with %s', async (_name, body, status) => {
    expect((await call(DIVISION_ADMIN, 'PUT', '/BillBaseRates/802/BaseHourlyRate', body)).status).toBe(status);
  });
});
