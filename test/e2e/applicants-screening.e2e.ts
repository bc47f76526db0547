// The screening form an applicant fills in and an administrator reads.
import { describe, expect, it } from 'vitest';
import { APPLICANT_WITH_CHOICE } from '../backend/applicants-seed';
import { formsTokenFor, SCREENED_RELIEVER, STORED_FILE } from '../backend/forms-server';
import { screenshot, viewports } from './harness';
import {
  useApplicantsHarness,
  byTestId,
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

// Follows the screening form from both sides: the applicant who saves a draft and submits it, and
// the administrator who reads the answers and starts a verification. Seed changes and faults are
// made before openAs, since the page reads them while loading. After that, the tests compare the
// badge, message and toasts on the page with the submissions in forms and the requests in
// h.backend. As with a stored form elsewhere, submitting means a save on the forms server followed
// by a notice to the back end.
useApplicantsHarness();

/**
 * The key is the form component's own key, so 'submitAsDraft' finds the button inside
 * .formio-component-submitAsDraft. A count of 0 means the form does not offer that action.
 */
const formButton = (key: string) => page.locator(`page-screening .formio-component-${key} button`);

/** A group that holds only the applicant's chosen division, so that the form needs no division choice. */
const groupOfOneDivision = () =>
  h.backend.db.syndicateGroups.push({ Id: 29, Name: 'Tamaki', Syndicates: [{ Id: 1, Name: 'Tamaki Division' }] });

describe.each([
  ['1280', viewports.desktop],
  ['390', viewports.phone],
])('screening form at %s px', (width, viewport) => {
  it('takes an applicant from a draft to the submitted form, the chosen division preset and hidden', async () => {
    // Must run before the page opens. With a single division in the group there is nothing to
    // choose, and the form can preset division 1.
    groupOfOneDivision();
    await openAs('anahera.applicant@example.test', `/screening/${APPLICANT_WITH_CHOICE}`, viewport, formsFlags());
    await formButton('submit').waitFor();
    expect(await byTestId('screening.title').textContent()).toBe('Screening - Anahera Wiremu');
    expect(await byTestId('screening.message').textContent()).toBe(
      LABEL.THANKS_CANDIDATE_TO_BE_REGISTERING.replace('{AppName}', 'Orvane'),
    );
    // isVisible is also false for an element that does not exist; that the division was really
    // preset is proved by the draft's data further down.
    expect(await page.locator('page-screening .formio-component-syndicate').isVisible()).toBe(false);
    expect(await styleLinks()).toEqual([1, 1]);
    await page.locator('page-screening [name="data[fullName]"]').fill('Anahera Wiremu');
    await formButton('submitAsDraft').click();
    // The badge changes once the draft is saved, so the submission can be read from forms after
    // this wait.
    await expect.poll(() => byTestId('screening.badge').textContent()).toBe(LABEL.DRAFT);
    await expect.poll(toasts).toContain(MESSAGE.SAVE_CHANGES_SUCCESSFUL);
    const [draft] = forms.submissions.filter(s => s.owner === String(APPLICANT_WITH_CHOICE));
    expect(draft).toMatchObject({ state: 'draft', data: { lastModifiedBy: APPLICANT_WITH_CHOICE } });
    // The form's select may hand its value on as text or as a number: the division is what counts.
    expect(Number(draft.data.syndicate)).toBe(1);
    await screenshot(page, `screening-draft-${width}`);
    await formButton('submit').click();
    await expect.poll(() => byTestId('screening.badge').textContent()).toBe(LABEL.SUBMITTED);
    // The notice carries the draft's id, so submitting continues the saved draft instead of
    // starting a second submission. Saving the draft sent no notice, or the array would hold two
    // entries.
    expect(h.backend.requests.filter(r => r.path === `/Users/${APPLICANT_WITH_CHOICE}/SubmitScreeningForm`)).toEqual([
      expect.objectContaining({ version: '2.1', body: { SubmissionId: draft._id, SyndicateId: 1 } }),
    ]);
    expect(await byTestId('screening.message').textContent()).toBe(LABEL.THANKS_CANDIDATE_TO_BE_REGISTERED);
    await expect.poll(toasts).toContain(MESSAGE.SCREENING_FORM_SUBMITTED_SUCCESSFULLY);
    // Once submitted, the form is drawn again without its submit button, which may take a moment,
    // hence the poll.
    await expect.poll(() => formButton('submit').count()).toBe(0);
    await screenshot(page, `screening-submitted-${width}`);
    expect(forms.requests.every(r => r.token === formsTokenFor(APPLICANT_WITH_CHOICE))).toBe(true);
  });

  it('shows no success when the back end refuses the notice, and keeps the form as it was', async () => {
    groupOfOneDivision();
    // The fault is on the notice to the back end, not on the forms server, so the save itself can
    // work while the submit as a whole must still count as failed.
    h.backend.fail({ method: 'POST', path: `/Users/${APPLICANT_WITH_CHOICE}/SubmitScreeningForm`, status: 500 });
    await openAs('anahera.applicant@example.test', `/screening/${APPLICANT_WITH_CHOICE}`, viewport, formsFlags());
    await formButton('submit').waitFor();
    await page.locator('page-screening [name="data[fullName]"]').fill('Anahera Wiremu');
    await formButton('submit').click();
    // The error toast marks the end of the attempt; the checks for what must be absent are
    // meaningful after it.
    await expect.poll(() => page.locator('ion-toast[color="danger"]').count()).toBeGreaterThan(0);
    expect(await toasts()).not.toContain(MESSAGE.SCREENING_FORM_SUBMITTED_SUCCESSFULLY);
    // No badge at all: the page must claim neither a draft nor a submitted form, and the submit
    // button stays for another try.
    expect(await byTestId('screening.badge').count()).toBe(0);
    expect(await formButton('submit').count()).toBe(1);
  });

  it('builds no new form when the list of submissions cannot be read', async () => {
    // An unreadable list must not be treated as an empty one, or an applicant with a stored form
    // would be given a blank one to fill in.
    forms.failNextList(500);
    await openAs('anahera.applicant@example.test', `/screening/${APPLICANT_WITH_CHOICE}`, viewport, formsFlags());
    await expect.poll(() => page.locator('ion-toast[color="danger"]').count()).toBeGreaterThan(0);
    expect(await page.locator('page-screening .formio-form').count()).toBe(0);
    // No POST reached the forms server, so the failed read did not create a submission either.
    expect(forms.requests.filter(r => r.method === 'POST')).toEqual([]);
  });

  it("lets an administrator read a reliever's answers and verify the stored file", async () => {
    await openAs('division@example.test', `/screening/${SCREENED_RELIEVER}`, viewport, formsFlags());
    await formButton('verifyRegistration').waitFor();
    // The administrator's view has the verify button but no submit button, so the answers cannot
    // be sent again from here.
    expect(await formButton('submit').count()).toBe(0);
    expect(await byTestId('screening.badge').textContent()).toBe(LABEL.SUBMITTED);
    await screenshot(page, `screening-admin-${width}`);
    await formButton('verifyRegistration').click();
    const dialog = page.locator('modal-add-verification-in-screening-form');
    await dialog.waitFor();
    // The name is polled because the dialog can be on screen before its text is filled in.
    await expect
      .poll(() => dialog.getByTestId('screening-verification.file-name').textContent())
      .toBe(STORED_FILE.originalName);
    await screenshot(page, `screening-verification-${width}`);
    await dialog.getByTestId('screening-verification.submit').click();
    // The click returns before the request is recorded, so wait for it to arrive before reading
    // its body.
    await expect
      .poll(
        () =>
          h.backend.requests.filter(r => r.path === `/Users/${SCREENED_RELIEVER}/VerificationLogsWithDocUrl`).length,
      )
      .toBe(1);
    const [sent] = h.backend.requests.filter(r => r.path === `/Users/${SCREENED_RELIEVER}/VerificationLogsWithDocUrl`);
    // The dialog shows the file's original name, but the request must use the name it is stored
    // under.
    expect(sent.body).toMatchObject({ ContainerName: 'screening-files', BlobName: STORED_FILE.name, syndicateId: 1 });
    // A missing id put into a template string becomes the text 'undefined', as in
    // /Users/undefined/VerificationLogsWithDocUrl. No recorded path may contain that.
    expect(h.backend.requests.some(r => r.path.includes('/undefined'))).toBe(false);
    await expect.poll(toasts).toContain(MESSAGE.VERIFICATION_ADDED_SUCCESSFULLY);
  });

  it('tells an administrator that an applicant must become a reliever before a verification', async () => {
    await openAs('division@example.test', `/screening/${APPLICANT_WITH_CHOICE}`, viewport, formsFlags());
    // The click waits for the button by itself, so no separate wait for the form is needed.
    await formButton('verifyRegistration').click();
    await expect.poll(toasts).toContain(MESSAGE.USER_IS_NOT_CANDIDATE);
    // Checked after the toast, when the click has been handled, so a dialog that was merely slow
    // to open is less likely to be missed.
    expect(await page.locator('modal-add-verification-in-screening-form').count()).toBe(0);
    expect(await byTestId('screening.message').textContent()).toBe(MESSAGE.SCREENING_FORM_UNSUBMITTED);
  });

  it('removes both style links and the token when the form is left, and adds each once on return', async () => {
    await openAs('anahera.applicant@example.test', `/screening/${APPLICANT_WITH_CHOICE}`, viewport, formsFlags());
    await formButton('submit').waitFor();
    // Leaves the form inside the running app: the address is changed and popstate is dispatched by
    // hand, because pushState does not fire it. A real page load would clear the links whether or
    // not the form tidied up.
    await page.evaluate(() => window.history.pushState({}, '', '/applications/4100'));
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await expect.poll(styleLinks).toEqual([0, 0]);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('formioToken'))).toBeNull();
    // The path is written out, so it does not follow APPLICANT_WITH_CHOICE if the seed changes.
    await page.evaluate(() => window.history.pushState({}, '', '/screening/4100'));
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await formButton('submit').waitFor();
    // One of each again: a link left over from the first visit would make a count of 2.
    expect(await styleLinks()).toEqual([1, 1]);
  });
});
