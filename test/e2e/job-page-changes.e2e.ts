// The job page: a centre contact and a division administrator change the job.
import { describe, expect, it } from 'vitest';
import { screenshot, viewports } from './harness';
import {
  useJobPageHarness,
  alert,
  byTestId,
  goInside,
  h,
  isDisabled,
  jobLoads,
  page,
  pressAlertButton,
  sent,
  signedIn,
  toastsWith,
  toastText,
} from './job-page-setup';

// Called at the top level, ahead of the suites that depend on it. The imported h and page are live
// bindings, so a test sees the values that are current when it runs.
useJobPageHarness();

/**
 * Gives undefined when nothing was sent, so a missing request fails the comparison instead of
 * throwing.
 */
const lastBody = (method: string, path: string) => sent(method, path).at(-1)?.body;

describe('a centre contact changes the job', () => {
  it('saves the private notes with the job id', async () => {
    await signedIn('manager@example.test');
    await goInside('/jobs/502');
    const save = byTestId('job.save-notes-button');
    // Nothing has been typed yet, so there is nothing to save. The button wakes with the first
    // change.
    await expect.poll(() => isDisabled('job.save-notes-button')).toBe(true);
    await byTestId('job.notes-input').locator('textarea').fill('Key under the mat.\nCall on arrival.');
    await expect.poll(() => isDisabled('job.save-notes-button')).toBe(false);
    await save.click();
    await expect.poll(() => toastsWith('The notes have been saved successfully.')).toHaveLength(1);
    // The notes travel in the query, not in a body. Decoding them first lets the line break be
    // compared as typed, and comparing the whole object shows that no other parameter is sent.
    const [request] = sent('PUT', '/Jobs/PutOrgContactNotes');
    expect(Object.fromEntries(new URLSearchParams(request.query))).toEqual({
      jobId: '502',
      notes: 'Key under the mat.\nCall on arrival.',
    });
    // The saved text is now what later changes are measured against, so the button rests again.
    await expect.poll(() => isDisabled('job.save-notes-button')).toBe(true);
  });

  it('withdraws an open job without a reason and lands on the calendar', async () => {
    await signedIn('manager@example.test');
    await goInside('/jobs/502');
    await byTestId('job.withdraw-button').click();
    // The placeholder tells which rule applies to this job. Polling it also waits for the dialog
    // to open.
    await expect.poll(() => alert().locator('input').getAttribute('placeholder')).toBe('Reason optional');
    await pressAlertButton('OK');
    await page.waitForURL(/\/calendar$/);
    const [request] = sent('POST', '/Jobs/502/Withdraw');
    // With no reason given the request has no body at all, not an empty text.
    expect(request.body).toBeUndefined();
    await expect.poll(() => toastsWith('The job has been withdrawn successfully.')).toHaveLength(1);
  });

  it('cannot withdraw a closed job with a reason of spaces only', async () => {
    await signedIn('manager@example.test');
    await goInside('/jobs/506');
    await byTestId('job.withdraw-button').click();
    await expect.poll(() => alert().locator('input').getAttribute('placeholder')).toBe('Reason required');
    // Spaces fill the input but count as no reason. The refusal comes before any request is made,
    // which the last line checks once the toast has shown.
    await alert().locator('input').fill('   ');
    await pressAlertButton('OK');
    await expect.poll(() => toastsWith('Please enter a valid reason for withdrawing this job.')).toHaveLength(1);
    expect(sent('POST', '/Jobs/506/Withdraw')).toHaveLength(0);
  });

  it("removes the future shifts, then asks about today's timesheet", async () => {
    await signedIn('manager@example.test');
    await goInside('/jobs/505');
    await byTestId('job.remove-future-shifts-button').click();
    await expect.poll(() => alert().locator('.alert-message').textContent()).toContain('remove future shifts');
    // "Include Today" is for administrators only.
    expect(await alert().locator('.alert-checkbox').count()).toBe(0);
    await screenshot(page, 'job-page-remove-future-shifts');
    await pressAlertButton('Confirm');
    await expect
      .poll(() => alert().locator('.alert-message').textContent())
      .toContain('This job was already in progress and all future timesheets have been deleted.');
    // The body is the bare list of day ids. It is read once the second dialog is up, since that
    // dialog follows the removal.
    expect(lastBody('DELETE', '/Jobs/505/JobDays')).toEqual([5052, 5053]);
    expect(await alert().locator('.alert-message strong').textContent()).toBe(
      "Would you like to edit today's timesheet?",
    );
    // Declining ends the flow: the success toast appears and no timesheet page is opened. The
    // removal itself was done before the question was asked.
    await pressAlertButton('No');
    await expect.poll(() => toastsWith('Successfully removed future shifts from this job.')).toHaveLength(1);
    expect(await page.locator('page-timesheet').count()).toBe(0);
  });

  it("a failed removal of shifts is shown and asks nothing about today's timesheet", async () => {
    await signedIn('manager@example.test');
    await goInside('/jobs/505');
    // Placed before the button is pressed, so the removal is answered with an error and the flow
    // has to stop there.
    h.backend.fail({ method: 'DELETE', path: '/Jobs/505/JobDays', status: 500 });
    await byTestId('job.remove-future-shifts-button').click();
    await pressAlertButton('Confirm');
    await expect.poll(toastText).toMatch(/danger: /);
    // Read after the error toast has appeared, when a follow-up question would have been due.
    expect(await alert().count()).toBe(0);
    expect(await toastsWith('Successfully removed future shifts from this job.')).toHaveLength(0);
  });

  it('invites more relievers among those available for the job', async () => {
    await signedIn('manager@example.test');
    await goInside('/jobs/502');
    await byTestId('job.invite-more-button').click();
    const invite = byTestId('job.invite-workers-button');
    // The button is enabled only some time after the dialog opens, so this wait also makes sure
    // that the candidates request below has been recorded.
    await expect.poll(() => isDisabled('job.invite-workers-button')).toBe(false);
    expect(lastBody('POST', '/Jobs/GetCandidates')).toMatchObject({ JobId: 502, OverrideVisibilityAndDistance: false });
    await screenshot(page, 'job-page-invite-more');
    await invite.click();
    await expect.poll(() => toastsWith('The selected relievers have been invited.')).toHaveLength(1);
    const body = lastBody('POST', '/Jobs') as Record<string, unknown[]>;
    // A partial comparison, as the body also carries the lists of relievers checked next.
    expect(body).toMatchObject({ Id: 502, NumRequired: 1 });
    // Every reliever of the board who is not on the job yet.
    expect(body.CandidateIds.length + body.UnSelectedCandidateIds.length).toBe(
      h.backend.db.jobBoard.candidates.length - 6,
    );
    // The dialog closed and the job was loaded again.
    await expect.poll(() => page.locator('page-add-more-candidates').count()).toBe(0);
    // The first load came from opening the page, so a count above 1 means a fresh load after the
    // invitation.
    await expect.poll(() => jobLoads(502)).toBeGreaterThan(1);
  });
});

describe('a division administrator changes the job', () => {
  // Passed to signedIn as an extra feature, which the site choice depends on.
  const sites = { ST: 'true' };

  it('moves the job off its site, without a new site', async () => {
    await signedIn('division@example.test', viewports.desktop, sites);
    await goInside('/jobs/509');
    // Taking the required site off opens the choice at once.
    await byTestId('combobox.chip-301').locator('ion-icon').last().click();
    await screenshot(page, 'job-page-site-choice');
    await byTestId('combobox-item-No site selected').click();
    await expect.poll(() => toastsWith('The site has been updated successfully.')).toHaveLength(1);
    // Only the job ids are sent. Leaving the job without a site is told by the absence of a site
    // from the body, not by an empty value.
    expect(lastBody('PUT', '/Jobs/Sites')).toEqual({ JobIds: [509] });
  });

  it.each([
    ['desktop', viewports.desktop],
    ['phone', viewports.phone],
  ])('writes the description (%s)', async (name, viewport) => {
    await signedIn('division@example.test', viewport);
    await goInside('/jobs/509');
    await byTestId('job.edit-description-button').click();
    const save = byTestId('edit-job-description.footer-save-button');
    await expect.poll(() => isDisabled('edit-job-description.footer-save-button')).toBe(true);
    // The tags are there to show that the text is never taken as markup. If it were, the page's
    // text content would read "Bring indoor shoes." and the last check would fail.
    await page.locator('modal-edit-job-description textarea').fill('Bring <b>indoor</b> shoes.');
    await expect.poll(() => isDisabled('edit-job-description.footer-save-button')).toBe(false);
    await screenshot(page, `job-page-edit-description-${name}`);
    await save.click();
    await expect.poll(() => toastsWith('Update successful.')).toHaveLength(1);
    expect(lastBody('PUT', '/Jobs/509/JobDescription')).toEqual({ JobDescription: 'Bring <b>indoor</b> shoes.' });
    // Shown as text.
    await expect.poll(() => byTestId('job.job-description').textContent()).toBe('Bring <b>indoor</b> shoes.');
  });

  it('sends the job through one more pool, titled by the pools in name order', async () => {
    await signedIn('division@example.test');
    await goInside('/jobs/509');
    await byTestId('job.add-talent-pools-button').click();
    const next = byTestId('add-talent-pools.next-button');
    await expect.poll(() => isDisabled('add-talent-pools.next-button')).toBe(true);
    // Pool 33 is chosen before 31 on purpose: the ids must keep this order in both requests, while
    // the title sorts the pools by name.
    await byTestId('checkbox-group.option-33').click();
    await expect.poll(() => isDisabled('add-talent-pools.next-button')).toBe(false);
    await byTestId('checkbox-group.option-31').click();
    await screenshot(page, 'job-page-add-talent-pools');
    await next.click();
    // Three names for two chosen pools: the title also takes in the pool the job already had.
    await expect
      .poll(() => byTestId('add-talent-pools.title').textContent())
      .toBe('Over Twos, Te Reo Speakers, Under Twos');
    const [lookup] = sent('GET', '/Jobs/509/CandidatesInTalentPools');
    // One pair per pool, in the order chosen.
    expect(new URLSearchParams(lookup.query).getAll('TalentPoolIds')).toEqual(['33', '31']);
    await screenshot(page, 'job-page-add-talent-pools-candidates');
    await byTestId('add-talent-pools.invite-button').click();
    await expect.poll(() => toastsWith('The selected relievers have been invited.')).toHaveLength(1);
    // The ids are numbers in this body, where the lookup's query could only carry them as text.
    expect(lastBody('POST', '/Jobs/509/AddTalentPools')).toMatchObject({
      JobTitle: 'Over Twos, Te Reo Speakers, Under Twos',
      TalentPoolIds: [33, 31],
    });
    await expect
      .poll(() => page.locator('page-job .job-title').textContent())
      .toBe('Over Twos, Te Reo Speakers, Under Twos');
  });

  it("withdraws a running job and zeroes out today's timesheet", async () => {
    await signedIn('division@example.test');
    await goInside('/jobs/505');
    await byTestId('job.withdraw-button').click();
    await alert().locator('input').fill('Centre closed early');
    await pressAlertButton('OK');
    // The dialog about today's timesheet comes up after the withdrawal has been sent, so the body
    // can be read right after this wait.
    await expect
      .poll(() => alert().locator('.alert-message strong').textContent())
      .toBe("Would you like to zero out today's Timesheet?");
    // The reason is the whole body, a plain text rather than an object with a field.
    expect(lastBody('POST', '/Jobs/505/Withdraw')).toBe('Centre closed early');
    await pressAlertButton('Yes');
    await expect.poll(() => toastsWith('The timesheets have been updated successfully.')).toHaveLength(1);
    // Looks into the back end's own data, so it proves the stored timesheet was changed and not
    // just that a toast was shown.
    const sheet = h.backend.db.timesheetData.timesheets.find(t => t.JobTimesheet.Id === 9501)!.JobTimesheet;
    // Zeroed out means that the end is moved to the start, the break is 0 and the sheet is
    // finalised. A sheet starting at 08:00 then also ends at 08:00 and counts no time.
    expect([sheet.EndTime, sheet.BreakMinutes, sheet.Finalised]).toEqual([sheet.StartTime, 0, true]);
    await expect.poll(() => byTestId('job.withdrawn-info').textContent()).toContain('Centre closed early');
  });

  it('reads a job of a centre in another zone with the zone notes', async () => {
    await signedIn('division@example.test');
    await goInside('/jobs/510');
    // The note names both zones, the job's own first and then the one in the user's preferences,
    // so swapping them would fail here.
    await expect
      .poll(() => byTestId('job.date').textContent())
      .toContain(
        'Note: This job is displayed in the Australia/Perth timezone. Your preferences are set to Pacific/Auckland.',
      );
  });
});
