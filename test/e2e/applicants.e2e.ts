// The applicant page, its card and the application workflows with the dialog that starts one.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  APPLICANT_WITH_CHOICE,
  APPLICANT_WITHOUT_CHOICE,
  HOSTILE_INTRODUCTION,
  NOT_STARTED_WORKFLOW,
  YELLOW_APPLICANT,
} from '../backend/applicants-seed';
import {
  formsTokenFor,
  SCREENED_RELIEVER,
  startFormsServer,
  STORED_FILE,
  type FormsServer,
} from '../backend/forms-server';
import { enNz } from '../../src/core/config/locales';
import { openPage, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * State shared by the hooks, `openAs` and the helpers. `h` and `forms` serve the whole file, while
 * `page` and `close` are replaced on each `openAs` call.
 */
let h: Harness;
let forms: FormsServer;
let page: Page;
let close: () => Promise<void>;

// Neither server needs the other to start, so they start side by side. If one start rejects, the
// assignment does not happen and both variables stay undefined.
beforeAll(async () => {
  [h, forms] = await Promise.all([startHarness(), startFormsServer()]);
});
// The optional calls cover a failed start, where there is nothing to stop. Returning the promise
// makes Vitest wait for both servers.
afterAll(() => Promise.all([h?.stop(), forms?.stop()]));
// Both servers outlive a single test, and tests below push groups and submissions or register
// failures. Without these resets such changes would carry over into the next test.
beforeEach(() => {
  h.backend.reset();
  forms.reset();
});
// `close` is unset until the first `openAs`, for instance when a test fails before opening a page.
afterEach(() => close?.());

type Viewport = { width: number; height: number };
// With a screening form configured, an unverified applicant is held on the workflows and may open the own pages.
const FORMS_FLAGS = { forms: { screeningFormUri: 'http://127.0.0.1:9/forms/screening' } };

/**
 * The order matters: Playwright applies init scripts to later navigations, ahead of the page's own
 * scripts, so they are added before `signIn` loads the application. The target path is opened
 * last, once the session exists.
 */
async function openAs(email: string, path: string, viewport: Viewport, flags?: object) {
  const opened = await openPage(h, viewport);
  page = opened.page;
  close = () => opened.context.close();
  // `Notification.permission` is read-only, so a plain assignment would have no effect; a getter
  // has to be defined in its place.
  await opened.context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
  // The callback runs in the browser and cannot see variables of this module, so the flags travel
  // as a text argument. The script runs again on each navigation, so a reload keeps them.
  if (flags) await opened.context.addInitScript(text => sessionStorage.setItem('flags', text), JSON.stringify(flags));
  await signIn(page, h.app, email);
  // Leaving `/` is the sign that signing in has finished; opening the target earlier could
  // interrupt it.
  await page.waitForURL(url => url.pathname !== '/');
  // Resolving against the application address keeps a hash such as `#info` in the path.
  await page.goto(new URL(path, h.app).href);
}

/**
 * Query strings are not part of `path`, so callers check them separately through `query`.
 */
const requestsTo = (method: string, path: string) =>
  h.backend.requests.filter(r => r.method === method && r.path === path);
/**
 * Reads `page` at call time, so the locator belongs to the page of the running test.
 */
const byTestId = (id: string) => page.getByTestId(id);
const workflowOrder = () =>
  page
    .locator('ion-item[data-testid^="applications.workflow-"]')
    .evaluateAll(items => items.map(item => item.getAttribute('data-testid')));

describe.each([
  ['1280', viewports.desktop],
  ['390', viewports.phone],
])('applicants at %s px', (width, viewport) => {
  it('lands an administrator on the workflows, started first by status, with every Start disabled', async () => {
    await openAs('division@example.test', `/applicant/${APPLICANT_WITH_CHOICE}`, viewport);
    await byTestId('page-applicant.segment-applications').waitFor();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#applications');
    // The ids run 74, 73, 72, 71, so an ascending or unsorted list fails even when all four cards
    // are present.
    await expect.poll(workflowOrder).toEqual([74, 73, 72, 71].map(id => `applications.workflow-${id}`));
    const start = byTestId(`applications.workflow-${NOT_STARTED_WORKFLOW}.start`);
    expect(await start.evaluate(element => (element as HTMLIonButtonElement).disabled)).toBe(true);
    expect(await byTestId('applications.workflow-73.status').textContent()).toBe('Paused');
    await screenshot(page, `applicant-admin-${width}`);
    await byTestId('applications.workflow-73').click();
    await page.waitForURL(url => url.pathname === `/screening/${APPLICANT_WITH_CHOICE}`);
  });

  it('offers no note or edit on a Yellow applicant and ignores a hash naming the notes', async () => {
    await openAs('division@example.test', `/applicant/${YELLOW_APPLICANT}#notes`, viewport);
    await byTestId('page-applicant.segment-applications').waitFor();
    expect(await byTestId('page-applicant.segment-notes').count()).toBe(0);
    // Only the hash changes: the page reads it when it opens, so open it again.
    await page.goto(new URL(`/applicant/${YELLOW_APPLICANT}#info`, h.app).href);
    // Moving from `#notes` to `#info` on the same path stays within the loaded document, so
    // without the reload the page would not start afresh.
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
    expect(segments).toBeLessThanOrEqual(1);
    expect(await page.locator('page-applicant-info editable-avatar').getAttribute('editable')).not.toBe('false');
    await screenshot(page, `applicant-own-${width}`);
  });

  it('introduces a workflow without running its scripts and starts it for the applicant', async () => {
    // Must run before `openAs`, because the page fetches the workflow while it loads.
    h.backend.db.applicants.workflows[APPLICANT_WITH_CHOICE].find(
      workflow => workflow.WorkflowId === NOT_STARTED_WORKFLOW,
    )!.WorkflowIntroduction = HOSTILE_INTRODUCTION;
    await openAs('anahera.applicant@example.test', `/applications/${APPLICANT_WITH_CHOICE}`, viewport, FORMS_FLAGS);
    await byTestId(`applications.workflow-${NOT_STARTED_WORKFLOW}.start`).click();
    const dialog = page.locator('modal-application');
    await dialog.getByText('two referees').waitFor();
    const introduction = dialog.getByTestId('modal-application.introduction');
    expect(await introduction.locator('b').textContent()).toBe('two referees');
    // Checks the rendered elements, not the source text, so what counts is what the browser
    // actually built from the introduction.
    expect(await introduction.locator('script, [onerror]').count()).toBe(0);
    const link = await introduction.locator('a').evaluateAll(links => links.map(a => a.getAttribute('href')));
    expect(link.every(href => !href?.startsWith('javascript:'))).toBe(true);
    // Looks for globals left on `window` under names beginning with `intro`; an empty list means
    // none were created.
    expect(await page.evaluate(() => Object.keys(window).filter(key => key.startsWith('intro')))).toEqual([]);
    await screenshot(page, `application-modal-${width}`);
    await dialog.getByTestId('modal-application.start').click();
    await page.waitForURL(url => url.pathname === `/screening/${APPLICANT_WITH_CHOICE}`);
    expect(requestsTo('POST', '/Applications').map(r => r.body)).toEqual([{ WorkflowId: NOT_STARTED_WORKFLOW }]);
    // Polled because the address can change before the dialog has been removed from the page.
    await expect.poll(() => page.locator('modal-application').count()).toBe(0);
  });

  it('makes an applicant a reliever of the division and opens the new worker page', async () => {
    await openAs('division@example.test', `/applicant/${APPLICANT_WITH_CHOICE}#info`, viewport);
    await screenshot(page, `applicant-card-${width}`);
    await byTestId('applicant-info.change-role').click();
    await page.waitForURL(url => url.pathname === `/users/${APPLICANT_WITH_CHOICE}`);
    // The new worker page receives the division in its address, and the PUT below must carry the
    // same one in its query, not in its body.
    expect(new URL(page.url()).searchParams.get('syndicateId')).toBe('1');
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
    expect(requestsTo('PUT', `/Users/${APPLICANT_WITHOUT_CHOICE}/EmailConfirmed`)).toHaveLength(1);
  });
});

/** The forms settings of a deployment that has both forms, on the stand-in forms server. */
const formsFlags = () => ({
  forms: {
    screeningFormUri: forms.screeningFormUri,
    agencyUseFormUri: forms.agencyUseFormUri,
    containerName: 'screening-files',
  },
});
const MESSAGE = enNz.MESSAGE;
const LABEL = enNz.LABEL;
/**
 * Reads the `message` property of each toast present at that moment. Toasts appear some time after
 * the action, so callers poll for an expected message and read directly only to prove one absent.
 */
const toasts = () =>
  page.locator('ion-toast').evaluateAll(all => all.map(t => String((t as HTMLIonToastElement).message)));
/**
 * Matches a whole class name, so `submit` finds `formio-component-submit` and not
 * `formio-component-submitAsDraft`.
 */
const formButton = (key: string) => page.locator(`page-screening .formio-component-${key} button`);
/**
 * Counts the elements per id, so duplicates show up: `[1, 1]` means both links once, `[0, 0]`
 * none, and `[2, 1]` that the first was added twice.
 */
const styleLinks = () =>
  page.evaluate(() =>
    ['formsBaseStyleLink', 'formioMinStyleLink'].map(id => document.querySelectorAll(`link#${id}`).length),
  );
/** A group that holds only the applicant's chosen division, so that the form needs no division choice. */
const groupOfOneDivision = () =>
  h.backend.db.syndicateGroups.push({ Id: 29, Name: 'Tamaki', Syndicates: [{ Id: 1, Name: 'Tamaki Division' }] });

// Runs the screening tests in both sizes. They share the servers and hooks above, so each test
// sets up its own group, failure or submission before calling `openAs`.
describe.each([
  ['1280', viewports.desktop],
  ['390', viewports.phone],
])('screening form at %s px', (width, viewport) => {
  it('takes an applicant from a draft to the submitted form, the chosen division preset and hidden', async () => {
    groupOfOneDivision();
    await openAs('anahera.applicant@example.test', `/screening/${APPLICANT_WITH_CHOICE}`, viewport, formsFlags());
    // The submit button exists once the form has been built, which lets the checks that follow
    // read the page without polling.
    await formButton('submit').waitFor();
    expect(await byTestId('screening.title').textContent()).toBe('Screening - Anahera Wiremu');
    expect(await byTestId('screening.message').textContent()).toBe(
      LABEL.THANKS_CANDIDATE_TO_BE_REGISTERING.replace('{AppName}', 'Orvane'),
    );
    // `isVisible` is also false for an element that does not exist, so this alone does not show
    // that the division was preset; the stored value checked further down does.
    expect(await page.locator('page-screening .formio-component-syndicate').isVisible()).toBe(false);
    expect(await styleLinks()).toEqual([1, 1]);
    // Form.io names its inputs after the component key, here `data[fullName]`.
    await page.locator('page-screening [name="data[fullName]"]').fill('Anahera Wiremu');
    await formButton('submitAsDraft').click();
    await expect.poll(() => byTestId('screening.badge').textContent()).toBe(LABEL.DRAFT);
    await expect.poll(toasts).toContain(MESSAGE.SAVE_CHANGES_SUCCESSFUL);
    // Owners are stored as text, hence the conversion of the numeric id before comparing.
    const [draft] = forms.submissions.filter(s => s.owner === String(APPLICANT_WITH_CHOICE));
    expect(draft).toMatchObject({ state: 'draft', data: { lastModifiedBy: APPLICANT_WITH_CHOICE } });
    // The form's select may hand its value on as text or as a number: the division is what counts.
    expect(Number(draft.data.syndicate)).toBe(1);
    await screenshot(page, `screening-draft-${width}`);
    await formButton('submit').click();
    await expect.poll(() => byTestId('screening.badge').textContent()).toBe(LABEL.SUBMITTED);
    // The notice must name the id of the draft saved earlier, which shows that submitting
    // continued that draft and did not start another submission. Comparing the full list also
    // rules out a second notice.
    expect(h.backend.requests.filter(r => r.path === `/Users/${APPLICANT_WITH_CHOICE}/SubmitScreeningForm`)).toEqual([
      expect.objectContaining({ version: '2.1', body: { SubmissionId: draft._id, SyndicateId: 1 } }),
    ]);
    expect(await byTestId('screening.message').textContent()).toBe(LABEL.THANKS_CANDIDATE_TO_BE_REGISTERED);
    await expect.poll(toasts).toContain(MESSAGE.SCREENING_FORM_SUBMITTED_SUCCESSFULLY);
    // Once submitted, the applicant has no button left to send the form again.
    await expect.poll(() => formButton('submit').count()).toBe(0);
    await screenshot(page, `screening-submitted-${width}`);
    // Covers the whole exchange, from the first read to the final submit: each request to the
    // forms server carried the token of this applicant.
    expect(forms.requests.every(r => r.token === formsTokenFor(APPLICANT_WITH_CHOICE))).toBe(true);
  });

  it('shows no success when the back end refuses the notice, and keeps the form as it was', async () => {
    groupOfOneDivision();
    // Registered before the page opens, but it takes effect on submit, since that is when this
    // path is called. The form itself loads normally.
    h.backend.fail({ method: 'POST', path: `/Users/${APPLICANT_WITH_CHOICE}/SubmitScreeningForm`, status: 500 });
    await openAs('anahera.applicant@example.test', `/screening/${APPLICANT_WITH_CHOICE}`, viewport, formsFlags());
    await formButton('submit').waitFor();
    await page.locator('page-screening [name="data[fullName]"]').fill('Anahera Wiremu');
    await formButton('submit').click();
    // Waiting for the error toast shows that the refusal has been handled, so the direct checks
    // below are not simply made too early.
    await expect.poll(() => page.locator('ion-toast[color="danger"]').count()).toBeGreaterThan(0);
    expect(await toasts()).not.toContain(MESSAGE.SCREENING_FORM_SUBMITTED_SUCCESSFULLY);
    // No badge and a remaining submit button together mean that the page did not move on to the
    // submitted state, and the applicant can try again.
    expect(await byTestId('screening.badge').count()).toBe(0);
    expect(await formButton('submit').count()).toBe(1);
  });

  it('builds no new form when the list of submissions cannot be read', async () => {
    // Must precede `openAs`, because the list is read while the page loads.
    forms.failNextList(500);
    await openAs('anahera.applicant@example.test', `/screening/${APPLICANT_WITH_CHOICE}`, viewport, formsFlags());
    await expect.poll(() => page.locator('ion-toast[color="danger"]').count()).toBeGreaterThan(0);
    expect(await page.locator('page-screening .formio-form').count()).toBe(0);
    // A failed read must not be taken for an empty list. If it were, the applicant would get a
    // blank form and might start a second submission beside an existing one.
    expect(forms.requests.filter(r => r.method === 'POST')).toEqual([]);
  });

  it("lets an administrator read a reliever's answers and verify the stored file", async () => {
    await openAs('division@example.test', `/screening/${SCREENED_RELIEVER}`, viewport, formsFlags());
    await formButton('verifyRegistration').waitFor();
    // The verify button awaited above shows that the form is drawn, so the missing submit button
    // is a real difference for administrators.
    expect(await formButton('submit').count()).toBe(0);
    expect(await byTestId('screening.badge').textContent()).toBe(LABEL.SUBMITTED);
    await screenshot(page, `screening-admin-${width}`);
    await formButton('verifyRegistration').click();
    const dialog = page.locator('modal-add-verification-in-screening-form');
    await dialog.waitFor();
    // The dialog element can exist before its content is filled in, so the file name is polled.
    await expect
      .poll(() => dialog.getByTestId('screening-verification.file-name').textContent())
      .toBe(STORED_FILE.originalName);
    await screenshot(page, `screening-verification-${width}`);
    await dialog.getByTestId('screening-verification.submit').click();
    // The click returns before the request has reached the back end, so the log is polled until
    // the one expected entry appears.
    await expect
      .poll(
        () =>
          h.backend.requests.filter(r => r.path === `/Users/${SCREENED_RELIEVER}/VerificationLogsWithDocUrl`).length,
      )
      .toBe(1);
    const [sent] = h.backend.requests.filter(r => r.path === `/Users/${SCREENED_RELIEVER}/VerificationLogsWithDocUrl`);
    // `ContainerName` comes from the `containerName` setting in `formsFlags`. `BlobName` is the
    // stored name of the file, whereas the dialog shows its `originalName`.
    expect(sent.body).toMatchObject({ ContainerName: 'screening-files', BlobName: STORED_FILE.name, syndicateId: 1 });
    // An id missing from a template string turns into the text `undefined`, which would give a
    // path like `/Users/undefined`; no request may contain one.
    expect(h.backend.requests.some(r => r.path.includes('/undefined'))).toBe(false);
    await expect.poll(toasts).toContain(MESSAGE.VERIFICATION_ADDED_SUCCESSFULLY);
  });

  it('tells an administrator that an applicant must become a reliever before a verification', async () => {
    await openAs('division@example.test', `/screening/${APPLICANT_WITH_CHOICE}`, viewport, formsFlags());
    await formButton('verifyRegistration').click();
    // The person is still an applicant, so the click has to end in this message. Waiting for it
    // first gives meaning to the check that no dialog opened.
    await expect.poll(toasts).toContain(MESSAGE.USER_IS_NOT_CANDIDATE);
    expect(await page.locator('modal-add-verification-in-screening-form').count()).toBe(0);
    expect(await byTestId('screening.message').textContent()).toBe(MESSAGE.SCREENING_FORM_UNSUBMITTED);
  });

  it('removes both style links and the token when the form is left, and adds each once on return', async () => {
    await openAs('anahera.applicant@example.test', `/screening/${APPLICANT_WITH_CHOICE}`, viewport, formsFlags());
    await formButton('submit').waitFor();
    // Navigates inside the loaded document. A `page.goto` would discard the old document together
    // with its style links, so their removal by the page would go untested.
    await page.evaluate(() => window.history.pushState({}, '', '/applications/4100'));
    // `pushState` does not fire `popstate` by itself, so the event is dispatched by hand for the
    // application's router to notice the new address.
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await expect.poll(styleLinks).toEqual([0, 0]);
    // The token lives in `localStorage`, which outlasts the page, so leaving the form has to
    // remove it explicitly.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('formioToken'))).toBeNull();
    await page.evaluate(() => window.history.pushState({}, '', '/screening/4100'));
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await formButton('submit').waitFor();
    // Returning must add the links again without doubling them; a leftover from the first visit
    // would make a count 2.
    expect(await styleLinks()).toEqual([1, 1]);
  });
});

/** A reliever without an agency-use submission, and the division administrator who keeps the form. */
const AGENCY_RELIEVER = 24;
const DIVISION_ADMIN = 5;
/**
 * Locators are resolved on use, so this object can be created before the form exists and keeps
 * working after a redraw. The default scope is evaluated per call and therefore follows the
 * current `page`.
 */
const agency = (scope = page.locator('page-user-form')) => ({
  section: scope.getByTestId('user-form.agency'),
  notes: scope.locator('textarea[name="data[interviewNotes]"]'),
  submit: scope.locator('.formio-component-submit button'),
  edit: scope.getByTestId('user-form.agency-edit'),
});
/** Whether the notes can be typed in, and what they show (a read-only form may draw them as plain text). */
const agencyNotes = () =>
  page.locator('page-user-form .formio-component-interviewNotes').evaluate(component => {
    // This callback runs in the browser, so it can use its argument and the DOM but nothing from
    // this module.
    const field = component.querySelector('textarea');
    // A missing textarea counts as not editable, the same as a disabled or read-only one.
    const editable = Boolean(field && !field.disabled && !field.readOnly);
    // Takes the textarea's value first, then the text of the drawn input, then an empty string. A
    // disabled textarea holding `Phone screen done.` gives `editable: false` with that text, and a
    // fresh form gives `editable: true` with an empty one.
    return { editable, shown: field?.value || component.querySelector('[ref="input"]')?.textContent?.trim() || '' };
  });
/**
 * Refused notices are in the log too: the test with the failing notice expects two entries after
 * one refusal and one success.
 */
const agencyNotices = (personId: number) =>
  h.backend.requests.filter(r => r.method === 'POST' && r.path === `/Users/${personId}/SubmitAgencyUseForm`);
/**
 * The forms server keeps the submissions of both forms in one list, so the form name is compared
 * as well as the owner.
 */
const agencySubmissions = (personId: number) =>
  forms.submissions.filter(s => s.form === 'agency' && s.owner === String(personId));
/**
 * Narrows by the `color` attribute, so an error can be told apart from a success message shown at
 * the same time.
 */
const toastsOf = (color: string) =>
  page
    .locator(`ion-toast[color="${color}"]`)
    .evaluateAll(all => all.map(t => String((t as HTMLIonToastElement).message)));
describe.each([
  ['1280', viewports.desktop],
  ['390', viewports.phone],
])('agency-use form at %s px', (width, viewport) => {
  it("keeps a reliever's form: editable without a submission, read-only with Edit once submitted", async () => {
    // `#info` opens the details directly, where the agency-use form is shown below the person's
    // own fields.
    await openAs('division@example.test', `/users/${AGENCY_RELIEVER}#info`, viewport, formsFlags());
    const { section, notes, submit, edit } = agency();
    await notes.waitFor();
    expect(await section.locator('h2').textContent()).toBe(LABEL.AGENCY_USE_FORM);
    expect(await section.innerText()).toContain(MESSAGE.AGENCY_USE_FORM);
    // With no submission stored, the form starts empty and open for typing, and there is nothing
    // yet for an Edit button to unlock.
    expect(await agencyNotes()).toEqual({ editable: true, shown: '' });
    expect(await edit.count()).toBe(0);
    expect(await styleLinks()).toEqual([1, 1]);
    await agency().section.scrollIntoViewIfNeeded();
    await screenshot(page, `agency-form-new-${width}`);
    await notes.fill('Strong interview; referees called.');
    await submit.click();
    await expect.poll(toasts).toContain(MESSAGE.FORM_SUBMITTED_SUCCESSFULLY);
    const [stored] = agencySubmissions(AGENCY_RELIEVER);
    expect(stored.data).toMatchObject({ interviewNotes: 'Strong interview; referees called.', lastModifiedBy: 5 });
    // The agency-use notice goes to version 2.0 of its endpoint, while the screening notice above
    // uses 2.1. The body ties the stored submission to division 1.
    expect(agencyNotices(AGENCY_RELIEVER)).toEqual([
      expect.objectContaining({ version: '2.0', body: { SubmissionId: stored._id, SyndicateId: 1 } }),
    ]);
    await edit.waitFor();
    // Polled because the form is redrawn as read-only after the submit, and in between it may
    // still show the editable field.
    await expect.poll(agencyNotes).toEqual({ editable: false, shown: 'Strong interview; referees called.' });
    await agency().section.scrollIntoViewIfNeeded();
    await screenshot(page, `agency-form-submitted-${width}`);

    await edit.click();
    // Edit must unlock the same form with its notes intact, not open an empty one.
    await expect.poll(agencyNotes).toEqual({ editable: true, shown: 'Strong interview; referees called.' });
    await notes.fill('Strong interview; referees called; first aid due in March.');
    await submit.click();
    // The success toast of the first submit may still be on screen, so the second one is
    // recognised by the notice count reaching 2.
    await expect.poll(() => agencyNotices(AGENCY_RELIEVER).length).toBe(2);
    await expect
      .poll(agencyNotes)
      .toEqual({ editable: false, shown: 'Strong interview; referees called; first aid due in March.' });
    // The same submission was changed on the forms server, not a second one started.
    expect(agencySubmissions(AGENCY_RELIEVER)).toEqual([
      expect.objectContaining({
        _id: stored._id,
        data: expect.objectContaining({ interviewNotes: expect.stringContaining('March') }),
      }),
    ]);
    // The administrator is signed in, yet the expected token belongs to the person whose form is
    // shown.
    expect(forms.requests.every(r => r.token === formsTokenFor(AGENCY_RELIEVER))).toBe(true);
  });

  it("opens an applicant's stored form read-only with Edit", async () => {
    // Put in place before the page opens, so the first list read already finds a submission and
    // the form starts in its read-only state.
    forms.submissions.push({
      _id: 'sub-agency-4100',
      form: 'agency',
      owner: String(APPLICANT_WITH_CHOICE),
      state: 'submitted',
      created: new Date(0).toISOString(),
      data: { interviewNotes: 'Phone screen done.', lastModifiedBy: DIVISION_ADMIN },
    });
    await openAs('division@example.test', `/users/${APPLICANT_WITH_CHOICE}#info`, viewport, formsFlags());
    const { edit } = agency();
    await edit.waitFor();
    await expect.poll(agencyNotes).toEqual({ editable: false, shown: 'Phone screen done.' });
    // Joins path and query to show the two reads: the list filtered by owner, then the single
    // submission by its id. `arrayContaining` ignores their order and any further GET requests.
    expect(forms.requests.filter(r => r.method === 'GET').map(r => `${r.path}${r.query}`)).toEqual(
      expect.arrayContaining([
        `/agency/submission?owner=${APPLICANT_WITH_CHOICE}`,
        '/agency/submission/sub-agency-4100',
      ]),
    );
    await agency().section.scrollIntoViewIfNeeded();
    await screenshot(page, `agency-form-applicant-${width}`);
  });

  it('shows no success when the notice fails, and sends it again on the next submit', async () => {
    // The refusal applies to one request: the second submit below goes through without anything
    // being cleared.
    h.backend.fail({ method: 'POST', path: `/Users/${AGENCY_RELIEVER}/SubmitAgencyUseForm`, status: 500 });
    await openAs('division@example.test', `/users/${AGENCY_RELIEVER}#info`, viewport, formsFlags());
    const { notes, submit, edit } = agency();
    await notes.fill('Referees still to call.');
    await submit.click();
    await expect.poll(() => toastsOf('danger').then(all => all.length)).toBeGreaterThan(0);
    expect(await toasts()).not.toContain(MESSAGE.FORM_SUBMITTED_SUCCESSFULLY);
    // The typed notes must survive the failure, and the form must stay open so that the user can
    // submit again.
    expect(await agencyNotes()).toEqual({ editable: true, shown: 'Referees still to call.' });
    expect(await edit.count()).toBe(0);
    await submit.click();
    await expect.poll(toasts).toContain(MESSAGE.FORM_SUBMITTED_SUCCESSFULLY);
    const [stored] = agencySubmissions(AGENCY_RELIEVER);
    // Both submits reached the forms server, but the second has to update what the first stored,
    // so there is still one submission.
    expect(agencySubmissions(AGENCY_RELIEVER)).toHaveLength(1);
    // The first entry is the refused notice and the second its repeat; both must name the same
    // submission.
    expect(agencyNotices(AGENCY_RELIEVER).map(r => r.body)).toEqual([
      { SubmissionId: stored._id, SyndicateId: 1 },
      { SubmissionId: stored._id, SyndicateId: 1 },
    ]);
    await edit.waitFor();
  });

  it('sends no notice and shows no success without an active division', async () => {
    await openAs('division@example.test', `/users/${AGENCY_RELIEVER}#info`, viewport, formsFlags());
    await agency().notes.waitFor();
    // A signed-in administrator whose stored session names no division.
    await page.evaluate(key => {
      // The stored session is JSON text, so it is parsed, changed and written back whole; the rest
      // of the session stays as it was and the administrator remains signed in.
      const stored = JSON.parse(localStorage.getItem(key)!) as { activeSyndicateId?: number };
      delete stored.activeSyndicateId;
      localStorage.setItem(key, JSON.stringify(stored));
    }, 'CapacitorStorage.user');
    // Makes the application start again from the changed session; the running page could still
    // hold the division in memory.
    await page.reload();
    const { notes, submit, edit } = agency();
    await notes.fill('Referees still to call.');
    await submit.click();
    // The division is required for the notice, so the submit must end in this error and not in a
    // request without one.
    await expect.poll(() => toastsOf('danger')).toContain(enNz.ERROR.SYNDICATE_ID_IS_REQUIRED);
    expect(agencyNotices(AGENCY_RELIEVER)).toEqual([]);
    expect(await toasts()).not.toContain(MESSAGE.FORM_SUBMITTED_SUCCESSFULLY);
    expect(await agencyNotes()).toEqual({ editable: true, shown: 'Referees still to call.' });
    expect(await edit.count()).toBe(0);
  });

  // The failures are wrapped in functions because this table is built while tests are being
  // collected, before `beforeAll` has assigned `h` and `forms`.
  it.each([
    [
      'the forms token',
      () => h.backend.fail({ method: 'GET', path: `/Users/${AGENCY_RELIEVER}/FormioToken`, status: 500 }),
    ],
    ['the list of submissions', () => forms.failNextList(500)],
  ])('builds no form when %s cannot be read', async (_, failure) => {
    // Arms the failure after the reset in `beforeEach` and before the page makes its first
    // request.
    failure();
    await openAs('division@example.test', `/users/${AGENCY_RELIEVER}#info`, viewport, formsFlags());
    await expect.poll(() => toastsOf('danger').then(all => all.length)).toBeGreaterThan(0);
    const { section } = agency();
    // The section stays on its spinner after the error, so the user is not offered a form that
    // could not be loaded properly.
    expect(await section.locator('ion-spinner').isVisible()).toBe(true);
    expect(await section.locator('.formio-form').count()).toBe(0);
    // Nothing but reads may reach the forms server, so a failed load cannot create or change a
    // submission.
    expect(forms.requests.filter(r => r.method !== 'GET')).toEqual([]);
  });

  it('removes both style links and the token when the person shown has no form, and adds each once on return', async () => {
    await openAs('division@example.test', `/users/${AGENCY_RELIEVER}#info`, viewport, formsFlags());
    await agency().notes.waitFor();
    // Changes the address within the same document and announces it with `popstate`, so the page's
    // own clean-up is what gets tested. The path is passed as an argument because the callback
    // runs in the browser.
    const go = (path: string) =>
      page.evaluate(to => {
        window.history.pushState({}, '', to);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, path);
    // A centre contact's details have no agency-use form.
    await go('/users/23#info');
    // Waits for a field of the contact's details first, which proves that the new person is shown
    // before the absence of the form is checked.
    await expect.poll(() => page.locator('page-user-form [data-testid="form.field-Occupation"]').count()).toBe(1);
    await expect.poll(styleLinks).toEqual([0, 0]);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('formioToken'))).toBeNull();
    expect(await agency().section.count()).toBe(0);
    await go(`/users/${AGENCY_RELIEVER}#info`);
    await agency().notes.waitFor();
    // Exactly one of each again: the visit to a person without the form must neither leave old
    // links behind nor prevent new ones.
    expect(await styleLinks()).toEqual([1, 1]);
  });
});
