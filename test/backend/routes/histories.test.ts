/*
 * Checks the routes for a worker's dated pay rates, billing tiers and skill levels over real HTTP.
 * An administrator changes one seeded worker's history, and the tests read the result back from
 * the user record or the skill level list instead of trusting the answer to the change. The data
 * is reset before each test, so the counts and ids expected below are those of the seed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type TestBackend } from '../server';
import { tokenFor } from './account';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

const WORKER = 21;
const DIVISION_ADMIN = 5;
const DAY = 24 * 3600 * 1000;
/**
 * Dates are relative to now because the routes compare with the current time; a fixed date would
 * sooner or later pass from upcoming to started and change the outcome.
 */
const inDays = (days: number) => new Date(Date.now() + days * DAY).toISOString();

async function call(viewer: number, method: string, path: string, json?: unknown) {
  const answer = await fetch(backend.api + path, {
    method,
    headers: { authorization: `Bearer ${tokenFor(backend, viewer)}`, 'content-type': 'application/json' },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  const text = await answer.text();
  return { status: answer.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * Read anew on each use, so an expectation sees the stored state after the change before it.
 */
const record = async () => (await call(DIVISION_ADMIN, 'GET', `/Users/${WORKER}`)).body;

describe('the history routes', () => {
  // The worker starts with two pay rates. A new one must begin on a later day than the newest, so
  // the same day is refused and the count stays 2, while a later day makes it 3.
  it.each([
    ['on the newest day', 1, 400],
    ['after the newest day', 3, 200],
  ])('adds a pay rate %s with the status', async (_, days, status) => {
    const answer = await call(DIVISION_ADMIN, 'POST', `/Users/${WORKER}/PayRates`, {
      PayRateId: 1,
      EffectiveFrom: inDays(days),
      SyndicateId: 1,
    });
    expect(answer.status).toBe(status);
    expect((await record()).PayRates).toHaveLength(status === 200 ? 3 : 2);
  });

  it('replaces the rate and the date of an assignment, then removes it', async () => {
    const patch = [
      { op: 'replace', path: '/PayRateId', value: 1 },
      { op: 'replace', path: '/EffectiveFrom', value: inDays(5) },
    ];
    expect((await call(DIVISION_ADMIN, 'PATCH', '/CandidatePayRates/2', patch)).status).toBe(200);
    // The assignment keeps its own id 2 while the rate it points to becomes 1, and the name
    // follows the rate.
    expect((await record()).PayRates[1]).toMatchObject({ Id: 2, PayRateId: 1, Name: 'Standard' });
    expect((await call(DIVISION_ADMIN, 'DELETE', '/CandidatePayRates/2')).status).toBe(200);
    expect((await record()).PayRates.map((rate: { Id: number }) => rate.Id)).toEqual([1]);
  });

  it('stores a billing tier given on the record and deletes only a tier that has not started', async () => {
    // Tier 1 is already listed and has started, so giving it again for a later day adds a second
    // entry instead of moving the first.
    const put = await call(DIVISION_ADMIN, 'PUT', `/Users/${WORKER}`, {
      BillingProduct: { BillingProductId: 1, EffectiveFrom: inDays(30) },
    });
    expect(put.status).toBe(200);
    expect((await record()).BillingProduct).toBeUndefined();
    const names = async () => (await record()).BillingProducts.map((tier: { Name: string }) => tier.Name);
    expect(await names()).toEqual(['Tier A', 'Tier B', 'Tier A']);
    // Deleting tier 1 takes its upcoming entry first. The same request repeated below then finds
    // only the started one and is refused with 400.
    expect((await call(DIVISION_ADMIN, 'DELETE', `/Users/${WORKER}/BillingProducts/2`)).status).toBe(200);
    expect((await call(DIVISION_ADMIN, 'DELETE', `/Users/${WORKER}/BillingProducts/1`)).status).toBe(200);
    expect(await names()).toEqual(['Tier A']);
    expect((await call(DIVISION_ADMIN, 'DELETE', `/Users/${WORKER}/BillingProducts/1`)).status).toBe(400);
  });

  it('removes the newest skill level of the division and lists each with its end', async () => {
    const list = async () =>
      (await call(DIVISION_ADMIN, 'GET', `/BlanketCandidateSkillLevels?userId=${WORKER}&syndicateId=1`)).body;
    expect((await list()).map((entry: { SkillLevelId: number }) => entry.SkillLevelId)).toEqual([1, 2]);
    // The end is not stored with a level; it is the start of the next one.
    expect((await list())[0].EffectiveTo).toBe((await list())[1].EffectiveFrom);
    const removal = `/BlanketCandidateSkillLevels?userId=${WORKER}&syndicateId=1`;
    expect((await call(DIVISION_ADMIN, 'DELETE', removal)).status).toBe(200);
    expect((await list()).map((entry: { SkillLevelId: number }) => entry.SkillLevelId)).toEqual([1]);
    // No division is sent: the route finds it from the skill level.
    const added = await call(DIVISION_ADMIN, 'POST', '/BlanketCandidateSkillLevels', {
      CandidateId: WORKER,
      SkillLevelId: 3,
      EffectiveFrom: inDays(0),
    });
    expect(added.body).toMatchObject({ SkillLevelId: 3, SkillLevelName: 'Level 3 - Senior' });
    // Workers may not remove a level, not even their own.
    expect((await call(WORKER, 'DELETE', removal)).status).toBe(403);
  });
});
