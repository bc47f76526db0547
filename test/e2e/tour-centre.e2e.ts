// The centre manager's screens at a phone's and a desk's width, as the tour judges them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, viewports, type Harness } from './harness';
import { dateTheWorld, tour } from './tour-walk';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
  dateTheWorld(h);
}, 120_000);
afterAll(() => h?.stop());

describe.each(Object.entries(viewports))('the centre manager at the %s width', (_width, viewport) => {
  it('finds every screen settled, reachable, readable and accessible', async () => {
    const { findings, screens } = await tour(h, 'manager@example.test', 'manager', viewport);
    expect(screens.length).toBeGreaterThan(5);
    expect(findings).toEqual([]);
  }, 180_000);
});
