/*
 * Follows one job from posting to payment and review, and checks that each reader of it agrees:
 * the job page, calendar, notifications, timesheets and reviews. The tests act over HTTP as three
 * seeded users: a reliever, a centre's manager and a division admin. They look into backend.db
 * where one read must cover several users or where the stored record itself matters. The server is
 * shared, but its records are reset and the reliever is offered again before each test. Most
 * scenarios start with postJob and then need Accept before ConfirmCandidate, since the timesheet
 * that later steps use is looked up after the confirmation.
 */
import moment from 'moment-timezone';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CalendarJob } from './calendar-seed';
import { tokenFor } from './routes/account';
import { startBackend, type TestBackend } from './server';
import { offerReliever, PLACEMENT_FEE } from './world';

let backend: TestBackend;
/**
 * These are user ids: call turns the one passed as `as` into a bearer token.
 */
const RELIEVER = 1;
const MANAGER = 3;
const DIVISION_ADMIN = 5;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
// The reset has to come first, so that offerReliever works on the fresh records and its effect is
// still there when the test starts.
beforeEach(() => {
  backend.reset();
  offerReliever(backend, RELIEVER);
});

/**
 * Requests without `as` come from the manager. The version travels in the content type, which is
 * sent only with a body, so a version given without a body has no effect.
 */
const call = async (
  method: string,
  path: string,
  { as = MANAGER, body, version }: { as?: number; body?: unknown; version?: string } = {},
) => {
  const answer = await fetch(backend.api + path, {
    method,
    headers: {
      authorization: `Bearer ${tokenFor(backend, as)}`,
      ...(body === undefined ? {} : { 'content-type': version ? `application/json;v=${version}` : 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  return { status: answer.status, body: text ? JSON.parse(text) : undefined };
};

/**
 * Midnight at the start of the next Auckland day, worked out once when the module loads. Moment
 * objects change in place, so uses that shift it must clone it first, or later tests would see
 * another day.
 */
const tomorrow = moment.tz('Pacific/Auckland').add(1, 'day').startOf('day');
/**
 * hour(8) sets the wall clock, so the shift runs 08:00-15:00 even on a day when the clocks change.
 * Adding eight hours to midnight would give 09:00 on the day summer time starts.
 */
const SHIFT = {
  StartTime: tomorrow.clone().hour(8).format(),
  EndTime: tomorrow.clone().hour(15).format(),
  BreakMinutes: 30,
};

/** Posts a one-shift job at the manager's centre inviting the reliever and one of the board's relievers. */
async function postJob(): Promise<number> {
  const answer = await call('POST', '/Jobs', {
    body: {
      JobTitle: 'Relief teacher',
      JobDescription: 'Toddler room',
      NumRequired: 1,
      JobDays: [SHIFT],
      CandidateIds: [String(RELIEVER), '7001'],
      UnSelectedCandidateIds: [],
    },
  });
  // Checked here so that a refused job fails at once, not later as a missing id in some other
  // assertion.
  expect(answer.status).toBe(200);
  return answer.body.Id;
}

const notifications = async (as: number) => (await call('GET', '/Dashboard/Notifications', { as })).body;
/**
 * Asks for the week that holds tomorrow and on to seven days after it, so the shift lies inside
 * the period whatever weekday the tests run on. A job that the user's calendar does not list gives
 * undefined, which the tests use to show that someone cannot see it.
 */
const calendarJob = async (as: number, id: number) => {
  const query = `?StartDate=${tomorrow.clone().startOf('week').toISOString()}&EndDate=${tomorrow.clone().add(7, 'days').toISOString()}`;
  const answer = await call('GET', `/Jobs${query}`, { as });
  return (answer.body.Jobs as CalendarJob[]).find(job => job.Id === id);
};

describe('one job through every screen that reads it', () => {
  it('a posted job invites its relievers: each has one notification and one push; the calendar and page agree', async () => {
    const id = await postJob();
    // Read from the database and not over HTTP, so that one look covers all recipients and would
    // show a duplicate or an invitation to the wrong user.
    const invitations = backend.db.notifications.filter(n => n.ViewId === id && n.Type === 'JOB_NEW');
    expect(invitations.map(n => n.UserId).sort()).toEqual([RELIEVER, 7001]);
    expect(
      backend.db.pushes
        .filter(p => p.data.ViewId === id)
        .map(p => p.userId)
        .sort(),
    ).toEqual([RELIEVER, 7001]);

    const [mine] = (await notifications(RELIEVER)).filter((n: { ViewId?: number }) => n.ViewId === id);
    expect(mine).toMatchObject({ Type: 'JOB_NEW', ViewId: id, OrgName: 'Kauri Kids Early Learning', Read: false });
    // The invitation's question names the centre it comes from.
    expect(mine).toMatchObject({ From: 'Kauri Kids Early Learning', FromId: MANAGER, Suburb: 'Grey Lynn' });
    // Compares instants and not texts, because the same moment may be written with another offset:
    // 08:00+13:00 is 19:00Z of the day before.
    expect(moment(mine.StartDate).valueOf()).toBe(moment(SHIFT.StartTime).valueOf());

    const page = (await call('GET', `/Jobs/${id}`, { as: RELIEVER })).body;
    // The invitation status goes through three values in these tests: 4 once invited, 2 after the
    // reliever accepts and 1 after the centre confirms.
    expect(page.InviteStatusId).toBe(4);
    expect((await calendarJob(MANAGER, id))?.Candidates).toEqual([
      { Id: RELIEVER, StatusId: 4 },
      { Id: 7001, StatusId: 4 },
    ]);
    // The reliever's calendar lists the invitation with only their own entry.
    expect((await calendarJob(RELIEVER, id))?.Candidates).toEqual([{ Id: RELIEVER, StatusId: 4 }]);
    // Someone not invited does not see it.
    expect(await calendarJob(9, id)).toBeUndefined();
  });

  it('apply, confirm: states reach the page and calendar, the centre and the worker each hear once, one timesheet', async () => {
    const id = await postJob();
    expect((await call('POST', `/Jobs/${id}/Accept`, { as: RELIEVER })).status).toBe(200);
    // Pressing twice tells the centre once.
    await call('POST', `/Jobs/${id}/Accept`, { as: RELIEVER });
    const applied = (await notifications(MANAGER)).filter((n: { ViewId: number }) => n.ViewId === id);
    // toEqual on the whole list also rules out a second entry or one of another type about this
    // job.
    expect(applied).toEqual([expect.objectContaining({ Type: 'JOB_ACCEPTED_BY_CDD', From: 'Aroha Reliever' })]);
    const workers = (await call('GET', `/Jobs/${id}`)).body.JobCandidates;
    expect(workers.find((w: { Id: number }) => w.Id === RELIEVER).InviteStatusId).toBe(2);

    expect((await call('POST', `/Jobs/${id}/ConfirmCandidate?candidateId=${RELIEVER}`)).status).toBe(200);
    const sheets = backend.db.timesheetData.timesheets.filter(t => t.JobId === id);
    expect(sheets).toHaveLength(1);
    const [sheet] = sheets;
    expect(sheet).toMatchObject({
      CandidateId: RELIEVER,
      CandidateName: 'Aroha Reliever',
      PlacementFee: PLACEMENT_FEE,
    });
    // The job was posted with times that carry an offset, but the timesheet must hold the centre's
    // wall times without one, such as 08:00:00 for the start.
    expect(sheet.JobTimesheet).toMatchObject({
      StartTime: tomorrow.clone().hour(8).format('YYYY-MM-DDTHH:mm:ss'),
      EndTime: tomorrow.clone().hour(15).format('YYYY-MM-DDTHH:mm:ss'),
      BreakMinutes: 30,
    });
    const sheetId = sheet.JobTimesheet.Id;

    const page = (await call('GET', `/Jobs/${id}`, { as: RELIEVER })).body;
    // After the confirmation the job itself has status 2 here and in the calendar, while 1 is the
    // state of this reliever's invitation.
    expect(page).toMatchObject({ InviteStatusId: 1, JobStatusId: 2 });
    expect(page.Timesheets.map((t: { TimesheetId: number }) => t.TimesheetId)).toEqual([sheetId]);
    const listed = await calendarJob(RELIEVER, id);
    expect(listed).toMatchObject({ StatusId: 2, Candidates: [{ Id: RELIEVER, StatusId: 1 }] });
    expect(listed?.Shifts[0]).toMatchObject({ TimesheetId: sheetId });
    const confirmed = (await notifications(RELIEVER)).filter(
      (n: { Type: string }) => n.Type === 'JOB_CONFIRMED_BY_ORG',
    );
    expect(confirmed).toHaveLength(1);
    // The list of timesheets each side reads holds that record.
    const period = `?periodStart=${tomorrow.toISOString()}&periodEnd=${tomorrow.clone().endOf('day').toISOString()}`;
    // The same record must reach the worker, the centre and the division exactly once each; a
    // length of 1 fails on a missing row as well as on a doubled one.
    for (const as of [RELIEVER, MANAGER, DIVISION_ADMIN]) {
      const rows = (await call('GET', `/Timesheets${period}`, { as })).body;
      expect(rows.filter((r: { TimesheetId?: number }) => r.TimesheetId === sheetId)).toHaveLength(1);
    }
  });

  it('the shift day: clocking is refused before it and taken on it; submit, finalise, pay and process act on that record', async () => {
    const id = await postJob();
    await call('POST', `/Jobs/${id}/Accept`, { as: RELIEVER });
    await call('POST', `/Jobs/${id}/ConfirmCandidate?candidateId=${RELIEVER}`);
    // This reference is kept through the whole test. The assertion on ClockInOuts below therefore
    // relies on the back end changing this very record, not putting a copy in its place.
    const sheet = backend.db.timesheetData.timesheets.find(t => t.JobId === id)!;
    const sheetId = sheet.JobTimesheet.Id;
    const clock = (IsClockIn: boolean, at: moment.Moment) =>
      call('POST', '/ClockInOuts', {
        as: RELIEVER,
        version: '2',
        body: { TimesheetId: sheetId, IsClockIn, DateTime: at.toISOString(), Latitude: -36.86, Longitude: 174.74 },
      });

    // Nothing has moved the back end's clock yet, and the shift starts at 08:00 tomorrow, so
    // clocking in now is too early.
    expect((await clock(true, moment())).body.Code).toBe('NOT_ACTIVE_CLOCKINOUT');
    const start = moment(SHIFT.StartTime);
    // The shift is the distance in milliseconds from the real present to five minutes into the
    // shift. Run at 10:00 today, it is 22 h 5 min, or 79,500,000 ms, which takes the back end to
    // 08:05 tomorrow. It must be set before the next clock-in, which would otherwise be refused
    // like the first.
    backend.db.timeShiftMs = start.clone().add(5, 'minutes').diff(moment());
    expect((await clock(true, start.clone().add(5, 'minutes'))).status).toBe(200);
    expect((await clock(false, start.clone().add(7, 'hours'))).status).toBe(200);
    expect(sheet.JobTimesheet.ClockInOuts.map(c => c.IsClockIn)).toEqual([true, false]);

    // The body is a JSON Patch with one replace operation, so each call sets a single flag and
    // leaves the other fields out of the request.
    const patch = (as: number, field: string) =>
      call('PATCH', `/Timesheets/${sheetId}`, { as, body: [{ op: 'replace', path: `/${field}`, value: true }] });
    expect((await patch(RELIEVER, 'Submitted')).status).toBe(200);
    expect((await patch(MANAGER, 'Finalised')).status).toBe(200);
    const checkout = await call('POST', `/Timesheets/${sheetId}/StripeCheckout`, {
      body: { emailAddress: 'manager@example.test' },
    });
    expect(checkout.body.URL).toContain('/stripe-stand-in/checkout/');
    // The session id is the last segment of the checkout address. The payment token sent next is
    // pt_ followed by that id without its first eight characters, so the two have to be kept in
    // step with the form of the ids.
    const session = checkout.body.URL.split('/').pop();
    const receipt = await call('GET', `/Timesheets/${sheetId}/SuccessfulCheckout?PaymentToken=pt_${session.slice(8)}`);
    expect(receipt.body).toMatchObject({ CandidateName: 'Aroha Reliever', PaymentAmount: PLACEMENT_FEE });
    const processed = await call('PATCH', '/Timesheet/BulkProcess', {
      as: DIVISION_ADMIN,
      body: { TimesheetIds: [sheetId], BillReference: 'B-1', PaymentReference: 'P-1' },
    });
    expect(processed.status).toBe(200);

    const read = (await call('GET', `/Timesheets/${sheetId}`, { as: DIVISION_ADMIN })).body;
    expect(read.JobTimesheet).toMatchObject({
      Submitted: true,
      Finalised: true,
      Processed: true,
      BillReference: 'B-1',
    });
    expect(read.StripePaymentId).toMatch(/^pi_/);
    // The job page must show the flags set through the timesheet routes, so a separate copy of
    // them would be caught here.
    const row = (await call('GET', `/Jobs/${id}`)).body.Timesheets[0];
    expect(row).toMatchObject({ TimesheetId: sheetId, Submitted: true, Finalised: true, Processed: true });
  });

  it('finalising the last timesheet finishes the job: each side has one review to write, read back once written and approved', async () => {
    // Empties the array in place, so that no seeded review can influence the exact ratings of 5
    // and 4 expected at the end.
    backend.db.inbox.reviews.length = 0;
    const id = await postJob();
    await call('POST', `/Jobs/${id}/Accept`, { as: RELIEVER });
    await call('POST', `/Jobs/${id}/ConfirmCandidate?candidateId=${RELIEVER}`);
    const sheetId = backend.db.timesheetData.timesheets.find(t => t.JobId === id)!.JobTimesheet.Id;
    // Narrowed to this job, because the seeded data may hold pending reviews of other jobs.
    const pending = async (as: number) =>
      ((await call('GET', '/Reviews/Pending?pageSize=50', { as })).body.Records as { JobId: number }[]).filter(
        r => r.JobId === id,
      );
    // Sent by the manager, and without the reliever having submitted first: finalising alone is
    // what must open the reviews.
    const finalise = () =>
      call('PATCH', `/Timesheets/${sheetId}`, { body: [{ op: 'replace', path: '/Finalised', value: true }] });
    expect([await pending(RELIEVER), await pending(MANAGER)]).toEqual([[], []]);

    expect((await finalise()).status).toBe(200);
    const [forReliever] = await pending(RELIEVER);
    const [forCentre] = await pending(MANAGER);
    expect(forReliever).toMatchObject({
      RevieweeType: 'Org',
      CandidateId: RELIEVER,
      OrgName: 'Kauri Kids Early Learning',
    });
    expect(forCentre).toMatchObject({ RevieweeType: 'Candidate', CandidateName: 'Aroha Reliever' });
    // The digits in the format are not moment tokens and are copied as they stand, giving tomorrow
    // at 08:00:00 as wall time without an offset.
    expect(forReliever).toMatchObject({ StartDate: tomorrow.format('YYYY-MM-DD[T]08:00:00') });

    // The pending row is sent back whole with the rating added, so the job and the two parties
    // come from what the back end listed.
    const write = (as: number, row: object, Rating: number) =>
      call('POST', '/Reviews', { as, body: { ...row, Rating, Feedback: 'Thanks', IsAnonymous: false } });
    await write(RELIEVER, forReliever, 5);
    await write(MANAGER, forCentre, 4);
    // Saving the finalised timesheet again leaves the written reviews written.
    await finalise();
    expect([await pending(RELIEVER), await pending(MANAGER)]).toEqual([[], []]);

    const ids = backend.db.inbox.reviews.filter(r => r.JobId === id).map(r => r.Id);
    expect(ids).toHaveLength(2);
    const received = async (as: number) =>
      ((await call('GET', '/Reviews/Received?pageSize=50', { as })).body.Reviews as { JobId: number }[]).filter(
        r => r.JobId === id,
      );
    // Both reviews are written by now, but a review must stay hidden from the person it is about
    // until the division approves it.
    expect(await received(RELIEVER)).toEqual([]);
    expect((await call('PUT', '/Reviews/BulkApprove?syndicateId=1', { as: DIVISION_ADMIN, body: ids })).status).toBe(
      200,
    );
    // Ratings cross over: the reliever receives the manager's 4, and the centre receives the
    // reliever's 5.
    expect(await received(RELIEVER)).toMatchObject([{ RevieweeType: 'Candidate', Rating: 4 }]);
    // The job page's ratings are those of the approved reviews.
    const page = (await call('GET', `/Jobs/${id}`)).body;
    expect(page.OrgOverallRating).toBe(5);
    expect(page.JobCandidates.find((w: { Id: number }) => w.Id === RELIEVER).OverallRating).toBe(4);
    // Each review names its writer, as the back end knows them.
    expect(await received(MANAGER)).toMatchObject([{ RevieweeType: 'Org', Rating: 5, ReviewerName: 'Aroha Reliever' }]);
  });

  it("finalising a seeded job's timesheet leaves the pending reviews as they were", async () => {
    // The count is stored as a number before the request, since holding the array itself would
    // show any later change on both sides of the comparison.
    const before = backend.db.inbox.pendingReviews.length;
    // Takes the first timesheet that is submitted but not finalised, so the patch really changes
    // its state. No job has been posted in this test, so the record comes from the seed.
    const seeded = backend.db.timesheetData.timesheets.find(
      t => !t.JobTimesheet.Finalised && t.JobTimesheet.Submitted,
    )!;
    const answer = await call('PATCH', `/Timesheets/${seeded.JobTimesheet.Id}`, {
      as: DIVISION_ADMIN,
      body: [{ op: 'replace', path: '/Finalised', value: true }],
    });
    expect(answer.status).toBe(200);
    expect(backend.db.inbox.pendingReviews).toHaveLength(before);
  });

  it('withdrawing an open job tells its invited relievers once and the calendar shows it withdrawn', async () => {
    const id = await postJob();
    expect((await call('POST', `/Jobs/${id}/Withdraw`)).status).toBe(200);
    const withdrawn = backend.db.notifications.filter(n => n.ViewId === id && n.Type === 'JOB_WITHDRAWN');
    // Both were invited and neither had answered. The exact list shows that each is told, and only
    // once.
    expect(withdrawn.map(n => n.UserId).sort()).toEqual([RELIEVER, 7001]);
    expect((await calendarJob(MANAGER, id))?.StatusId).toBe(3);
    // A reliever who still has the old invitation open must get this code and not a place on the
    // withdrawn job.
    expect((await call('POST', `/Jobs/${id}/Accept`, { as: RELIEVER })).body.Code).toBe('JOB_NOT_OPEN');
  });
});
