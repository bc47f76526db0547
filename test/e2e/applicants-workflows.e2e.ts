// The applicant page, its card and the application workflows with the dialog that starts one.
import { describe, expect, it } from 'vitest';
import {
  APPLICANT_WITH_CHOICE,
  APPLICANT_WITHOUT_CHOICE,
  HOSTILE_INTRODUCTION,
  NOT_STARTED_WORKFLOW,
  YELLOW_APPLICANT,
} from '../backend/applicants-seed';
import { enNz } from '../../src/core/config/locales';
import { screenshot, viewports } from './harness';
import { useApplicantsHarness, byTestId, h, openAs, page } from './applicants-setup';

// Registers the shared hooks for the whole module, so they wrap both viewport suites below. `h`
// and `page` are live imports that get their values later, from the hooks and `openAs`, so read
// them inside tests and helper bodies.
useApplicantsHarness();

// With a screening form configured, an unverified applicant is held on the workflows and may open the own pages.
const FORMS_FLAGS = { forms: { screeningFormUri: 'http://127.0.0.1:9/forms/screening' } };

/**
 * The path is compared exactly and without its query, which the log keeps apart in `query`: a PUT
 * sent with `?syndicateId=1` still matches its bare path.
 */
const requestsTo = (method: string, path: string) =>
  h.backend.requests.filter(r => r.method === method && r.path === path);

/**
 * Yields the ids in document order, so comparing the array also checks the sorting. The `ion-item`
 * part matters because ids such as `applications.workflow-73.status` share the prefix.
 */
const workflowOrder = () =>
  page
    .locator('ion-item[data-testid^="applications.workflow-"]')
    .evaluateAll(items => items.map(item => item.getAttribute('data-testid')));

// Runs every test once per viewport. The width also goes into the screenshot names, so the second
// run does not reuse the names of the first.
describe.each([
  ['1280', viewports.desktop],
  ['390', viewports.phone],
])('applicants at %s px', (width, viewport) => {
  it('lands an administrator on the workflows, started first by status, with every Start disabled', async () => {
    await openAs('division@example.test', `/applicant/${APPLICANT_WITH_CHOICE}`, viewport);
    await byTestId('page-applicant.segment-applications').waitFor();
    // The address was opened without a hash, so the page has to add it itself; polling allows for
    // that happening after the first render.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#applications');
    await expect.poll(workflowOrder).toEqual([74, 73, 72, 71].map(id => `applications.workflow-${id}`));
    const start = byTestId(`applications.workflow-${NOT_STARTED_WORKFLOW}.start`);
    // Reads the element's property, because an Ionic component can be disabled without carrying a
    // `disabled` attribute.
    expect(await start.evaluate(element => (element as HTMLIonButtonElement).disabled)).toBe(true);
    expect(await byTestId('applications.workflow-73.status').textContent()).toBe('Paused');
    await screenshot(page, `applicant-admin-${width}`);
    await byTestId('applications.workflow-73').click();
    await page.waitForURL(url => url.pathname === `/screening/${APPLICANT_WITH_CHOICE}`);
  });

  it('offers no note or edit on a Yellow applicant and ignores a hash naming the notes', async () => {
    await openAs('division@example.test', `/applicant/${YELLOW_APPLICANT}#notes`, viewport);
    await byTestId('page-applicant.segment-applications').waitFor();
    // `count()` does not wait, so a zero here means something only because the applications
    // segment was awaited first.
    expect(await byTestId('page-applicant.segment-notes').count()).toBe(0);
    // Only the hash changes: the page reads it when it opens, so open it again.
    await page.goto(new URL(`/applicant/${YELLOW_APPLICANT}#info`, h.app).href);
    await page.reload();
    await byTestId('applicant-info.change-role').waitFor();
    expect(await byTestId('applicant-info.name').textContent()).toBe('Kowhai Marsh');
    expect(await byTestId('applicant-info.add-note').count()).toBe(0);
    expect(await byTestId('applicant-info.edit').count()).toBe(0);
    expect(await byTestId('page-applicant.add-note').count()).toBe(0);
  });

  it('shows an applicant the own profile with the details only', async () => {
    await openAs('anahera.applicant@example.test', `/applicant/${APPLICANT_WITH_CHOICE}`, viewport, FORMS_FLAGS);
    await expect.poll(() => byTestId('page-applicant.title').textContent()).toBe(enNz.LABEL.MY_PROFILE);
    await byTestId('page-applicant.segment-info').waitFor();
    const segments = await page.locator('segments-with-overflow-menu ion-segment-button').count();
    // Accepts no segment button at all as well as a single one.
    expect(segments).toBeLessThanOrEqual(1);
    // A missing attribute reads as null and passes too; what fails is an explicit `false`.
    expect(await page.locator('page-applicant-info editable-avatar').getAttribute('editable')).not.toBe('false');
    await screenshot(page, `applicant-own-${width}`);
  });

  it('introduces a workflow without running its scripts and starts it for the applicant', async () => {
    // Changes the seeded data before the page opens, since the page reads the introduction while
    // loading. A missing workflow would throw here.
    h.backend.db.applicants.workflows[APPLICANT_WITH_CHOICE].find(
      workflow => workflow.WorkflowId === NOT_STARTED_WORKFLOW,
    )!.WorkflowIntroduction = HOSTILE_INTRODUCTION;
    await openAs('anahera.applicant@example.test', `/applications/${APPLICANT_WITH_CHOICE}`, viewport, FORMS_FLAGS);
    await byTestId(`applications.workflow-${NOT_STARTED_WORKFLOW}.start`).click();
    const dialog = page.locator('modal-application');
    // Waits for text of the introduction itself, so the checks for absent elements below do not
    // run against an empty dialog.
    await dialog.getByText('two referees').waitFor();
    const introduction = dialog.getByTestId('modal-application.introduction');
    expect(await introduction.locator('b').textContent()).toBe('two referees');
    expect(await introduction.locator('script, [onerror]').count()).toBe(0);
    const link = await introduction.locator('a').evaluateAll(links => links.map(a => a.getAttribute('href')));
    // Passes as well when the link is gone or has lost its `href`: `every` holds for an empty
    // list, and a null `href` makes the test true.
    expect(link.every(href => !href?.startsWith('javascript:'))).toBe(true);
    expect(await page.evaluate(() => Object.keys(window).filter(key => key.startsWith('intro')))).toEqual([]);
    await screenshot(page, `application-modal-${width}`);
    await dialog.getByTestId('modal-application.start').click();
    await page.waitForURL(url => url.pathname === `/screening/${APPLICANT_WITH_CHOICE}`);
    // Comparing the whole list also proves that one click sent one request.
    expect(requestsTo('POST', '/Applications').map(r => r.body)).toEqual([{ WorkflowId: NOT_STARTED_WORKFLOW }]);
    await expect.poll(() => page.locator('modal-application').count()).toBe(0);
  });

  it('makes an applicant a reliever of the division and opens the new worker page', async () => {
    await openAs('division@example.test', `/applicant/${APPLICANT_WITH_CHOICE}#info`, viewport);
    await screenshot(page, `applicant-card-${width}`);
    await byTestId('applicant-info.change-role').click();
    await page.waitForURL(url => url.pathname === `/users/${APPLICANT_WITH_CHOICE}`);
    expect(new URL(page.url()).searchParams.get('syndicateId')).toBe('1');
    // Takes the first match; without any such request `put` is undefined and the next line throws.
    const [put] = requestsTo('PUT', `/Users/${APPLICANT_WITH_CHOICE}`);
    expect(put.body).toEqual({ Roles: ['Candidate'] });
    expect(new URLSearchParams(put.query).get('syndicateId')).toBe('1');
    const message = enNz.MESSAGE.CHANGES_SAVED_SUCCESSFULLY;
    await expect
      .poll(() =>
        page.locator('ion-toast').evaluateAll(all => all.map(t => String((t as HTMLIonToastElement).message))),
      )
      .toContain(message);
  });

  it('activates an applicant who has not confirmed the e-mail address', async () => {
    await openAs('division@example.test', `/applicant/${APPLICANT_WITHOUT_CHOICE}#info`, viewport);
    await byTestId('applicant-info.activate').click();
    await expect.poll(() => byTestId('applicant-info.activate').count()).toBe(0);
    // The button disappearing could be a mere display change, so the request log confirms that one
    // confirmation was sent.
    expect(requestsTo('PUT', `/Users/${APPLICANT_WITHOUT_CHOICE}/EmailConfirmed`)).toHaveLength(1);
  });
});
