/*
 * Checks the job-request and leave calls against a fake fetch that hands out queued answers and
 * records what was sent. A table covers the calls that need only a request and a result compared,
 * while separate suites cover the time parsing of a single record and the loaders that abort their
 * previous call. Answers are queued before the call that consumes them. The moment default zone is
 * set for the whole run, because texts without an offset are read in it.
 */
import moment from 'moment-timezone';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch, json, never } from '../../../test/fixtures/api/fake-fetch';
import { HTTPError, serviceConfig } from './client';
import * as requests from './job-requests';
import { JobRequestStatus } from '../enums';

// The token given here is what the table expects back as "Bearer tok".
vi.mock('./secure-store', () => ({
  ACCESS_TOKEN_KEY: 'access-token',
  secureStore: { get: async () => 'tok', set: async () => undefined, clear: async () => undefined },
}));

/**
 * The two zones differ on purpose: in January Auckland is at +13:00 and Perth at +08:00, so a time
 * read in the wrong one is five hours off and fails the test.
 */
const USER_ZONE = 'Pacific/Auckland';
const CENTRE_ZONE = 'Australia/Perth';
const march1 = moment.utc('2026-03-01T00:00:00Z');
const march8 = moment.utc('2026-03-08T00:00:00Z');
/**
 * The same instants as they appear in a query string, where each colon becomes %3A. In a JSON body
 * they stay plain ISO text.
 */
const MARCH_1 = '2026-03-01T00%3A00%3A00.000Z';
const MARCH_8 = '2026-03-08T00%3A00%3A00.000Z';
/**
 * The version text goes into the header as the call wrote it, so the listJobRequests rows, whose
 * call passes "2.0", spell out "v=2.0" instead of using this.
 */
const V2 = 'application/json;v=2';

let backEnd: ReturnType<typeof installFakeFetch>;

beforeAll(() => moment.tz.setDefault(USER_ZONE));
// Without an argument setDefault drops the default zone again.
afterAll(() => moment.tz.setDefault());
// A new fake for every test keeps the call count and the indexes into calls starting from zero.
beforeEach(() => {
  backEnd = installFakeFetch();
});

// Two rows guard less visible rules. In the row with empty filters, setOnly drops the undefined
// SyndicateId but lets the empty lists through, and withQuery then writes nothing for them. The
// last row forces the text "41/Finalise" in as an id: it must leave as 41%2FFinalise, because a
// bare slash would point the DELETE at another path.
describe('requests of the job-requests and leave interfaces', () => {
  // The enabled flag belongs to the expected body too, since shifts are sent with it still on
  // them.
  const shift = { StartTime: march1, EndTime: march8, BreakMinutes: 30, Bounty: 0, enabled: true };
  const patch = [{ op: 'replace' as const, path: '/JobDescription', value: 'Toddlers' }];

  // [call, method, path and query, Content-Type, body sent, answer, result]
  it.each<[string, () => Promise<unknown>, string, string, string | undefined, unknown, unknown, unknown]>([
    [
      'getCustodianSyndicates by default',
      () => requests.getCustodianSyndicates(),
      'GET',
      '/CustodianSyndicates?isTSEnabledOnly=true',
      V2,
      undefined,
      [{ Id: 4, Name: 'North' }],
      [{ Id: 4, Name: 'North' }],
    ],
    [
      'getCustodianSyndicates of all',
      () => requests.getCustodianSyndicates(false),
      'GET',
      '/CustodianSyndicates?isTSEnabledOnly=false',
      V2,
      undefined,
      [],
      [],
    ],
    [
      'getCommonTalentPools',
      () =>
        requests.getCommonTalentPools({ OrgId: 12, IsTSEnabledOnly: true, StartDateTime: march1, EndDateTime: march8 }),
      'GET',
      `/CommonTalentPools?OrgId=12&IsTSEnabledOnly=true&StartDateTime=${MARCH_1}&EndDateTime=${MARCH_8}`,
      V2,
      undefined,
      [{ Id: 3, Name: 'Casual' }],
      [{ Id: 3, Name: 'Casual' }],
    ],
    [
      'createJobRequest',
      () =>
        requests.createJobRequest({
          OrgId: 12,
          TalentPoolId: 3,
          JobDescription: 'Toddlers',
          JobTimesheetRequests: [shift],
        }),
      'POST',
      '/JobRequests',
      V2,
      {
        OrgId: 12,
        TalentPoolId: 3,
        JobDescription: 'Toddlers',
        JobTimesheetRequests: [
          { ...shift, StartTime: '2026-03-01T00:00:00.000Z', EndTime: '2026-03-08T00:00:00.000Z' },
        ],
      },
      { Id: 41 },
      { Id: 41 },
    ],
    [
      'patchJobRequest',
      () => requests.patchJobRequest(41, patch),
      'PATCH',
      '/JobRequests/41',
      V2,
      patch,
      undefined,
      true,
    ],
    [
      'deleteJobRequest',
      () => requests.deleteJobRequest(41),
      'DELETE',
      '/JobRequests/41',
      V2,
      undefined,
      undefined,
      true,
    ],
    [
      'finaliseJobRequest',
      () => requests.finaliseJobRequest(41, { NewStatus: JobRequestStatus.declined, Timestamp: 'AAAAAAAAB9E=' }),
      'POST',
      '/JobRequests/41/Finalise',
      V2,
      { NewStatus: 3, Timestamp: 'AAAAAAAAB9E=' },
      undefined,
      true,
    ],
    [
      'finaliseJobRequestByToken',
      () => requests.finaliseJobRequestByToken('approveJobRequest', 'a+b/c'),
      'POST',
      '/JobRequests/Finalise?operation=approveJobRequest&token=a%2Bb%2Fc',
      V2,
      undefined,
      undefined,
      true,
    ],
    [
      'listJobRequests with every filter',
      () =>
        requests.listJobRequests({
          StartDateTime: march1,
          EndDateTime: march8,
          SyndicateId: 4,
          JobRequestStatusId: JobRequestStatus.submitted,
          CandidateIds: [77, 78],
          OrgIds: [12],
        }),
      'GET',
      `/JobRequests?StartDateTime=${MARCH_1}&EndDateTime=${MARCH_8}&SyndicateId=4&JobRequestStatusId=1&CandidateIds=77&CandidateIds=78&OrgIds=12`,
      'application/json;v=2.0',
      undefined,
      [{ Id: 41, StartDate: '2026-03-02T08:30:00' }],
      [{ Id: 41, StartDate: '2026-03-02T08:30:00' }],
    ],
    [
      'listJobRequests leaves empty filters out',
      () =>
        requests.listJobRequests({
          StartDateTime: march1,
          EndDateTime: march8,
          SyndicateId: undefined,
          CandidateIds: [],
          OrgIds: [],
        }),
      'GET',
      `/JobRequests?StartDateTime=${MARCH_1}&EndDateTime=${MARCH_8}`,
      'application/json;v=2.0',
      undefined,
      [],
      [],
    ],
    [
      'createLeave of a fortnightly rule',
      () => requests.createLeave({ Start: march1, End: march8, Timezone: USER_ZONE, Frequency: 'w', Interval: 2 }),
      'POST',
      '/Leave',
      'application/json',
      {
        Start: '2026-03-01T00:00:00.000Z',
        End: '2026-03-08T00:00:00.000Z',
        Timezone: USER_ZONE,
        Frequency: 'w',
        Interval: 2,
      },
      undefined,
      true,
    ],
    [
      'removeLeave of one day',
      () => requests.removeLeave(5, { Type: 'day', Date: march1 }),
      'DELETE',
      '/Leave/5',
      'application/json',
      { Type: 'day', Date: '2026-03-01T00:00:00.000Z' },
      undefined,
      true,
    ],
    [
      'removeLeave of a whole rule',
      () => requests.removeLeave(5, { Type: 'rule' }),
      'DELETE',
      '/Leave/5',
      'application/json',
      { Type: 'rule' },
      undefined,
      true,
    ],
    [
      'a path segment built from a value',
      () => requests.deleteJobRequest('41/Finalise' as unknown as number),
      'DELETE',
      '/JobRequests/41%2FFinalise',
      V2,
      undefined,
      undefined,
      true,
    ],
  ])('%s', async (_, call, method, path, contentType, body, answer, result) => {
    backEnd.answer(json(answer));
    // Calls that end in done resolve to true whatever the answer holds, so their rows queue
    // undefined and still expect true.
    await expect(call()).resolves.toEqual(result);
    // Exactly one request, so a repeated or additional call fails even when the first one matches.
    expect(backEnd.calls).toHaveLength(1);
    expect(backEnd.calls[0]).toMatchObject({
      method,
      url: serviceConfig.api + path,
      contentType,
      body,
      authorization: 'Bearer tok',
    });
  });

  it('rejects a refused change instead of answering true', async () => {
    backEnd.answer(json([{ Code: 'LEAVE_OVERLAP_UNAPPLIED_JOBS', Args: { numJobs: 2 } }], 400));
    // The catch turns the rejection into a value to inspect. Had the call succeeded, failure would
    // be true and the instance check below would fail.
    const failure = await requests
      .createLeave({ Start: march1, End: march8, Timezone: USER_ZONE })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HTTPError);
    // The parsed error body has to survive on the error, as it carries the code and the count of
    // jobs in the way.
    expect((failure as HTTPError).body).toEqual([{ Code: 'LEAVE_OVERLAP_UNAPPLIED_JOBS', Args: { numJobs: 2 } }]);
  });
});

describe('getJobRequest', () => {
  // All texts in the answer lack an offset, so the zone chosen by the parser alone decides which
  // instant they mean.
  it('reads the worked times in the centre zone and the recording time in the user zone', async () => {
    backEnd.answer(
      json({
        Id: 41,
        OrgTimezoneName: CENTRE_ZONE,
        StartDate: '2026-01-14T22:00:00',
        EndDate: '2026-01-15T06:00:00',
        CreatedOn: '2026-01-16T09:00:00',
        Timestamp: 'AAAAAAAAB9E=',
        JobTimesheetRequests: [{ StartTime: '2026-01-14T22:00:00', EndTime: '2026-01-15T06:00:00', BreakMinutes: 30 }],
      }),
    );
    const record = await requests.getJobRequest(41);
    expect(backEnd.calls[0]).toMatchObject({
      method: 'GET',
      url: `${serviceConfig.api}/JobRequests/41`,
      contentType: V2,
    });
    // 22:00 in Perth, less eight hours, is 14:00 UTC on the same day.
    expect(record.StartDate.toISOString()).toBe('2026-01-14T14:00:00.000Z');
    expect(record.EndDate.format('YYYY-MM-DD HH:mm')).toBe('2026-01-15 06:00');
    // CreatedOn takes the default zone instead: 09:00 on the 16th in Auckland, less thirteen
    // hours, is 20:00 UTC on the 15th.
    expect(record.CreatedOn.toISOString()).toBe('2026-01-15T20:00:00.000Z');
    // The offset in the format shows that the shifts carry the centre zone themselves, not merely
    // the right instant.
    expect(record.JobTimesheetRequests[0].StartTime.format('YYYY-MM-DD HH:mm Z')).toBe('2026-01-14 22:00 +08:00');
    expect(record.JobTimesheetRequests[0].BreakMinutes).toBe(30);
    expect(record.Timestamp).toBe('AAAAAAAAB9E=');
  });

  it('leaves absent times absent instead of reading them as now', async () => {
    // Covers both kinds of absence: StartDate is null, while CreatedOn and the shift list have no
    // key at all. Each must come back as it was, since moment(undefined) would give the current
    // time.
    backEnd.answer(json({ Id: 41, OrgTimezoneName: CENTRE_ZONE, StartDate: null }));
    const record = await requests.getJobRequest(41);
    expect(record.StartDate).toBeNull();
    expect(record.CreatedOn).toBeUndefined();
    expect(record.JobTimesheetRequests).toBeUndefined();
  });
});

describe('loaders of the job-requests and leave interfaces', () => {
  it('aborts the previous search of centres, which then resolves to nothing', async () => {
    const load = requests.makeAvailableOrgsLoader();
    // Answers are used in the order of the calls, so the first search gets the one that never
    // arrives and can settle only by being aborted.
    backEnd.answer(never, json([{ Id: 12, Name: 'Kowhai & Rata' }]));
    const first = load({ syndicateId: 4, keyword: 'kow' });
    // This call must come before the first result is awaited, because it is what aborts the first
    // request.
    const second = load({ syndicateId: 4, keyword: 'kowhai & r', isTSEnabledOnly: true });
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toEqual([{ Id: 12, Name: 'Kowhai & Rata' }]);
    // The ampersand in the keyword is sent as %26 and the spaces as plus signs, otherwise the
    // keyword would end at the ampersand.
    expect(backEnd.calls[1]).toMatchObject({
      url: `${serviceConfig.api}/AvailableOrgs?syndicateId=4&keyword=kowhai+%26+r&isTSEnabledOnly=true`,
      contentType: V2,
    });
  });

  it('parses the leave rules of a period and rejects a failure other than an abort', async () => {
    const load = requests.makeLeaveLoader();
    backEnd.answer(
      json([
        {
          Id: 5,
          Start: '2026-03-02T09:00:00',
          End: '2026-05-25T12:00:00',
          Timezone: USER_ZONE,
          Frequency: 'w',
          Interval: 1,
        },
      ]),
    );
    // A loader resolves to undefined when its call is aborted, hence the fallback to an empty list
    // before taking the first rule.
    const [rule] = (await load({ start: march1, end: march8 })) ?? [];
    // The leave request passes no version and no body, so no Content-Type is expected.
    expect(backEnd.calls[0]).toMatchObject({
      method: 'GET',
      url: `${serviceConfig.api}/Leave?start=${MARCH_1}&end=${MARCH_8}`,
      contentType: undefined,
    });
    // Read and printed in the same default zone, the wall times come out unchanged, even though
    // daylight saving ends in Auckland between March and May.
    expect(rule.Start.format('YYYY-MM-DD HH:mm')).toBe('2026-03-02 09:00');
    expect(rule.End.format('YYYY-MM-DD HH:mm')).toBe('2026-05-25 12:00');
    expect(rule).toMatchObject({ Id: 5, Frequency: 'w', Interval: 1 });

    // Uses the same loader again after its first call has finished, so nothing is aborted and the
    // 500 must reject rather than resolve to undefined.
    backEnd.answer(json(undefined, 500));
    await expect(load({ start: march1, end: march8 })).rejects.toBeInstanceOf(HTTPError);
  });
});
