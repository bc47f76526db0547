// The screens of the applicant, the scanner and the reliever not yet verified at a phone's and a desk's width, as the tour judges them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, viewports, type Harness } from './harness';
import { dateTheWorld, tour } from './tour-walk';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
  dateTheWorld(h);
}, 120_000);
afterAll(() => h?.stop());

describe.each(Object.entries(viewports))('the applicant at the %s width', (_width, viewport) => {
  it('finds every screen settled, reachable, readable and accessible', async () => {
    const { findings, screens } = await tour(h, 'applicant@example.test', 'applicant', viewport);
    expect(screens.length).toBeGreaterThan(1);
    expect(findings).toEqual([]);
  }, 180_000);
});
describe.each(Object.entries(viewports))('the scanner at the %s width', (_width, viewport) => {
  it('finds every screen settled, reachable, readable and accessible', async () => {
    const { findings, screens } = await tour(h, 'scanner@example.test', 'scanner', viewport);
    expect(screens.length).toBeGreaterThan(1);
    expect(findings).toEqual([]);
  }, 180_000);
});
describe.each(Object.entries(viewports))('the unverified reliever at the %s width', (_width, viewport) => {
  it('finds every screen settled, reachable, readable and accessible', async () => {
    const { findings, screens } = await tour(h, 'unverified@example.test', 'unverified', viewport);
    expect(screens.length).toBeGreaterThan(1);
    expect(findings).toEqual([]);
  }, 180_000);
});
