/*
 * Runs the built components in a real browser, since which rows are drawn depends on layout and
 * scrolling. Each test places one list of 1,000 entries in a fixed-height scroll box and then
 * looks at which elements exist. Drawing happens asynchronously, so expected elements are polled
 * for before the counts are compared.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { JobCandidate, JobComment, JobDetail } from '../../core/api/jobs';

beforeAll(async () => {
  // Set before the import below, so that code running while the bundle loads already finds it.
  (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ = true;
  // The path is held in a variable and the import marked to be ignored, so Vite leaves it to the
  // browser to load at run time.
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
  // Properties given before a tag is defined would hide the component's own.
  await Promise.all(['job-workers-list', 'job-chat-thread', 'ion-content'].map(tag => customElements.whenDefined(tag)));
});

// Removing the app element takes the list inside it along, so the next test's document queries and
// layout start without it.
afterEach(() => document.querySelectorAll('ion-app').forEach(app => app.remove()));

/** A page-sized scroll box around `element`, as the job page has. */
async function inContent<T extends HTMLElement>(element: T): Promise<{ element: T; scroller: HTMLElement }> {
  const app = document.body.appendChild(document.createElement('ion-app'));
  const content = app.appendChild(document.createElement('ion-content'));
  // The fixed height bounds what is in view; the limits on drawn rows below rest on it.
  Object.assign(content.style, { display: 'block', height: '600px' });
  content.append(element);
  // The element has to be in the document first, because a Stencil component starts loading when
  // it is attached.
  await (element as unknown as { componentOnReady(): Promise<unknown> }).componentOnReady();
  const scroller = await content.getScrollElement();
  return { element, scroller };
}

const names = ['Aroha', 'Mere', 'Liam', 'Noah', 'Ana'];
/**
 * With 1,000 workers, Ids 9000 to 9499 get status 1 and 9500 to 9999 status 2, so the first and
 * last rows fall in different groups.
 */
const workers = (count: number): JobCandidate[] =>
  Array.from({ length: count }, (_, i) => ({
    Id: 9000 + i,
    FirstName: names[i % names.length],
    LastName: `Worker ${i}`,
    // Confirmed, then applied: two groups.
    InviteStatusId: i < count / 2 ? 1 : 2,
    TalentPools: [{ Name: 'Kindergarten' }],
  })) as unknown as JobCandidate[];

const user = { uid: 3, isOrgContact: true, isSyndicateAdmin: true, isAdmin: true, isCandidate: false };

describe('job-workers-list', () => {
  // Matches worker rows by prefix; the empty text's id begins "job-candidates", with a hyphen, and
  // is not counted.
  const rows = (list: HTMLElement) => list.querySelectorAll('[data-testid^="job.candidates-"]');

  // The properties are assigned before the element is attached, so its first drawing already has
  // the workers.
  async function place(count: number) {
    const list = document.createElement('job-workers-list');
    Object.assign(list, {
      user,
      job: { Id: 1, JobStatusId: 1, JobCandidates: workers(count) } as unknown as JobDetail,
      searchValue: '',
      answerWorker: () => undefined,
      openReviews: () => undefined,
    });
    return inContent(list);
  }

  it('holds a few screens of 1,000 workers, the last one reachable by scrolling', async () => {
    const { element, scroller } = await place(1000);
    await expect.poll(() => element.querySelector('[data-testid="job.candidates-9000"]')).not.toBeNull();
    expect(rows(element).length).toBeGreaterThan(0);
    expect(rows(element).length).toBeLessThan(100);
    // Screen readers hear the whole list's length: two group headings and 1,000 workers.
    expect(element.querySelector('[data-testid="job.candidates-9000"]')?.getAttribute('aria-setsize')).toBe('1002');

    // One jump may fall short, as the scroll height can change once new rows are drawn and
    // measured. The loop jumps to the current bottom again after each frame, and gives up after 50
    // so that a failure ends in the assertion below.
    for (let i = 0; i < 50 && !element.querySelector('[data-testid="job.candidates-9999"]'); i++) {
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise(resolve => requestAnimationFrame(resolve));
    }
    await expect.poll(() => element.querySelector('[data-testid="job.candidates-9999"]')).not.toBeNull();
    expect(rows(element).length).toBeLessThan(100);
    // The first row must be gone by now, which shows that rows out of view are dropped and do not
    // pile up while scrolling.
    expect(element.querySelector('[data-testid="job.candidates-9000"]')).toBeNull();
  });

  it('searches all workers, drawn or not, keeping the groups and the empty text', async () => {
    const { element } = await place(1000);
    await expect.poll(() => element.querySelector('[data-testid="job.candidates-9000"]')).not.toBeNull();
    // Typed in lower case against "Worker 999", so the match ignores case. That worker, Id 9999,
    // is far outside the drawn rows and the sole match, which leaves one group heading.
    element.searchValue = 'worker 999';
    await expect
      .poll(() => Array.from(rows(element), row => row.getAttribute('data-testid')))
      .toEqual(['job.candidates-9999']);
    expect(element.querySelectorAll('ion-item-divider')).toHaveLength(1);
    element.searchValue = 'nobody';
    await expect.poll(() => element.querySelector('[data-testid="job-candidates-segment.empty"]')).not.toBeNull();
    expect(rows(element)).toHaveLength(0);
  });
});

describe('job-chat-thread', () => {
  const sent = Date.parse('2026-03-09T08:00:00Z');
  // Ids run one ahead of the text: "Message 999" has Id 1000. Senders 100 to 102 differ from the
  // user's uid of 3, so none of the messages is the user's own.
  const comments = (count: number): JobComment[] =>
    Array.from({ length: count }, (_, i) => ({
      Id: i + 1,
      JobId: 1,
      Comment: `Message ${i}`,
      CreatedDate: new Date(sent + i * 60_000).toISOString(),
      SenderId: 100 + (i % 3),
      SenderName: 'Carla Manager',
      OrgName: 'Kauri Kids',
    })) as unknown as JobComment[];
  const bubbles = (thread: HTMLElement) => Array.from(thread.querySelectorAll<HTMLElement>('.chat-bubble'));
  const bubble = (thread: HTMLElement, text: string) => thread.querySelector(`[data-testid="job.chat-bubble-${text}"]`);

  it('opens 1,000 messages on the newest, holding a few screens of them; a live message adds one bubble and re-creates none', async () => {
    const thread = document.createElement('job-chat-thread');
    Object.assign(thread, { user, comments: comments(1000) });
    await inContent(thread);
    // The count makes the call wait until the thread holds that many messages, then draw and
    // scroll to the last.
    await thread.scrollToLast(1000);
    await expect.poll(() => bubble(thread, 'Message 999')).not.toBeNull();
    expect(bubbles(thread).length).toBeLessThan(100);
    expect(bubble(thread, 'Message 0')).toBeNull();
    expect(bubble(thread, 'Message 999')?.getAttribute('aria-setsize')).toBe('1000');

    // Keeps the elements themselves, so that the later comparison is by identity and would notice
    // a bubble rebuilt with equal content.
    const before = bubbles(thread);
    // A new array is assigned because Stencil redraws on a changed reference, not on a push into
    // the old one. The copied message needs its own Id, 1001, since bubbles are keyed by Id.
    thread.comments = [
      ...thread.comments,
      { ...thread.comments[0], Id: 1001, Comment: 'On our way back now.', CreatedDate: new Date().toISOString() },
    ];
    await thread.scrollToLast(1001);
    await expect.poll(() => bubble(thread, 'On our way back now.')).not.toBeNull();
    const after = bubbles(thread);
    const added = after.filter(element => !before.includes(element));
    expect(added.map(element => element.getAttribute('data-testid'))).toEqual(['job.chat-bubble-On our way back now.']);
    // Every bubble still drawn is the element it was.
    for (const element of before) {
      // The message text is recovered from the test id to look the bubble up again. Scrolling to
      // the new message may have dropped some older bubbles, and those are skipped.
      const now = bubble(thread, element.getAttribute('data-testid')!.slice('job.chat-bubble-'.length));
      if (now) expect(now).toBe(element);
    }
  });
});
