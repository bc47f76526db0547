import moment from 'moment-timezone';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { CandidateSchedule, JobListItem } from '../../core/api/jobs';
import type { CandidateSchedulesGrid } from './candidates-schedules/candidates-schedules-interface';

beforeAll(async () => {
  (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ = true;
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
  // Properties given before a tag is defined would hide the component's own.
  await Promise.all(['candidates-schedules', 'page-jobs-by-centre'].map(tag => customElements.whenDefined(tag)));
});

const realFetch = window.fetch;
afterEach(() => {
  window.fetch = realFetch;
  document.querySelectorAll('ion-app').forEach(app => app.remove());
});

const user = { uid: 5, isAdmin: true, isSyndicateAdmin: true, activeSyndicateId: 1 };
const monday = moment().startOf('isoWeek');
/** The day's hour of the shown fortnight, as the back end writes it. */
const at = (day: number, hour: number) => monday.clone().add(day, 'days').hour(hour).toISOString();

const frame = () => new Promise(resolve => requestAnimationFrame(resolve));
const drawnRows = (grid: HTMLElement) => [...grid.querySelectorAll<HTMLElement>('.grid-row[data-testid]')];
const scrollerOf = (grid: HTMLElement) => grid.querySelector<HTMLElement>('.grid-scroller')!;

/** Scrolls the grid's table to its end until the row of the test id is drawn (rows are measured as they come). */
async function scrollToEnd(grid: HTMLElement, testId: string) {
  const scroller = scrollerOf(grid);
  for (let i = 0; i < 50 && !grid.querySelector(`[data-testid="${testId}"]`); i++) {
    scroller.scrollTop = scroller.scrollHeight;
    await frame();
  }
  await expect.poll(() => grid.querySelector(`[data-testid="${testId}"]`)).not.toBeNull();
}

describe('worker schedules', () => {
  /** Workers with a job on the day given of the first week and a one-off unavailability on a weekday. */
  const schedules = (count: number, jobDay = 1): CandidateSchedule[] =>
    Array.from({ length: count }, (_, w) => ({
      Id: w + 1,
      FirstName: 'Worker',
      LastName: `${w + 1}`,
      PhoneNumber: '021 555 0100',
      Jobs: [
        {
          Id: (w + 1) * 100 + jobDay,
          OrgName: 'Kauri Kids',
          Title: 'Relief',
          InviteStatusId: 1,
          StartDate: at(jobDay, 8),
          EndDate: at(jobDay, 16),
          Shifts: [{ Id: w + 1, StartTime: at(jobDay, 8), EndTime: at(jobDay, 16) }],
        },
      ],
      Unavailabilities: [{ StartTime: at(w % 5, 9), EndTime: at(w % 5, 12) }],
    })) as unknown as CandidateSchedule[];

  /** The grid of the schedules, and the grid's own state that its loading operation writes. */
  async function place(list: CandidateSchedule[]) {
    const app = document.body.appendChild(document.createElement('ion-app'));
    const grid = document.createElement('candidates-schedules');
    let loaded: CandidateSchedulesGrid | undefined;
    Object.assign(grid, {
      user,
      loadCandidateSchedules: async (target: CandidateSchedulesGrid) => {
        loaded = target;
        target.candidateSchedules = list;
        target.totalItems = list.length;
      },
    });
    app.append(grid);
    await expect.poll(() => grid.querySelector('[data-testid="candidate-schedules.1"]')).not.toBeNull();
    return { grid, state: loaded! };
  }

  it('holds a few screens of 1,000 workers under the days, the last one reachable by scrolling and by the keyboard', async () => {
    const { grid } = await place(schedules(1000));
    expect(drawnRows(grid).length).toBeLessThan(40);

    const scroller = scrollerOf(grid);
    scroller.scrollTop = scroller.scrollHeight / 2;
    await frame();
    // The days stay at the top of the scrolling table.
    const header = grid.querySelector<HTMLElement>('.grid-header-row')!;
    await expect
      .poll(() => Math.abs(header.getBoundingClientRect().top - scroller.getBoundingClientRect().top))
      .toBeLessThan(2);
    expect(drawnRows(grid).length).toBeLessThan(40);

    await scrollToEnd(grid, 'candidate-schedules.1000');
    expect(drawnRows(grid).length).toBeLessThan(40);
    expect(grid.querySelector('[data-testid="candidate-schedules.1"]')).toBeNull();

    // Ctrl+Home from the last row reaches the first, which was not drawn.
    const last = grid.querySelector<HTMLElement>('[data-testid="candidate-schedules.1000"]')!;
    last.tabIndex = -1;
    last.focus();
    last.dispatchEvent(new KeyboardEvent('keydown', { key: 'Home', ctrlKey: true, bubbles: true }));
    await expect
      .poll(() => document.activeElement?.closest('[data-testid^="candidate-schedules."]')?.getAttribute('data-testid'))
      .toBe('candidate-schedules.1');
  });

  it('draws the schedules loaded last, also in the rows drawn before', async () => {
    const { grid, state } = await place(schedules(60));
    // A tile shows its job's number.
    const jobTile = (worker: number, job: number) =>
      [...grid.querySelectorAll(`[data-testid="candidate-schedules.${worker}"] .job-tile-id`)].find(
        id => id.textContent === String(job),
      ) ?? null;
    expect(jobTile(1, 101)).not.toBeNull();

    // The same workers, their jobs now on the Wednesday.
    state.candidateSchedules = schedules(60, 2);
    await expect.poll(() => jobTile(1, 102)).not.toBeNull();
    expect(jobTile(1, 101)).toBeNull();
    await scrollToEnd(grid, 'candidate-schedules.60');
    expect(jobTile(60, 6002)).not.toBeNull();
  });
});

describe('jobs by centre', () => {
  /** 50 centres with a job on each weekday of the fortnight, open, closed and expired by turns. */
  const jobs = (): JobListItem[] =>
    Array.from({ length: 50 * 10 }, (_, i) => {
      const org = Math.floor(i / 10) + 1;
      const day = [0, 1, 2, 3, 4, 7, 8, 9, 10, 11][i % 10];
      return {
        Id: i + 1,
        OrgId: org,
        OrgName: `Centre ${org}`,
        Title: 'Relief',
        StatusId: (i % 3) + 1,
        NumRequired: 1,
        CreatedBy: 'Carla',
        StartDate: at(day, 8),
        EndDate: at(day, 16),
        Shifts: [{ Id: i + 1, StartTime: at(day, 8), EndTime: at(day, 16) }],
        Candidates: [{ Id: 1, StatusId: 1 }],
      };
    }) as unknown as JobListItem[];

  it('holds a few screens of 50 centres, and filters the rows drawn before and after a scroll alike', async () => {
    const answer = JSON.stringify({
      Jobs: jobs(),
      Candidates: [{ Id: 1, FirstName: 'Mere', LastName: 'Tane' }],
      TotalRecords: 50,
    });
    window.fetch = async () => new Response(answer, { headers: { 'Content-Type': 'application/json' } });
    const app = document.body.appendChild(document.createElement('ion-app'));
    const page = document.createElement('page-jobs-by-centre');
    Object.assign(page, { user });
    // As high as a screen, as the router's outlet makes its pages.
    Object.assign(page.style, { display: 'flex', flexDirection: 'column', height: '800px' });
    app.append(page);
    const row = (org: number) => page.querySelector(`[data-testid="jobs-by-centre.centre-${org}"]`);
    const tiles = (org: number, type: string) => row(org)!.querySelectorAll(`[data-testid="jobs-grid-tile.${type}"]`);
    await expect.poll(() => row(1)).not.toBeNull();
    // Rows are measured as their tiles come: the window settles on the rows in view.
    await expect.poll(() => drawnRows(page).length).toBeLessThan(30);
    expect(tiles(1, 'open').length).toBeGreaterThan(0);

    page.querySelector<HTMLJobsGridElement>('jobs-grid')!.jobTypeClickHandler!('OPEN');
    await expect.poll(() => tiles(1, 'open').length).toBe(0);
    expect(tiles(1, 'excluded').length).toBeGreaterThan(0);
    await scrollToEnd(page, 'jobs-by-centre.centre-50');
    expect(tiles(50, 'open').length).toBe(0);
    expect(tiles(50, 'excluded').length).toBeGreaterThan(0);
    expect(tiles(50, 'closed').length).toBeGreaterThan(0);
    expect(drawnRows(page).length).toBeLessThan(30);
  });
});
