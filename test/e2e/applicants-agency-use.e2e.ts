// The agency-use form a division administrator keeps for a reliever or an applicant.
import { describe, expect, it } from 'vitest';
import { APPLICANT_WITH_CHOICE } from '../backend/applicants-seed';
import { formsTokenFor } from '../backend/forms-server';
import { enNz } from '../../src/core/config/locales';
import { screenshot, viewports } from './harness';
import {
  useApplicantsHarness,
  forms,
  formsFlags,
  h,
  LABEL,
  MESSAGE,
  openAs,
  page,
  styleLinks,
  toasts,
} from './applicants-setup';

// Drives the agency-use section of the user page in a browser, at two viewport sizes, against a
// test back end and a separate forms server. Faults and stored data are set up before openAs loads
// the page; the tests then compare what the section shows with the submissions in forms and the
// requests recorded in h.backend. A submit has two parts: the submission is stored on the forms
// server, then a notice carrying its id goes to the back end. Success may show after both have
// worked.
useApplicantsHarness();

/** A reliever without an agency-use submission, and the division administrator who keeps the form. */
const AGENCY_RELIEVER = 24;
const DIVISION_ADMIN = 5;
/**
 * Builds locators without touching the page, so they can be made before the form exists and are
 * resolved again at each use. The default scope is evaluated per call, which means page is read
 * inside the running test and not while the module loads.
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
    // A read-only form may have no textarea at all, so a missing field counts as not editable.
    const field = component.querySelector('textarea');
    const editable = Boolean(field && !field.disabled && !field.readOnly);
    // An empty textarea value falls through to the plain-text element and then to '', so a new
    // form gives { editable: true, shown: '' }.
    return { editable, shown: field?.value || component.querySelector('[ref="input"]')?.textContent?.trim() || '' };
  });
/**
 * Matches on method and path, whatever the answer was, so a notice the back end refused is counted
 * too.
 */
const agencyNotices = (personId: number) =>
  h.backend.requests.filter(r => r.method === 'POST' && r.path === `/Users/${personId}/SubmitAgencyUseForm`);
/**
 * The owner is kept as text on the forms server, hence String: 24 is compared as '24'.
 */
const agencySubmissions = (personId: number) =>
  forms.submissions.filter(s => s.form === 'agency' && s.owner === String(personId));
/**
 * Reads the message property of the toasts present at this moment and gives [] when there are
 * none. It does not wait, so callers that expect a toast poll it.
 */
const toastsOf = (color: string) =>
  page
    .locator(`ion-toast[color="${color}"]`)
    .evaluateAll(all => all.map(t => String((t as HTMLIonToastElement).message)));
// The width is text for the test titles and screenshot names, which keeps the two runs from
// overwriting each other's images; the viewport sets the real size.
describe.each([
  ['1280', viewports.desktop],
  ['390', viewports.phone],
])('agency-use form at %s px', (width, viewport) => {
  it("keeps a reliever's form: editable without a submission, read-only with Edit once submitted", async () => {
    await openAs('division@example.test', `/users/${AGENCY_RELIEVER}#info`, viewport, formsFlags());
    const { section, notes, submit, edit } = agency();
    await notes.waitFor();
    expect(await section.locator('h2').textContent()).toBe(LABEL.AGENCY_USE_FORM);
    expect(await section.innerText()).toContain(MESSAGE.AGENCY_USE_FORM);
    expect(await agencyNotes()).toEqual({ editable: true, shown: '' });
    expect(await edit.count()).toBe(0);
    expect(await styleLinks()).toEqual([1, 1]);
    await agency().section.scrollIntoViewIfNeeded();
    await screenshot(page, `agency-form-new-${width}`);
    await notes.fill('Strong interview; referees called.');
    await submit.click();
    // The submit runs asynchronously, so this wait must come before the stored submission and the
    // notice are read.
    await expect.poll(toasts).toContain(MESSAGE.FORM_SUBMITTED_SUCCESSFULLY);
    const [stored] = agencySubmissions(AGENCY_RELIEVER);
    expect(stored.data).toMatchObject({ interviewNotes: 'Strong interview; referees called.', lastModifiedBy: 5 });
    // The exact array proves that one submit sends one notice, and that it names the submission
    // just stored.
    expect(agencyNotices(AGENCY_RELIEVER)).toEqual([
      expect.objectContaining({ version: '2.0', body: { SubmissionId: stored._id, SyndicateId: 1 } }),
    ]);
    await edit.waitFor();
    await expect.poll(agencyNotes).toEqual({ editable: false, shown: 'Strong interview; referees called.' });
    await agency().section.scrollIntoViewIfNeeded();
    await screenshot(page, `agency-form-submitted-${width}`);

    await edit.click();
    await expect.poll(agencyNotes).toEqual({ editable: true, shown: 'Strong interview; referees called.' });
    await notes.fill('Strong interview; referees called; first aid due in March.');
    await submit.click();
    // The first submit already raised the success toast, so its text could not prove the second
    // one. The count of notices going from 1 to 2 does.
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
    // Requests go out with the token of the person the form belongs to, although the administrator
    // is the one signed in.
    expect(forms.requests.every(r => r.token === formsTokenFor(AGENCY_RELIEVER))).toBe(true);
  });

  it("opens an applicant's stored form read-only with Edit", async () => {
    // Stored before the page opens, because the form looks for an existing submission while it
    // loads.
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
    // The stored form is found in two reads: the list by owner gives the id, then the submission
    // is fetched by that id. arrayContaining leaves room for other reads and any order.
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
    // The fault is expected to hit one request: the first submit fails on it and the second gets
    // through.
    h.backend.fail({ method: 'POST', path: `/Users/${AGENCY_RELIEVER}/SubmitAgencyUseForm`, status: 500 });
    await openAs('division@example.test', `/users/${AGENCY_RELIEVER}#info`, viewport, formsFlags());
    const { notes, submit, edit } = agency();
    await notes.fill('Referees still to call.');
    await submit.click();
    // Waiting for the error first gives the next check its meaning; straight after the click, a
    // missing success toast would prove nothing.
    await expect.poll(() => toastsOf('danger').then(all => all.length)).toBeGreaterThan(0);
    expect(await toasts()).not.toContain(MESSAGE.FORM_SUBMITTED_SUCCESSFULLY);
    expect(await agencyNotes()).toEqual({ editable: true, shown: 'Referees still to call.' });
    expect(await edit.count()).toBe(0);
    await submit.click();
    await expect.poll(toasts).toContain(MESSAGE.FORM_SUBMITTED_SUCCESSFULLY);
    const [stored] = agencySubmissions(AGENCY_RELIEVER);
    // The first try had already stored the submission before its notice failed. The second must
    // reuse it, so there is one submission but two notices with the same id.
    expect(agencySubmissions(AGENCY_RELIEVER)).toHaveLength(1);
    expect(agencyNotices(AGENCY_RELIEVER).map(r => r.body)).toEqual([
      { SubmissionId: stored._id, SyndicateId: 1 },
      { SubmissionId: stored._id, SyndicateId: 1 },
    ]);
    await edit.waitFor();
  });

  it('sends no notice and shows no success without an active division', async () => {
    await openAs('division@example.test', `/users/${AGENCY_RELIEVER}#info`, viewport, formsFlags());
    // The form being shown means sign-in is finished and the session is in storage, ready to be
    // edited below.
    await agency().notes.waitFor();
    // A signed-in administrator whose stored session names no division.
    await page.evaluate(key => {
      // The key is passed in as an argument because this function runs in the browser and cannot
      // see the test's variables.
      const stored = JSON.parse(localStorage.getItem(key)!) as { activeSyndicateId?: number };
      delete stored.activeSyndicateId;
      localStorage.setItem(key, JSON.stringify(stored));
    }, 'CapacitorStorage.user');
    // Reloading makes the app start again from the edited session instead of the one it holds in
    // memory.
    await page.reload();
    const { notes, submit, edit } = agency();
    await notes.fill('Referees still to call.');
    await submit.click();
    await expect.poll(() => toastsOf('danger')).toContain(enNz.ERROR.SYNDICATE_ID_IS_REQUIRED);
    expect(agencyNotices(AGENCY_RELIEVER)).toEqual([]);
    expect(await toasts()).not.toContain(MESSAGE.FORM_SUBMITTED_SUCCESSFULLY);
    expect(await agencyNotes()).toEqual({ editable: true, shown: 'Referees still to call.' });
    expect(await edit.count()).toBe(0);
  });

  // The failures are functions, so they are set up when the test runs and not while the tests are
  // being collected.
  it.each([
    [
      'the forms token',
      () => h.backend.fail({ method: 'GET', path: `/Users/${AGENCY_RELIEVER}/FormioToken`, status: 500 }),
    ],
    ['the list of submissions', () => forms.failNextList(500)],
  ])('builds no form when %s cannot be read', async (_, failure) => {
    failure();
    await openAs('division@example.test', `/users/${AGENCY_RELIEVER}#info`, viewport, formsFlags());
    await expect.poll(() => toastsOf('danger').then(all => all.length)).toBeGreaterThan(0);
    const { section } = agency();
    // The spinner staying and the form count of zero show that a failed read is not taken for a
    // person without a submission.
    expect(await section.locator('ion-spinner').isVisible()).toBe(true);
    expect(await section.locator('.formio-form').count()).toBe(0);
    expect(forms.requests.filter(r => r.method !== 'GET')).toEqual([]);
  });

  it('removes both style links and the token when the person shown has no form, and adds each once on return', async () => {
    await openAs('division@example.test', `/users/${AGENCY_RELIEVER}#info`, viewport, formsFlags());
    await agency().notes.waitFor();
    // pushState fires no popstate event, so one is dispatched by hand to make the router follow.
    // The document stays loaded, which matters: a full page load would drop the style links by
    // itself.
    const go = (path: string) =>
      page.evaluate(to => {
        window.history.pushState({}, '', to);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, path);
    // A centre contact's details have no agency-use form.
    await go('/users/23#info');
    // Wait for the other person's details first, so that the checks below look at the new view.
    await expect.poll(() => page.locator('page-user-form [data-testid="form.field-Occupation"]').count()).toBe(1);
    await expect.poll(styleLinks).toEqual([0, 0]);
    // getItem gives null when the key is absent, so an empty string left behind would fail here.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('formioToken'))).toBeNull();
    expect(await agency().section.count()).toBe(0);
    await go(`/users/${AGENCY_RELIEVER}#info`);
    await agency().notes.waitFor();
    expect(await styleLinks()).toEqual([1, 1]);
  });
});
