// The road of one job across three people signed in at once: a centre contact posts it and invites a reliever,
// the reliever hears of it and applies, the contact confirms, the reliever clocks in and out on the day and
// submits, the contact finalises and pays by card, a division administrator processes it from the reports and
// exports it, and reliever and centre review each other once the administrator approves.
import { readFile } from 'node:fs/promises';
import moment from 'moment-timezone';
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import type { SeedTimesheet } from '../backend/timesheets-seed';
import { offerReliever, PLACEMENT_FEE } from '../backend/world';
import {
  dismissWebPushPrompt,
  pickCalendarDay,
  screenshot,
  signIn,
  startHarness,
  useMapsStandIn,
  viewports,
  type Harness,
} from './harness';

const { BUTTON, LABEL, MESSAGE, PLACEHOLDER } = enNz;
const ZONE = 'Pacific/Auckland';
const RELIEVER = 1;
const MANAGER = 3;
/** Where the reliever stands on the day: beside the centre. */
const AT_THE_CENTRE = { latitude: -36.8612, longitude: 174.7412 };

/** A phone's or a desktop's screen size. */
type Viewport = { width: number; height: number };

let h: Harness;
const contexts: BrowserContext[] = [];

interface Person {
  page: Page;
  context: BrowserContext;
  /** Saves a screenshot of this person's screen at a step of the road. */
  shot(step: string): Promise<string>;
}

/** A browser of its own for one person, signed in through the log-in page, the push offer closed. */
async function signedIn(
  who: string,
  email: string,
  viewport: { width: number; height: number },
  flags?: Record<string, unknown>,
): Promise<Person> {
  const context = await h.browser.newContext({ viewport });
  contexts.push(context);
  await useMapsStandIn(context);
  if (flags) await context.addInitScript(value => sessionStorage.setItem('flags', value), JSON.stringify(flags));
  // Time runs as it does for everyone; the reliever's is moved on to the day of the shift later.
  const page = await context.newPage();
  await page.clock.install({ time: new Date() });
  page.on('pageerror', error => console.error(`[page error ${who}] ${error.message}`));
  await signIn(page, h.app, email);
  await page.waitForURL(url => url.pathname === '/calendar');
  // Once the offer is answered, the app listens to its service worker.
  await dismissWebPushPrompt(page);
  const width = viewport.width;
  return { page, context, shot: step => screenshot(page, `road-${step}-${who}-${width}`) };
}

const toastMessages = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('ion-toast'), toast => String(toast.message)));

/** Waits for the toast with the message and presses its button. */
async function pressToastButton(page: Page, message: string | RegExp, button: string) {
  const toast = page.locator('ion-toast').filter({ hasText: message });
  await toast.first().waitFor();
  await toast.first().locator('button', { hasText: button }).click();
}

async function answer(page: Page, question: string | RegExp, choice: 'Yes' | 'No' | 'OK') {
  const alert = page.locator('ion-alert', { has: page.locator('.alert-message', { hasText: question }) });
  await alert.waitFor();
  await alert.locator('button', { hasText: choice }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Delivers the back end's push messages for a user to that person's service worker, as the push service would. */
async function deliverPushes(userId: number, type: string, cdp: CDPSession, registration: string) {
  const pushes = h.backend.db.pushes.filter(p => p.userId === userId && p.data.Type === type);
  expect(pushes).toHaveLength(1);
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(h.app).origin,
    registrationId: registration,
    data: JSON.stringify({ data: pushes[0].data, from: 'push-service' }),
  });
}

/** The person's service worker registration, for the push messages the test delivers. */
async function pushChannel(person: Person): Promise<{ cdp: CDPSession; registration: string }> {
  await person.page.evaluate(() => navigator.serviceWorker.ready);
  const cdp = await person.context.newCDPSession(person.page);
  const registered = new Promise<string>(resolve =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const live = registrations.find(registration => !registration.isDeleted);
      if (live) resolve(live.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  return { cdp, registration: await registered };
}

const go = (page: Page, path: string) =>
  page.evaluate(target => document.querySelector('ion-router')!.push(target), path);

/** Taps a tab where the tab bar shows; a page opened over the tabs hides it, so its address serves there. */
async function openTab(page: Page, tab: string) {
  const button = page.getByTestId(`tabs.${tab}`);
  if (await button.isVisible()) await button.click();
  else await go(page, `/${tab}`);
  await page.waitForURL(url => url.pathname === `/${tab}`);
}

/** Opens a screen from the side menu where it shows beside the page, else by its address (the phone's menu is shut). */
async function openFromMenu(page: Page, path: string) {
  const entry = page.locator(`[data-testid="menu.${path}"]:visible`).first();
  if (await entry.count()) await entry.click();
  else await go(page, path);
  await page.waitForURL(url => url.pathname === path);
}

/** The rows of a CSV text under its header's names (quoted cells may hold commas and doubled quotes). */
function csvRecords(text: string): Record<string, string>[] {
  const cells = (line: string) => {
    const found: string[] = [];
    let cell = '';
    let quoted = false;
    for (let i = 0; i < line.length; i++) {
      const char = line[i];
      if (quoted && char === '"' && line[i + 1] === '"') cell += line[++i];
      else if (char === '"') quoted = !quoted;
      else if (char === ',' && !quoted) {
        found.push(cell);
        cell = '';
      } else cell += char;
    }
    return [...found, cell];
  };
  const [head, ...lines] = text.trim().split('\n');
  const names = cells(head);
  return lines.map(line => Object.fromEntries(cells(line).map((cell, i) => [names[i], cell])));
}

const fill = (template: string, ...values: unknown[]) => {
  let next = 0;
  return template.replace(/\{\}/g, () => String(values[next++]));
};

/**
 * Registers the walk with the reliever on a screen of the given width, with its own harness: each width is a file of
 * its own, so that the two walks run side by side.
 */
export function roadOfOneJob(on: string, width: Viewport): void {
  beforeAll(async () => {
    h = await startHarness();
  }, 120_000);
  afterEach(async ({ task }) => {
    if (task.result?.state === 'fail')
      for (const [index, context] of contexts.entries())
        for (const page of context.pages()) await screenshot(page, `road-failed-${index}`).catch(() => undefined);
    for (const context of contexts.splice(0)) await context.close();
  });
  afterAll(() => h?.stop());

  describe('the road of one job', () => {
    it(`posted, invited, applied, confirmed, clocked, submitted, finalised, paid, processed, exported and reviewed (reliever on ${on})`, async () => {
      h.backend.reset();
      offerReliever(h.backend, RELIEVER);
      const tomorrow = moment.tz(ZONE).add(1, 'day').startOf('day');
      // A public holiday falls on the shift's day, so the contact is asked first.
      h.backend.db.jobBoard.holidays.push({
        Name: 'Relief Day',
        ActualDate: tomorrow.format('YYYY-MM-DDT00:00:00'),
        ObservedDate: tomorrow.format('YYYY-MM-DDT00:00:00'),
      });
      // The road's reviews are its own: none seeded beside them.
      h.backend.db.inbox.reviews.length = 0;
      h.backend.db.inbox.pendingReviews.length = 0;
      // Clocking with the device's position, and timesheets with their summary and card payment.
      Object.assign(h.backend.db.features[1], { EX: '{}' });

      const [contact, reliever, admin] = await Promise.all([
        signedIn('contact', 'manager@example.test', viewports.desktop, { stripeIntegration: true }),
        signedIn('reliever', 'reliever@example.test', width),
        // Billing and paying per worker: the timesheets report offers the payroll and invoice exports.
        signedIn('admin', 'division@example.test', viewports.desktop, {
          billPay: { payStrategy: 'Candidate', billStrategy: 'Candidate' },
        }),
      ]);
      const relieverPush = await pushChannel(reliever);
      const contactPush = await pushChannel(contact);

      // 1. The centre contact posts the job from the menu.
      await contact.page.getByTestId('menu./create-job').click();
      await contact.page.waitForURL(url => url.pathname === '/create-job');
      await pickCalendarDay(contact.page, 'create-job.start-time', tomorrow.format('MM-DD'));
      await expect
        .poll(() => contact.page.getByTestId('create-job.start-time').textContent())
        .toContain(tomorrow.format('D/MM/YYYY'));
      // The Kindergarten pool.
      await contact.page.getByTestId('checkbox-group.option-13').click();
      await contact.shot('1-create-job');
      await contact.page.getByTestId('create-job.find-candidates-button').click();
      await answer(contact.page, 'Relief Day', 'Yes');
      await contact.page.getByTestId(`candidate-selector.candidate-${RELIEVER}`).waitFor();
      await contact.shot('1-candidates');
      await contact.page.getByTestId('create-job.post-button').click();
      await contact.page.waitForURL(url => url.pathname === '/calendar');
      const job = h.backend.db.jobBoard.jobs.find(posted => posted.Id === h.backend.db.jobBoard.nextJobId - 1)!;
      expect(job.CandidateIds).toContain(String(RELIEVER));
      expect(moment(job.JobDays[0].StartTime).tz(ZONE).format('YYYY-MM-DD')).toBe(tomorrow.format('YYYY-MM-DD'));
      const calendarDay = contact.page.locator(
        `page-calendar [data-testid="calendar.day-${tomorrow.format('MM-DD')}"]`,
      );
      if ((await calendarDay.count()) === 0) await contact.page.getByTestId('month-picker.next-button').click();
      await calendarDay.click();
      await contact.page.getByTestId(`page-calendar.job-${job.Id}`).waitFor();
      await contact.shot('1-calendar');
      await pressToastButton(contact.page, MESSAGE.JOB_CREATED_SUCCESSFULLY, 'View');
      await contact.page.waitForURL(url => url.pathname === `/jobs/${job.Id}`);
      await contact.shot('1-job');

      // 2. The reliever's device is told of the invitation: the toast opens the job, and the notifications tab lists
      // the invitation, where the reliever applies.
      await deliverPushes(RELIEVER, 'JOB_NEW', relieverPush.cdp, relieverPush.registration);
      const invitation = fill(MESSAGE.NOTIFICATION_TOAST_JOB_NEW, 'Kauri Kids Early Learning', '').trim();
      await expect
        .poll(() => toastMessages(reliever.page).then(list => list.join(' | ')))
        .toContain(invitation.slice(0, 30));
      await reliever.shot('2-invitation-toast');
      await pressToastButton(reliever.page, 'Kauri Kids Early Learning', 'View');
      await reliever.page.waitForURL(url => url.pathname === `/jobs/${job.Id}`);
      await reliever.page.getByTestId('job.apply-button').waitFor();
      await reliever.shot('2-invited-job');
      const invitations = h.backend.db.notifications.filter(
        n => n.UserId === RELIEVER && n.Type === 'JOB_NEW' && n.ViewId === job.Id,
      );
      expect(invitations).toHaveLength(1);
      await openTab(reliever.page, 'notifications');
      const card = reliever.page.locator('page-notifications').getByTestId(`notification.${invitations[0].Id}`);
      await card.getByTestId('notification.apply').waitFor();
      // Arriving while the app runs, it is added after the ones listed already.
      await card.scrollIntoViewIfNeeded();
      await reliever.shot('2-notifications');
      await card.getByTestId('notification.apply').click();
      await answer(reliever.page, 'Are you sure you want to apply for this job at Kauri Kids Early Learning?', 'Yes');
      await expect
        .poll(() => card.getByTestId('notification.submitted').textContent())
        .toContain(MESSAGE.RESPONSE_SUBMITTED_SUCCESSFULLY);
      await reliever.shot('2-applied');
      // Answered, the card leaves the list.
      await expect.poll(() => card.count()).toBe(0);
      // After a reload the calendar lists the job on its day, as the job page's record has it.
      await go(reliever.page, '/calendar');
      await reliever.page.reload();
      const relieverDay = reliever.page.locator(
        `page-calendar [data-testid="calendar.day-${tomorrow.format('MM-DD')}"]`,
      );
      if ((await relieverDay.count()) === 0) await reliever.page.getByTestId('month-picker.next-button').click();
      await relieverDay.click();
      await reliever.page.getByTestId(`page-calendar.job-${job.Id}`).waitFor();
      await reliever.shot('2-calendar');
      // The job page reads the answer given on the notifications tab.
      await go(reliever.page, `/jobs/${job.Id}`);
      await expect
        .poll(() => reliever.page.getByTestId('job.already-applied-info').textContent())
        .toContain('Waiting for centre to confirm');
      await reliever.shot('2-job-applied');

      // 3. The contact, still on the job, hears of the answer: the page reloads itself and shows the applicant.
      await deliverPushes(MANAGER, 'JOB_ACCEPTED_BY_CDD', contactPush.cdp, contactPush.registration);
      await contact.page.getByTestId('segment-button.workers').click();
      const confirm = contact.page.getByTestId(`job.confirm-${RELIEVER}-button`);
      await confirm.waitFor();
      await contact.shot('3-workers');
      await confirm.click();
      await answer(contact.page, 'Are you sure you want to confirm Aroha Reliever for this job?', 'Yes');
      await expect.poll(() => confirm.count()).toBe(0);
      await contact.shot('3-confirmed');
      // The reliever, on the job, is told at once: the page reloads itself and shows the confirmation.
      await deliverPushes(RELIEVER, 'JOB_CONFIRMED_BY_ORG', relieverPush.cdp, relieverPush.registration);
      await reliever.page.getByTestId('job.confirmed-info').waitFor();
      await reliever.shot('3-confirmed');
      const sheets = () => h.backend.db.timesheetData.timesheets.filter(t => t.JobId === job.Id);
      expect(sheets()).toHaveLength(1);
      const sheet: SeedTimesheet = sheets()[0];
      const sheetId = sheet.JobTimesheet.Id;

      // 4. On the day, the reliever clocks in and out with the device's position, then submits.
      const start = moment.tz(sheet.JobTimesheet.StartTime, ZONE);
      const end = moment.tz(sheet.JobTimesheet.EndTime, ZONE);
      h.backend.db.timeShiftMs = start.clone().add(5, 'minutes').diff(moment());
      await reliever.page.clock.setSystemTime(start.clone().add(5, 'minutes').toDate());
      await reliever.context.grantPermissions(['geolocation']);
      await reliever.context.setGeolocation(AT_THE_CENTRE);
      await reliever.page.reload();
      const clock = reliever.page.getByTestId('page-job-info.clock-in-button');
      await clock.waitFor();
      await reliever.shot('4-job-on-the-day');
      await clock.click();
      await reliever.page.waitForURL(url => url.pathname === `/clock-in-out/${sheetId}`);
      await reliever.page.getByTestId('page-clock-in-out.clock-in-button').click();
      await answer(reliever.page, /clock in/i, 'Yes');
      await reliever.page.getByTestId('page-clock-in-out.clock-out-button').waitFor();
      await reliever.shot('4-clocked-in');
      h.backend.db.timeShiftMs = end.clone().diff(moment());
      await reliever.page.clock.setSystemTime(end.toDate());
      await reliever.page.getByTestId('page-clock-in-out.clock-out-button').click();
      await answer(reliever.page, /clock out/i, 'Yes');
      await expect.poll(() => sheet.JobTimesheet.ClockInOuts.map(c => c.IsClockIn)).toEqual([true, false]);
      expect(sheet.JobTimesheet.ClockInOuts[0]).toMatchObject({
        Latitude: AT_THE_CENTRE.latitude,
        Longitude: AT_THE_CENTRE.longitude,
      });
      await reliever.shot('4-clocked-out');
      await go(reliever.page, `/timesheets-expenses/${sheetId}#timesheet`);
      const submit = reliever.page.getByTestId('timesheets.modal-finalise-button');
      await submit.waitFor();
      await reliever.shot('4-timesheet');
      await submit.click();
      await answer(reliever.page, MESSAGE.SUBMIT_TIMESHEET, 'Yes');
      await expect.poll(() => sheet.JobTimesheet.Submitted).toBe(true);
      await reliever.shot('4-submitted');

      // 5. The contact finalises it (the job page shows it submitted after a reload) and pays it by card.
      await contact.page.clock.setSystemTime(end.toDate());
      await contact.page.reload();
      await contact.page.getByTestId('segment-button.info').click();
      await contact.page.getByTestId(`timesheet-${sheetId}`).waitFor();
      await contact.shot('5-job-submitted');
      await go(contact.page, `/timesheets-expenses/${sheetId}#timesheet`);
      const finalise = contact.page
        .locator('page-timesheet-and-expenses')
        .last()
        .getByTestId('timesheets.modal-finalise-button');
      await finalise.waitFor();
      await contact.shot('5-timesheet');
      await finalise.click();
      await answer(contact.page, MESSAGE.SUBMIT_TIMESHEET, 'Yes');
      await expect.poll(() => sheet.JobTimesheet.Finalised).toBe(true);
      // Finalised, the job is finished: one review waits on each side.
      expect(
        h.backend.db.inbox.pendingReviews.filter(review => review.JobId === job.Id).map(review => review.RevieweeType),
      ).toEqual(['Org', 'Candidate']);
      const summary = contact.page.locator('page-timesheet-and-expenses').last();
      await summary.getByTestId('segment-button.summary').click();
      await summary.getByTestId('page-timesheet-and-expenses-summary.set-up-email-button').click();
      await contact.page.locator('ion-alert input').fill('accounts@kaurikids.example.test');
      await contact.page.locator('ion-alert button', { hasText: BUTTON.OK }).click();
      const pay = summary.getByTestId('page-timesheet-and-expenses-summary.pay-button');
      await expect.poll(() => pay.evaluate(el => (el as HTMLIonButtonElement).disabled)).toBe(false);
      await contact.shot('5-summary-unpaid');
      await pay.click();
      await contact.page.waitForURL(url => url.pathname.startsWith('/stripe-stand-in/checkout/'));
      await contact.shot('5-checkout');
      await contact.page.locator('#pay').click();
      await contact.page.waitForURL(url => url.pathname.startsWith(`/timesheets/${sheetId}/`));
      await expect.poll(() => toastMessages(contact.page)).toContain(LABEL.PAYMENT_SUCCESSFUL);
      const hours = (end.diff(start, 'minutes') - sheet.JobTimesheet.BreakMinutes) / 60;
      await expect
        .poll(() =>
          contact.page
            .getByTestId('page-successful-payment.duration')
            .evaluate(el => (el as HTMLIonInputElement).value),
        )
        .toBe(String(hours));
      expect(sheet.StripePaymentId).toMatch(/^pi_/);
      expect(sheet.PlacementFee).toBe(PLACEMENT_FEE);
      await contact.shot('5-receipt');

      // 6. The division administrator processes it from the timesheets report, then exports it for payroll and for
      // invoicing: both files carry the timesheet as the record holds it.
      await admin.page.clock.setSystemTime(end.toDate());
      await openFromMenu(admin.page, '/reports/timesheets');
      await admin.page.getByTestId('page-report.show-button').click();
      const row = admin.page.getByTestId(`interactive-table.row-${sheetId}`);
      const status = admin.page.getByTestId(`interactive-table.row-${sheetId}.column-Status`);
      await row.waitFor();
      expect(await status.innerText()).toBe('Finalised');
      expect(await admin.page.getByTestId(`interactive-table.row-${sheetId}.column-Duration`).innerText()).toBe(
        fill(LABEL.DURATION_VALUE_HOURS, hours.toFixed(2)),
      );
      await row.locator('ion-checkbox').click();
      await admin.shot('6-report');
      await admin.page.getByTestId('bulk-process-button').click();
      const question = admin.page.locator('ion-alert', {
        has: admin.page.locator('.alert-message', { hasText: MESSAGE.PROCESS_TIMESHEETS_CONFIRM }),
      });
      await question.waitFor();
      await question.locator(`input[placeholder="${PLACEHOLDER.NOTES_BILLING_REFERENCE}"]`).fill('INV-1');
      await question.locator(`input[placeholder="${PLACEHOLDER.NOTES_PAYMENT_REFERENCE}"]`).fill('PAY-1');
      await question.locator('button', { hasText: BUTTON.SUBMIT }).click();
      await expect.poll(() => sheet.JobTimesheet.Processed).toBe(true);
      expect(sheet.JobTimesheet).toMatchObject({ BillReference: 'INV-1', PaymentReference: 'PAY-1' });
      await expect.poll(() => toastMessages(admin.page)).toContain(MESSAGE.PROCESSED_TIMESHEETS_SUCCESSFUL);
      // The report reloads itself with the new state.
      await expect.poll(() => status.innerText()).toBe('Processed');
      await admin.shot('6-processed');

      const exported = async (button: string) => {
        await admin.page.getByTestId('page-report.download-button').click();
        const choices = admin.page.locator('ion-action-sheet');
        const download = admin.page.waitForEvent('download');
        await choices.locator('button', { hasText: button }).click();
        const file = await download;
        await choices.waitFor({ state: 'detached' });
        const records = csvRecords(await readFile((await file.path())!, 'utf8'));
        return { name: file.suggestedFilename(), line: records.filter(r => r.TimesheetId === String(sheetId)) };
      };
      const asRecorded = {
        Status: 'Processed',
        OrgName: 'Kauri Kids Early Learning',
        JobTitle: job.JobTitle,
        CandidateName: 'Aroha Reliever',
        TimesheetStart: start.clone().utc().format('YYYY-MM-DDTHH:mm:ss[Z]'),
        TimesheetEnd: end.clone().utc().format('YYYY-MM-DDTHH:mm:ss[Z]'),
        UnpaidBreak: String(sheet.JobTimesheet.BreakMinutes),
      };
      // The files carry the hours as a number; how many decimals the back end writes is its own choice.
      const hoursOf = (line: Record<string, string>[]) => line.map(record => Number(record.Duration));
      const payroll = await exported(BUTTON.IMPORT_IPAYROLL_TIMESHEET);
      expect(payroll.name).toMatch(/^Timesheets-iPayroll_.*\.csv$/);
      expect(payroll.line).toMatchObject([asRecorded]);
      expect(hoursOf(payroll.line)[0]).toBeCloseTo(hours, 2);
      const invoices = await exported(BUTTON.IMPORT_XERO_INVOICES);
      expect(invoices.name).toMatch(/^Timesheets-XeroInvoices_.*\.csv$/);
      expect(invoices.line).toMatchObject([asRecorded]);
      expect(hoursOf(invoices.line)[0]).toBeCloseTo(hours, 2);
      await admin.shot('6-exported');

      // Every screen reads the one record: one timesheet, the timesheet list and the reliever's job page show it.
      expect(sheets()).toHaveLength(1);
      await go(admin.page, '/timesheets');
      await admin.page.waitForURL(url => url.pathname === '/timesheets');
      await admin.page.getByTestId('page-timesheets.view-type-button').click();
      await admin.page.getByTestId(`interactive-table.row-${sheetId}`).waitFor();
      await go(reliever.page, `/jobs/${job.Id}`);
      await reliever.page.getByTestId(`timesheet-${sheetId}`).waitFor();
      await reliever.shot('6-job-after');

      // 7. The job is finished: reliever and centre contact each find it among the reviews to write, and write one.
      const written = () => h.backend.db.inbox.reviews.filter(review => review.JobId === job.Id);
      const writeReview = async (person: Person, stars: number, feedback: string, publicly: boolean) => {
        await openFromMenu(person.page, '/reviews');
        const pendingRow = person.page
          .locator('reviews-pending')
          .getByTestId(`interactive-table.row-${job.Id}-${RELIEVER}`);
        await pendingRow.waitFor();
        await person.shot('7-pending');
        await pendingRow.locator('td').first().click();
        const dialog = person.page.locator('page-review');
        await dialog.getByTestId(`star-rating.star${stars}-icon`).click();
        await dialog.getByTestId('review.feedback').locator('textarea').fill(feedback);
        if (publicly) await dialog.getByTestId('review.anonymous').click();
        await person.shot('7-review');
        await dialog.getByTestId('review.submit').click();
        await expect
          .poll(() => person.page.locator('ion-toast').filter({ hasText: MESSAGE.REVIEW_SAVED_SUCCESSFULLY }).count())
          .toBe(1);
        // Written, the job leaves the list of reviews to write.
        await expect.poll(() => pendingRow.count()).toBe(0);
        await expect.poll(() => dialog.count()).toBe(0);
      };
      await writeReview(reliever, 5, 'A warm team and a calm room.', true);
      await writeReview(contact, 4, 'Kept the toddlers busy and happy.', false);
      expect(written().map(review => [review.RevieweeType, review.Rating, review.IsApproved])).toEqual([
        ['Org', 5, false],
        ['Candidate', 4, false],
      ]);
      expect(h.backend.db.inbox.pendingReviews.filter(review => review.JobId === job.Id)).toEqual([]);

      // The division administrator approves both.
      await openFromMenu(admin.page, '/reviews');
      const approvals = admin.page.locator('reviews-for-approval');
      for (const review of written())
        await approvals.getByTestId(`interactive-table.row-${review.Id}`).locator('ion-checkbox').click();
      await admin.shot('7-for-approval');
      await approvals.getByTestId('reviews-for-approval.approve-selected').click();
      await answer(admin.page, MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_APPROVE, 'Yes');
      await expect
        .poll(() =>
          admin.page.locator('ion-toast').filter({ hasText: MESSAGE.SELECTED_REVIEWS_HAVE_BEEN_APPROVED }).count(),
        )
        .toBe(1);
      await expect.poll(() => written().map(review => review.IsApproved)).toEqual([true, true]);
      await admin.shot('7-approved');

      // Each side finds the other's review among the reviews received (read afresh on opening).
      const [ofCentre, ofReliever] = written();
      const receivedCard = async (person: Person, id: number) => {
        await go(person.page, '/reviews#received');
        await person.page.locator('page-reviews').getByTestId('segment-button.received').click();
        const card = person.page.locator('reviews-received').getByTestId(`review-card.${id}`);
        await card.waitFor();
        await person.shot('7-received');
        return card;
      };
      // The contact wrote anonymously; the reliever signed with their name.
      const relieverCard = await receivedCard(reliever, ofReliever.Id);
      expect(await relieverCard.getByTestId('review-card.name').innerText()).toContain(LABEL.ANONYMOUS);
      expect(await relieverCard.getByTestId('review-card.body').innerText()).toContain(
        'Kept the toddlers busy and happy.',
      );
      const contactCard = await receivedCard(contact, ofCentre.Id);
      expect(await contactCard.getByTestId('review-card.name').innerText()).toContain('Aroha Reliever');
      expect(await contactCard.getByTestId('review-card.body').innerText()).toContain('A warm team and a calm room.');

      // The job page rates each side by those reviews; its rating opens them.
      const reviewsFromJob = async (person: Person, rating: Locator, id: number, stars: number) => {
        await go(person.page, `/jobs/${job.Id}`);
        await person.page.reload();
        await expect
          .poll(() => rating.locator('star-rating').evaluate(el => (el as HTMLStarRatingElement).value))
          .toBe(stars);
        await rating.click();
        const modal = person.page.locator('ion-modal reviews-received');
        await modal.getByTestId(`review-card.${id}`).waitFor();
        await person.shot('7-job-reviews');
        await modal.locator('.modal-header-close').click();
        await expect.poll(() => modal.count()).toBe(0);
      };
      await reviewsFromJob(reliever, reliever.page.getByTestId('job.org-rating'), ofCentre.Id, 5);
      await reviewsFromJob(
        contact,
        contact.page.getByTestId(`job.candidate-${RELIEVER}-details`).locator('.job-rating'),
        ofReliever.Id,
        4,
      );

      // The division administrator finds the same ratings on the reliever's and the centre's pages.
      const reviewsFromPage = async (step: string, path: string, rating: Locator, id: number, stars: number) => {
        await go(admin.page, path);
        const star = rating.locator('star-rating');
        await expect.poll(() => star.evaluate(el => (el as HTMLStarRatingElement).value)).toBe(stars);
        await star.click();
        const modal = admin.page.locator('ion-modal reviews-received');
        await modal.getByTestId(`review-card.${id}`).waitFor();
        await admin.shot(step);
        await modal.locator('.modal-header-close').click();
        await expect.poll(() => modal.count()).toBe(0);
      };
      await reviewsFromPage(
        '7-user-reviews',
        `/users/${RELIEVER}`,
        admin.page.getByTestId('user-info.overall-rating'),
        ofReliever.Id,
        4,
      );
      await reviewsFromPage(
        '7-centre-reviews',
        `/clients/${job.OrgId}`,
        admin.page.getByTestId('page-org.overall-rating'),
        ofCentre.Id,
        5,
      );
    }, 280_000);
  });
}
