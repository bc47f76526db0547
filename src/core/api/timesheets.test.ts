/*
 * Checks the timesheets module against a fake `fetch`: what each call sends, how answers are
 * parsed, which answers are refused, and what the list loader does with overlapping calls. A test
 * queues its answers with `backEnd.answer`, runs a `sheets` function, then reads the recorded
 * request from `backEnd.calls` and compares the result. The fake is installed again before each
 * test, while the default time zone is set once for the whole run of tests. Expected wall times
 * depend on that zone, because the parser reads job dates, history and clock times with plain
 * `moment(text)`.
 */
import moment from 'moment-timezone';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import detailsFixture from '../../../test/fixtures/api/timesheet-details.json';
import rowsFixture from '../../../test/fixtures/api/timesheet-rows.json';
import { installFakeFetch, json, never } from '../../../test/fixtures/api/fake-fetch';
import { HTTPError, serviceConfig } from './client';
import { errorMessageOf } from './errors';
import { UNREADABLE_ANSWER } from './records';
import * as sheets from './timesheets';
import type { TimesheetSummary } from './timesheets';

// Vitest hoists this call above the imports, so the stub is in place before `./client` loads. The
// token `tok` given here is the one the request table expects back as `Bearer tok`.
vi.mock('./secure-store', () => ({
  ACCESS_TOKEN_KEY: 'access-token',
  secureStore: { get: async () => 'tok', set: async () => undefined, clear: async () => undefined },
}));

/**
 * In January Auckland is at +13:00 and Perth at +08:00. The five-hour gap means that a time read
 * in the wrong zone gives another instant, and near midnight another calendar day.
 */
const USER_ZONE = 'Pacific/Auckland';
const CENTRE_ZONE = 'Australia/Perth';
/**
 * Built in UTC at load time, before the `beforeAll` hook sets the default zone, so these instants
 * don't depend on that zone.
 */
const march1 = moment.utc('2026-03-01T00:00:00Z');
const march8 = moment.utc('2026-03-08T00:00:00Z');
/**
 * The query-string form of `march1`: ISO text with milliseconds and with each colon encoded as
 * `%3A`. URLs are compared as whole strings, so both details count.
 */
const MARCH_1 = '2026-03-01T00%3A00%3A00.000Z';
const MARCH_8 = '2026-03-08T00%3A00%3A00.000Z';
/**
 * The version travels in the content type. `2` and `2.0` are different strings here, so swapping
 * one for the other in a call fails its row.
 */
const V2 = 'application/json;v=2';
const V20 = 'application/json;v=2.0';

/**
 * Replaced before each test, so that checks on the number and index of calls count just the
 * requests of the current test.
 */
let backEnd: ReturnType<typeof installFakeFetch>;

// The default zone is global state of the moment-timezone module and affects moments created after
// it is set.
beforeAll(() => moment.tz.setDefault(USER_ZONE));
// Called without a zone, this removes the default again.
afterAll(() => moment.tz.setDefault());
beforeEach(() => {
  backEnd = installFakeFetch();
});

// Calls that end in `done` resolve to `true` whatever a successful answer holds:
// `createExpenseClaim` is answered with `{ Id: 8 }` and still gives `true`. Calls that return data
// give the answer itself, parsed only for the clock record.
describe('requests of the timesheets, expense claims and clock interfaces', () => {
  const claim = {
    TimesheetId: 3,
    ExpenseTypeId: 2,
    Quantity: 1,
    UnitPrice: 12.5,
    Amount: 12.5,
    Description: 'Parking',
  };
  // Already a patch list, so `updateExpenseClaim` passes it on as it is, whereas `patchTimesheet`
  // builds its list from plain fields. The callback of the table has a parameter with the same
  // name, which holds the back end's answer instead.
  const answer = [{ op: 'replace' as const, path: '/ExpenseStatusId', value: 2 }];

  // [call, method, path and query, Content-Type, body sent, answer, result]
  it.each<[string, () => Promise<unknown>, string, string, string | undefined, unknown, unknown, unknown]>([
    [
      'patchTimesheet',
      () => sheets.patchTimesheet(3, { EndTime: march8, BreakMinutes: 45, Finalised: true, OrgNotes: 'Thanks' }),
      'PATCH',
      '/Timesheets/3',
      V2,
      [
        { op: 'replace', path: '/EndTime', value: '2026-03-08T00:00:00.000Z' },
        { op: 'replace', path: '/BreakMinutes', value: 45 },
        { op: 'replace', path: '/Finalised', value: true },
        { op: 'replace', path: '/OrgNotes', value: 'Thanks' },
      ],
      undefined,
      true,
    ],
    [
      'patchTimesheet clearing the billing pool',
      () => sheets.patchTimesheet(3, { BillingTalentPoolId: undefined }),
      'PATCH',
      '/Timesheets/3',
      V2,
      [{ op: 'replace', path: '/BillingTalentPoolId' }],
      undefined,
      true,
    ],
    [
      'bulkFinaliseTimesheets',
      () => sheets.bulkFinaliseTimesheets({ TimesheetIds: [3, 4], OrgNotes: 'OK' }),
      'PUT',
      '/Timesheet/BulkFinalise',
      'application/json',
      { TimesheetIds: [3, 4], OrgNotes: 'OK' },
      undefined,
      true,
    ],
    [
      'bulkProcessTimesheets sends a plain record',
      () => sheets.bulkProcessTimesheets({ TimesheetIds: [3], BillReference: 'B1', PaymentReference: 'P1' }),
      'PATCH',
      '/Timesheet/BulkProcess',
      V20,
      { TimesheetIds: [3], BillReference: 'B1', PaymentReference: 'P1' },
      undefined,
      true,
    ],
    [
      'sendTimesheetReminders',
      () => sheets.sendTimesheetReminders({ EmailAddresses: ['a@b.nz'], TimesheetIds: [3] }),
      'POST',
      '/Timesheet/SendReminderToFinalise',
      'application/json',
      { EmailAddresses: ['a@b.nz'], TimesheetIds: [3] },
      undefined,
      true,
    ],
    [
      'finaliseTimesheetByToken',
      () => sheets.finaliseTimesheetByToken('t&k'),
      'GET',
      '/Timesheet/Finalise?token=t%26k',
      undefined,
      undefined,
      '',
      true,
    ],
    [
      'getTimesheetStatuses',
      () => sheets.getTimesheetStatuses(),
      'GET',
      '/TimesheetStatuses',
      V2,
      undefined,
      [{ Id: 1, Name: 'Submitted' }],
      [{ Id: 1, Name: 'Submitted' }],
    ],
    [
      'createTimesheetCheckout',
      () => sheets.createTimesheetCheckout(3, { emailAddress: 'pay@kowhai.nz' }),
      'POST',
      '/Timesheets/3/StripeCheckout',
      V20,
      { emailAddress: 'pay@kowhai.nz' },
      { URL: 'https://pay.example/x' },
      { URL: 'https://pay.example/x' },
    ],
    [
      'createTimesheetCheckout with the e-mail on file',
      () => sheets.createTimesheetCheckout(3, {}),
      'POST',
      '/Timesheets/3/StripeCheckout',
      V20,
      {},
      { URL: 'https://pay.example/y' },
      { URL: 'https://pay.example/y' },
    ],
    [
      'getSuccessfulCheckout',
      () => sheets.getSuccessfulCheckout(3, 'cs_1/2'),
      'GET',
      '/Timesheets/3/SuccessfulCheckout?PaymentToken=cs_1%2F2',
      V20,
      undefined,
      { PaymentAmount: 40 },
      { PaymentAmount: 40 },
    ],
    [
      'getExpenseStatuses',
      () => sheets.getExpenseStatuses(),
      'GET',
      '/ExpenseStatuses',
      V2,
      undefined,
      [{ Id: 2, Name: 'Approved' }],
      [{ Id: 2, Name: 'Approved' }],
    ],
    [
      'getExpenseClaim keeps its dates as text',
      () => sheets.getExpenseClaim(8),
      'GET',
      '/ExpenseClaims/8',
      V2,
      undefined,
      { Id: 8, SubmittedOn: '2026-03-01T09:00:00' },
      { Id: 8, SubmittedOn: '2026-03-01T09:00:00' },
    ],
    [
      'createExpenseClaim',
      () => sheets.createExpenseClaim(claim),
      'POST',
      '/ExpenseClaims',
      V2,
      claim,
      { Id: 8 },
      true,
    ],
    [
      'updateExpenseClaim',
      () => sheets.updateExpenseClaim(8, answer),
      'PATCH',
      '/ExpenseClaims/8',
      V2,
      answer,
      undefined,
      true,
    ],
    [
      'deleteExpenseClaim',
      () => sheets.deleteExpenseClaim(8),
      'DELETE',
      '/ExpenseClaims/8',
      V2,
      undefined,
      undefined,
      true,
    ],
    [
      'bulkRespondToExpenseClaims sends a plain record',
      () => sheets.bulkRespondToExpenseClaims({ ExpenseClaimIds: [8, 9], DoesApprove: false }),
      'PATCH',
      '/ExpenseClaims',
      V2,
      { ExpenseClaimIds: [8, 9], DoesApprove: false },
      undefined,
      true,
    ],
    [
      'finaliseExpenseClaimByToken',
      () => sheets.finaliseExpenseClaimByToken('declineExpenseClaim', 'tk'),
      'POST',
      '/ExpenseClaims/Finalise?operation=declineExpenseClaim&token=tk',
      V2,
      undefined,
      undefined,
      true,
    ],
    [
      'createClockInOut',
      () =>
        sheets.createClockInOut({
          DateTime: march1,
          Latitude: -36.85,
          Longitude: 174.76,
          IsClockIn: true,
          TimesheetId: 3,
        }),
      'POST',
      '/ClockInOuts',
      V2,
      { DateTime: '2026-03-01T00:00:00.000Z', Latitude: -36.85, Longitude: 174.76, IsClockIn: true, TimesheetId: 3 },
      { DateTime: '2026-03-01T00:00:00Z', IsClockIn: true, TimesheetId: 3 },
      { DateTime: expect.any(moment), IsClockIn: true, TimesheetId: 3 },
    ],
    [
      'getClockInOutFlags',
      () => sheets.getClockInOutFlags({ SyndicateId: 4, StartDateTime: march1, EndDateTime: march8 }),
      'GET',
      `/ClockInOutFlags?SyndicateId=4&StartDateTime=${MARCH_1}&EndDateTime=${MARCH_8}`,
      V2,
      undefined,
      [{ TimesheetId: 3, ShiftId: 9, IsClockIn: true }],
      [{ TimesheetId: 3, ShiftId: 9, IsClockIn: true }],
    ],
    [
      'getCandidateClockInOutFlags',
      () => sheets.getCandidateClockInOutFlags(77, { StartDateTime: march1, EndDateTime: march8 }),
      'GET',
      `/Candidates/77/ClockInOutFlags?StartDateTime=${MARCH_1}&EndDateTime=${MARCH_8}`,
      V2,
      undefined,
      [],
      [],
    ],
    [
      'requestCandidateLocation sends the versioned type and no body',
      () => sheets.requestCandidateLocation(3),
      'POST',
      '/Timesheets/3/RequestCandidateLocation',
      V2,
      undefined,
      undefined,
      true,
    ],
    [
      'shareCurrentLocation',
      () => sheets.shareCurrentLocation(3, { RecipientId: 5, Latitude: -36.85, Longitude: 174.76 }),
      'POST',
      '/Timesheets/3/ShareCurrentLocation',
      V2,
      { RecipientId: 5, Latitude: -36.85, Longitude: 174.76 },
      undefined,
      true,
    ],
    [
      'a path segment built from a value',
      () => sheets.deleteExpenseClaim('8?x=1' as unknown as number),
      'DELETE',
      '/ExpenseClaims/8%3Fx%3D1',
      V2,
      undefined,
      undefined,
      true,
    ],
  ])('%s', async (_, call, method, path, contentType, body, answer, result) => {
    // Each row holds a function, so no request starts while the table is built. The answer is
    // queued first and `call()` then uses it.
    backEnd.answer(json(answer));
    // `toEqual` accepts matchers inside the expected value, which lets the `createClockInOut` row
    // ask for any moment. Its exact time is checked in a separate test below.
    await expect(call()).resolves.toEqual(result);
    expect(backEnd.calls).toHaveLength(1);
    // The URL must match exactly, so the order of query parameters matters. Arrays must match in
    // length and order, which fixes the sequence of patch operations.
    expect(backEnd.calls[0]).toMatchObject({
      method,
      url: serviceConfig.api + path,
      contentType,
      body,
      authorization: 'Bearer tok',
    });
  });

  // String keys of an object keep their insertion order, and `patchTimesheet` keeps it when it
  // spreads the changes. The keys are set in an order that differs from that of
  // `TimesheetChanges`, so an order taken from the type would show.
  it('patches the fields in the order they were set', async () => {
    const changes = { OrgNotes: 'x', StartTime: march1, Submitted: true as const };
    await sheets.patchTimesheet(3, changes);
    expect((backEnd.calls[0].body as { path: string }[]).map(op => op.path)).toEqual([
      '/OrgNotes',
      '/StartTime',
      '/Submitted',
    ]);
  });

  it('gives the created clock record with its time as a date-time', async () => {
    backEnd.answer(json({ DateTime: '2026-03-01T00:00:00Z', Latitude: 1, Longitude: 2, IsClockIn: true }));
    const record = await sheets.createClockInOut({
      DateTime: march1,
      Latitude: 1,
      Longitude: 2,
      IsClockIn: true,
      TimesheetId: 3,
    });
    // `isSame` compares instants, so it holds although the two moments are in different zones:
    // 00:00 UTC is 13:00 in Auckland on that day.
    expect(record.DateTime.isSame(march1)).toBe(true);
    expect(record.DateTime.tz()).toBe(USER_ZONE);
  });

  // `done` and `parseClockInOut` run in `.then`, so a rejected request skips them and the error
  // reaches the caller. One call of each kind is tried.
  it('rejects a refused change instead of answering true', async () => {
    backEnd.answer(json([{ Code: 'ConcurrencyFailure' }], 400));
    await expect(sheets.patchTimesheet(3, { Finalised: true })).rejects.toBeInstanceOf(HTTPError);
    backEnd.answer(json(undefined, 500));
    await expect(
      sheets.createClockInOut({ DateTime: march1, Latitude: 0, Longitude: 0, IsClockIn: false, TimesheetId: 3 }),
    ).rejects.toBeInstanceOf(HTTPError);
  });
});

// The first two cases separate the centre's calendar from the user's. 22:00 to 06:00 in Perth is
// 03:00 to 11:00 on a single Auckland day, yet is overnight. 16:00 to 20:00 in Perth is 21:00 to
// 01:00 in Auckland, yet is not.
describe('parseTimesheetTimes', () => {
  // [case, centre zone, start, end, start in UTC, overnight]
  it.each<[string, string, string, string, string, boolean]>([
    [
      '22:00 to 06:00 in a centre whose day differs from the user zone',
      CENTRE_ZONE,
      '2026-01-14T22:00:00',
      '2026-01-15T06:00:00',
      '2026-01-14T14:00:00.000Z',
      true,
    ],
    [
      'an evening shift that crosses midnight only in the user zone',
      CENTRE_ZONE,
      '2026-01-16T16:00:00',
      '2026-01-16T20:00:00',
      '2026-01-16T08:00:00.000Z',
      false,
    ],
    [
      'a day shift in the user zone',
      USER_ZONE,
      '2026-01-14T08:00:00',
      '2026-01-14T16:00:00',
      '2026-01-13T19:00:00.000Z',
      false,
    ],
    [
      'a time with an offset keeps its instant and is read on the centre calendar',
      CENTRE_ZONE,
      '2026-01-14T15:00:00Z',
      '2026-01-14T17:00:00Z',
      '2026-01-14T15:00:00.000Z',
      true,
    ],
  ])('%s', (_, zone, start, end, startUtc, overnight) => {
    // The cast is needed because the row holds times as text, as they arrive, while
    // `TimesheetSummary` declares them as moments.
    const row = {
      TimesheetId: 1,
      OrgTimeZoneName: zone,
      StartTime: start,
      EndTime: end,
    } as unknown as TimesheetSummary;
    const parsed = sheets.parseTimesheetTimes(row);
    // Text without an offset is a wall time of the centre: 22:00 in Perth becomes 14:00 UTC. Text
    // ending in `Z` keeps its instant and only its display moves, so 15:00 UTC stays 15:00 UTC and
    // reads 23:00 in Perth.
    expect(parsed.StartTime.toISOString()).toBe(startUtc);
    expect(parsed.StartTime.tz()).toBe(zone);
    // The last case runs from 23:00 to 01:00 in Perth, hence overnight, though both texts carry
    // the same UTC date.
    expect(parsed.isOvernight).toBe(overnight);
    // The parser works on a spread copy, so the caller's row must still hold its text.
    expect(row.StartTime).toBe(start);
  });
});

describe('getTimesheet', () => {
  it('parses the job dates in the user zone and the worked times in the centre zone', async () => {
    backEnd.answer(json(detailsFixture));
    const details = await sheets.getTimesheet(3);
    // `getTimesheet` passes no version, so no content type is expected, unlike the versioned GET
    // calls in the table.
    expect(backEnd.calls[0]).toMatchObject({
      method: 'GET',
      url: `${serviceConfig.api}/Timesheets/3`,
      contentType: undefined,
    });
    // The same instant is 11:00 on 15 January in Auckland.
    expect(details.JobStartDate.toISOString()).toBe('2026-01-14T22:00:00.000Z');
    expect(details.JobEndDate.format('YYYY-MM-DD HH:mm Z')).toBe('2026-01-15 06:00 +13:00');
    expect(details.TimesheetHistory?.[0].ModifiedDate.format('YYYY-MM-DD HH:mm')).toBe('2026-01-16 10:00');
    const sheet = details.JobTimesheet!;
    expect(sheet.CreatedOn.format('YYYY-MM-DD HH:mm Z')).toBe('2026-01-14 08:00 +13:00');
    expect(sheet.StartTime.format('YYYY-MM-DD HH:mm Z')).toBe('2026-01-14 22:00 +08:00');
    // This is 06:00 on 15 January in Perth, eight hours after the 22:00 start checked above.
    expect(sheet.EndTime.toISOString()).toBe('2026-01-14T22:00:00.000Z');
    expect(sheet.ClockInOuts?.[0].IsClockIn).toBe(true);
    // Clock times are shown in the user's zone even inside a sheet whose worked times are in the
    // centre's. 03:01 in Auckland is 22:01 in Perth, one minute after the shift starts.
    expect(sheet.ClockInOuts?.[0].DateTime.format('YYYY-MM-DD HH:mm Z')).toBe('2026-01-15 03:01 +13:00');
    // The parser leaves this field alone, so it stays text.
    expect(details.ConfirmedTime).toBe('2026-01-10T09:00:00');
    // Pools are matched by name against `BillingTalentPoolName`. Once a billing pool is named,
    // each pool gets an explicit `selected`, including `false`.
    expect(details.CommonTalentPools?.map(pool => [pool.Name, pool.selected])).toEqual([
      ['Permanent', false],
      ['Casual', true],
    ]);
  });

  // A missing name and an empty one both skip the marking. JSON drops keys whose value is
  // `undefined`, so such a field is absent from the answer.
  it.each<[string, Record<string, unknown>]>([
    ['without a billing pool no pool is marked', { ...detailsFixture, BillingTalentPoolName: undefined }],
    [
      'an answer without a timesheet keeps the rest',
      { ...detailsFixture, JobTimesheet: undefined, BillingTalentPoolName: '' },
    ],
  ])('%s', async (_, answer) => {
    backEnd.answer(json(answer));
    const details = await sheets.getTimesheet(3);
    // Tests for the key itself, so even `selected: false` would fail here. Unmarked pools must
    // come through as they were sent.
    expect(details.CommonTalentPools?.every(pool => !('selected' in pool))).toBe(true);
    expect(moment.isMoment(details.JobStartDate)).toBe(true);
    if (!answer.JobTimesheet) expect(details.JobTimesheet).toBeUndefined();
  });
});

describe('answers that are no timesheet', () => {
  // Rest destructuring makes a copy of the fixture that lacks one required field; the fixture
  // itself stays whole for the other tests.
  const { JobId: _job, ...withoutJob } = detailsFixture;
  const { JobStartDate: _start, ...withoutStart } = detailsFixture;

  // Spreading `null`, `undefined` or an empty list gives an empty object, so without the check in
  // `parseTimesheetDetails` such answers would pass as a timesheet with no fields. An empty list
  // as `JobTimesheet` is truthy and therefore reaches the second check.
  it.each<[string, unknown]>([
    ['null', null],
    ['an empty answer', undefined],
    ['an empty list', []],
    ['a text', 'ok'],
    ['a record of another kind', { Code: 'OK' }],
    ['a timesheet without its job', withoutJob],
    ['a timesheet without its job start', withoutStart],
    ['a timesheet whose own sheet is a list', { ...detailsFixture, JobTimesheet: [] }],
    ['a timesheet whose own sheet lacks its times', { ...detailsFixture, JobTimesheet: { Id: 3 } }],
  ])('getTimesheet fails on %s instead of giving a timesheet', async (_, answer) => {
    backEnd.answer(json(answer));
    // The `catch` turns the rejection into a value, so that both its name and its message can be
    // examined. If the call resolved instead, the name check would fail.
    const failure = (await sheets.getTimesheet(3).catch((error: unknown) => error)) as Error;
    expect(failure.name).toBe(UNREADABLE_ANSWER);
    // No text of its own: the error handler shows its default text.
    expect(errorMessageOf(failure)).toBe('');
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a record', { Records: [] }],
  ])('the timesheets loader fails on %s instead of giving an empty period', async (_, answer) => {
    backEnd.answer(json(answer));
    // The `?? []` in `makeTimesheetsLoader` replaces only a missing result. An answer that is no
    // list throws in `sortedTimesheets`, so the promise rejects.
    await expect(sheets.makeTimesheetsLoader()({ periodStart: march1, periodEnd: march8 })).rejects.toMatchObject({
      name: UNREADABLE_ANSWER,
    });
  });
});

describe('the timesheets loader', () => {
  const query = { periodStart: march1, periodEnd: march8, syndicateId: 4 };

  it('sorts the rows by start, keeping the order of rows that start together', async () => {
    backEnd.answer(json(rowsFixture));
    const rows = await sheets.makeTimesheetsLoader()(query);
    expect(backEnd.calls[0]).toMatchObject({
      method: 'GET',
      url: `${serviceConfig.api}/Timesheets?periodStart=${MARCH_1}&periodEnd=${MARCH_8}&syndicateId=4`,
      contentType: 'application/json;v=1.1',
    });
    // Timesheet 31 is first in the fixture and last here. Sorting compares instants, not wall
    // times: an 08:00 start in Auckland comes before an 08:00 start in Perth on the same date.
    expect(rows.map(row => [row.TimesheetId, row.isOvernight])).toEqual([
      [33, false],
      [32, false],
      [34, false],
      [31, true],
    ]);
  });

  it('resolves a superseded call to an empty list and the latest to the rows', async () => {
    // Both calls must go through one loader, since each loader made aborts only its own previous
    // call.
    const load = sheets.makeTimesheetsLoader();
    // The first request never gets an answer, so its promise can settle only by being superseded.
    backEnd.answer(never, json(rowsFixture.slice(0, 1)));
    // Not awaited here: without the second call it would stay pending.
    const first = load(query);
    const second = load({ periodStart: march1, periodEnd: march8 });
    await expect(first).resolves.toEqual([]);
    await expect(second).resolves.toMatchObject([{ TimesheetId: 31 }]);
    // A query without `syndicateId` leaves the parameter out of the URL altogether.
    expect(backEnd.calls[1].url).toBe(`${serviceConfig.api}/Timesheets?periodStart=${MARCH_1}&periodEnd=${MARCH_8}`);
  });

  // Only an abort is turned into an empty result. A 503 has to reject, or the screen would show a
  // failed load as a period without timesheets.
  it('rejects a failure other than an abort', async () => {
    backEnd.answer(json(undefined, 503));
    await expect(sheets.makeTimesheetsLoader()(query)).rejects.toBeInstanceOf(HTTPError);
  });

  // `makeTimesheetsLoader` gives an empty list in both situations. Callers that must keep their
  // rows when a call is superseded need this loader and have to handle `undefined`.
  it('tells a superseded call (nothing) from an empty period (an empty list)', async () => {
    const load = sheets.makeSupersedableTimesheetsLoader();
    backEnd.answer(never, json([]));
    const first = load(query);
    const second = load(query);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toEqual([]);
  });
});
