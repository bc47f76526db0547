/*
 * Renders the job status page against a stubbed `fetch` and checks the drawn groups, badges and
 * durations, and what is left after a failed load. Each test sets its answer before rendering,
 * because the page asks for its jobs by itself, and then polls the DOM until the answer has been
 * drawn.
 */
import { h } from '@stencil/core';
import { afterEach, describe, expect, it, render, vi } from '@stencil/vitest';

/**
 * Gives every request the same answer. The returned array is live: it is empty at first and fills
 * as the page asks, so read it only after the drawing has been awaited.
 */
function answerWith(status: number, body: unknown): string[] {
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string) => {
      // Other requests are answered too but not recorded, so the count of one below covers API
      // calls alone.
      if (String(address).includes('/api/')) asked.push(String(address));
      // A response body can be read only once, so each call gets a new one.
      return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
    }),
  );
  return asked;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The markup in `OrgName` is deliberate input for the escaping check. `days` sets only the number
 * of `JobDays`, which all repeat the job's own start and end.
 */
const job = (Id: number, InviteStatusId: number, start: string, end: string, days: number) => ({
  Id,
  InviteStatusId,
  OrgName: `<i>Centre ${Id}</i>`,
  JobTitle: `Title ${Id}`,
  JobDescription: `Description ${Id}`,
  StartDate: start,
  EndDate: end,
  JobDays: Array.from({ length: days }, (_, index) => ({ Id: Id * 10 + index, StartTime: start, EndTime: end })),
});
const texts = (root: Element, selector: string) =>
  Array.from(root.querySelectorAll(selector)).map(element => element.textContent?.trim());

describe('page-job-invitation-status', () => {
  it('groups the day jobs confirmed first, leaves declined ones out and gives each its duration', async () => {
    const asked = answerWith(200, [
      job(1, 3, '2026-05-20T08:00:00Z', '2026-05-22T16:00:00Z', 3),
      job(2, 1, '2026-05-20T08:00:00Z', '2026-05-20T16:30:00Z', 1),
      job(3, 5, '2026-05-20T08:00:00Z', '2026-05-20T16:00:00Z', 1),
      job(4, 3, '2026-05-20T08:00:00Z', '2026-05-21T12:00:00Z', 2),
    ]);
    const { root, waitForChanges } = await render(
      <page-job-invitation-status candidateId="51" candidateName="Mere Tane" date={'2026-05-20T00:00:00Z' as never} />,
    );
    // Three of the four jobs are expected: the one with status 5 belongs to no group.
    await expect.poll(() => root.querySelectorAll('ion-item[data-testid^="job-status.job-"]').length).toBe(3);
    await waitForChanges();
    expect(asked).toHaveLength(1);
    const query = new URL(asked[0]).searchParams;
    expect(query.get('candidateId')).toBe('51');
    // Selecting `strong` skips the first divider, which holds the worker's name and the date.
    expect(texts(root, 'ion-item-divider strong')).toEqual(['Confirmed', 'Seen By']);
    expect(texts(root, 'ion-item-divider')[0]).toMatch(/^Mere Tane on Wednesday, 20 May 2026$/);
    expect(
      Array.from(root.querySelectorAll('ion-item[data-testid^="job-status.job-"]')).map(item =>
        item.getAttribute('data-testid'),
      ),
    ).toEqual(['job-status.job-2', 'job-status.job-1', 'job-status.job-4']);
    const durations = texts(root, 'ion-item ion-label p:last-child');
    // Durations come in drawn order: job 2 runs 08:00 to 16:30, so 8.5 hours, while jobs 1 and 4
    // count their days.
    expect(durations).toEqual(['Duration: 8.5 hours', 'Duration: 3 days', 'Duration: 2 days']);
    // A name from the back end stays text.
    expect(root.querySelector('ion-item ion-label h2')?.textContent).toBe('<i>Centre 2</i>');
    expect(root.querySelector('ion-item ion-label h2 i')).toBeNull();
  });

  it('shows a range badge with upper-case times for a job of several days', async () => {
    answerWith(200, [job(4, 1, '2026-05-20T08:00:00Z', '2026-05-21T12:30:00Z', 2)]);
    const { root } = await render(<page-job-invitation-status candidateId="51" candidateName="Mere" />);
    await expect.poll(() => root.querySelector('.range-badge')).not.toBeNull();
    expect(texts(root, '.range-badge > *')).toEqual(['20 May', '8:00 AM', '-', '21 May', '12:30 PM']);
    expect(root.querySelector('.date-badge')).toBeNull();
  });

  it('keeps only the heading and the worker line after a failed load', async () => {
    answerWith(500, { Code: 'Oops', Message: 'Failed' });
    const { root } = await render(<page-job-invitation-status candidateId="51" candidateName="Mere" />);
    // With no groups drawn, the worker line is the one divider left.
    await expect.poll(() => root.querySelectorAll('ion-item-divider').length).toBe(1);
    expect(root.textContent).toContain('Job Status');
    expect(root.querySelectorAll('ion-item')).toHaveLength(0);
  });
});
