import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../api/secure-store', () => ({
  ACCESS_TOKEN_KEY: 'access-token',
  secureStore: { get: vi.fn(async () => 'token-1'), set: vi.fn(), clear: vi.fn() },
}));
vi.mock('../api/errors', async importOriginal => ({
  ...(await importOriginal<typeof import('../api/errors')>()),
  handleError: vi.fn(async () => undefined),
}));
vi.mock('../util/overlays', () => ({ navigate: vi.fn(async () => true) }));

const preferences = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void preferences.delete(key),
    clear: async () => preferences.clear(),
  },
}));

import { handleError, HTTPError, serviceConfig } from '../api/client';
import { navigate } from '../util/overlays';
import { finishSessionEnd, isSessionEnding } from './session-ending';
import { readSessionUser, type SessionUser } from './session-user';
import {
  decodeEnabledFeatures,
  getActiveSyndicate,
  loadSyndicateGroupFeatures,
  setActiveSyndicate,
  syndicateFeatures,
  type EnabledFeatures,
  type FeatureCodes,
} from './syndicate';

const session = new Map<string, string>();
const sessionStorageStub = {
  getItem: (key: string) => session.get(key) ?? null,
  setItem: (key: string, value: string) => void session.set(key, value),
  removeItem: (key: string) => void session.delete(key),
  clear: () => session.clear(),
};

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  preferences.clear();
  session.clear();
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  vi.stubGlobal('sessionStorage', sessionStorageStub);
  vi.mocked(handleError).mockClear();
  vi.mocked(navigate).mockClear();
  syndicateFeatures.terminate();
});
afterEach(() => vi.unstubAllGlobals());

const jsonAnswer = (body: unknown, status = 200): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/** The path and query of a request the fake back end received. */
const requested = (call: number): string => String(fetchMock.mock.calls[call][0]).slice(serviceConfig.api.length);

describe('decodeEnabledFeatures', () => {
  const flags: [string, keyof EnabledFeatures][] = [
    ['BL', 'blacklisting'],
    ['QA', 'chat'],
    ['CD', 'contactDetailsVisible'],
    ['DS', 'documentStorage'],
    ['FI', 'funnelIntegration'],
    ['HL', 'hideLastNames'],
    ['IC', 'inviteCandidates'],
    ['FR', 'reviews'],
    ['VC', 'verificationComment'],
    ['ST', 'sites'],
  ];

  it.each(flags)('reads %s as %s: any non-empty text is on, the empty text and absence are off', (code, member) => {
    expect(decodeEnabledFeatures({ [code]: 'true' })[member]).toBe(true);
    expect(decodeEnabledFeatures({ [code]: '0' })[member]).toBe(true);
    expect(decodeEnabledFeatures({ [code]: '' })[member]).toBe(false);
    expect(decodeEnabledFeatures({ [code]: null })[member]).toBe(false);
    expect(decodeEnabledFeatures({})[member]).toBe(false);
  });

  it.each<[string, FeatureCodes, number]>([
    ['a number of minutes', { MH: '360' }, 360],
    ['"0" as 0 minutes', { MH: '0' }, 0],
    ['absence as 120 minutes', {}, 120],
    ['the empty text as absent', { MH: '' }, 120],
  ])('reads the minimum hours block from %s', (_, codes, minutes) => {
    expect(decodeEnabledFeatures(codes).minimumHoursAsMinutes).toBe(minutes);
  });

  it.each<[string, keyof EnabledFeatures, object, object]>([
    [
      'BJ',
      'billableJobs',
      {
        PayrollAdminEmail: 'pay@x',
        PayrollIntegrationName: 'iPayroll',
        DefaultEmployerSubsidy: 3,
        DefaultEsctRate: '17.5',
        BountyLimit: 50,
        IsBountyEnabled: true,
        SurchargePercentageLimit: 20,
        IsSurchargeEnabled: true,
      },
      {
        payrollAdminEmail: 'pay@x',
        payrollIntegrationName: 'iPayroll',
        defaultEmployerSubsidy: 3,
        defaultEsctRate: '17.5',
        bountyLimit: 50,
        isBountyEnabled: true,
        surchargePercentageLimit: 20,
        isSurchargeEnabled: true,
      },
    ],
    [
      'BJ without limits or switches',
      'billableJobs',
      { BountyLimit: 0, SurchargePercentageLimit: 0 },
      { bountyLimit: 9999, isBountyEnabled: false, surchargePercentageLimit: 100, isSurchargeEnabled: false },
    ],
    [
      'CC',
      'gpsClockInOut',
      { MaxMinutesBefore: 15, MaxMinutesAfter: 30, RemindClockInMinutes: 5, DoesUpdateTimesheet: true },
      { maxMinutesBefore: 15, maxMinutesAfter: 30, remindClockInMinutes: 5, doesUpdateTimesheet: true },
    ],
    ['DT', 'defaultTimes', { StartTime: 480, EndTime: 1020 }, { startAsMinutes: 480, endAsMinutes: 1020 }],
    [
      'EX',
      'expenseClaims',
      { CutOffHour: 17, CutOffMinute: 30, CutOffEnabled: true },
      { cutOffHour: 17, cutOffMinute: 30, cutOffEnabled: true },
    ],
    [
      'TS',
      'timesheets',
      { RemindToSubmit: true, AutoSubmitInLocalHours: 48, CutOffHoursForBreak: 5, BreakMinutes: 30 },
      { remindToSubmit: true, autoSubmitInLocalHours: 48, cutOffHoursForBreak: 5, breakMinutes: 30 },
    ],
    ['WJ', 'withdrawJob', { HoursPriorBeginning: 24 }, { hoursPriorBeginning: 24 }],
  ])('decodes the settings of %s into %s', (label, member, json, settings) => {
    const code = label.slice(0, 2);
    expect(decodeEnabledFeatures({ [code]: JSON.stringify(json) })[member]).toEqual(settings);
    expect(decodeEnabledFeatures({ [code]: '' })).not.toHaveProperty(member);
    expect(decodeEnabledFeatures({})).not.toHaveProperty(member);
  });

  it('leaves the expiring-verifications reminder to the division configuration', () => {
    expect(Object.values(decodeEnabledFeatures({ EV: '{"DaysToExpiry":30}' }))).not.toContainEqual({
      DaysToExpiry: 30,
    });
  });
});

const worker = { activeSyndicateId: 3, isCandidate: true, isSyndicateAdmin: false };
const admin = { activeSyndicateId: 4, isCandidate: false, isSyndicateAdmin: true };
const payday = { FirstPayDay: '2026-01-07', PayDayIntervalDays: 14 };
const groups = [
  { PayDayPreference: null, HasWorkedHoursReport: false },
  { PayDayPreference: payday },
  { HasWorkedHoursReport: true },
];
const base = decodeEnabledFeatures({ BL: 'x' });

describe('loadSyndicateGroupFeatures', () => {
  it.each<[string, typeof worker, unknown[], Partial<EnabledFeatures>, (keyof EnabledFeatures)[]]>([
    [
      'a worker gets the first pay-day preference only',
      worker,
      groups,
      { paydayCalendar: payday },
      ['workedHoursReport'],
    ],
    [
      'a worker without a preference gets no pay-day calendar',
      worker,
      [{ HasWorkedHoursReport: true }],
      {},
      ['paydayCalendar', 'workedHoursReport'],
    ],
    [
      'a division admin gets the worked-hours report only',
      admin,
      groups,
      { workedHoursReport: true },
      ['paydayCalendar'],
    ],
  ])('%s', async (_, user, answer, present, absent) => {
    fetchMock.mockResolvedValueOnce(jsonAnswer(answer));
    const features = await loadSyndicateGroupFeatures(base, user);
    expect(requested(0)).toBe(`/SyndicateGroupFeatures?syndicateId=${user.activeSyndicateId}`);
    expect((fetchMock.mock.calls[0][1]?.headers as Record<string, string>)['Content-Type']).toBe(
      'application/json;v=2.0',
    );
    expect(features).toMatchObject({ ...base, ...present });
    for (const member of absent) expect(features).not.toHaveProperty(member);
    expect(base).not.toHaveProperty('paydayCalendar');
  });
});

describe('the active division', () => {
  const storeUser = (activeSyndicateId?: number) =>
    preferences.set('user', JSON.stringify({ uid: 1, activeSyndicateId } as Partial<SessionUser>));

  it('sets the stored user and the tab to the new division', async () => {
    storeUser(3);
    await setActiveSyndicate(4);
    expect((await readSessionUser())?.activeSyndicateId).toBe(4);
    expect(session.get('active-syndicate')).toBe('4');
    await expect(getActiveSyndicate()).resolves.toBe(4);
  });

  it("keeps the tab's own choice over the stored user's", async () => {
    storeUser(3);
    session.set('active-syndicate', '4');
    await expect(getActiveSyndicate()).resolves.toBe(4);
  });

  it("starts a new tab with the stored user's division", async () => {
    storeUser(3);
    await expect(getActiveSyndicate()).resolves.toBe(3);
    expect(session.get('active-syndicate')).toBe('3');
  });

  it.each([
    ['no user is stored', undefined],
    ['the stored user has no active division', 0],
  ])('gives nothing and forgets the tab’s choice when %s', async (_, active) => {
    if (active !== undefined) storeUser(active);
    session.set('active-syndicate', '4');
    await expect(getActiveSyndicate()).resolves.toBeUndefined();
    expect(session.has('active-syndicate')).toBe(false);
  });

  it('sets only the tab when no user is stored', async () => {
    await setActiveSyndicate(5);
    expect(preferences.has('user')).toBe(false);
    expect(session.get('active-syndicate')).toBe('5');
  });
});

/** A back end whose answers the test releases one by one. */
function heldAnswers() {
  const pending = new Map<string, (response: Response) => void>();
  fetchMock.mockImplementation(
    url =>
      new Promise(resolve => {
        pending.set(String(url).slice(serviceConfig.api.length), resolve);
      }),
  );
  const settle = async () => {
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  };
  return {
    async answer(path: string, body: unknown, status = 200) {
      await vi.waitFor(() => expect(pending.has(path)).toBe(true));
      pending.get(path)?.(jsonAnswer(body, status));
      pending.delete(path);
      await settle();
    },
  };
}

describe('syndicateFeatures', () => {
  it('holds the features with the group features once both calls have answered', async () => {
    const backEnd = heldAnswers();
    const loading = syndicateFeatures.init(worker);
    await backEnd.answer('/OVUsers/EnabledFeatures?syndicateId=3', { QA: 'x', MH: '240' });
    // The decoded features serve readers as soon as the first call has answered.
    expect(syndicateFeatures.get('chat')).toBe(true);
    expect(syndicateFeatures.get('paydayCalendar')).toBeUndefined();
    await backEnd.answer('/SyndicateGroupFeatures?syndicateId=3', [{ PayDayPreference: payday }]);
    await loading;
    expect(syndicateFeatures.get('minimumHoursAsMinutes')).toBe(240);
    expect(syndicateFeatures.get('paydayCalendar')).toEqual(payday);
  });

  it('applies only the answer for the division switched to last, whichever answers first', async () => {
    const backEnd = heldAnswers();
    const first = syndicateFeatures.init({ ...admin, activeSyndicateId: 3 });
    const second = syndicateFeatures.update({ ...admin, activeSyndicateId: 4 });
    await backEnd.answer('/OVUsers/EnabledFeatures?syndicateId=4', { BL: 'x' });
    await backEnd.answer('/SyndicateGroupFeatures?syndicateId=4', [{ HasWorkedHoursReport: true }]);
    await second;
    // The slow answer for the division left behind arrives last and is dropped.
    await backEnd.answer('/OVUsers/EnabledFeatures?syndicateId=3', { QA: 'x' });
    await first;
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect([syndicateFeatures.get('blacklisting'), syndicateFeatures.get('chat')]).toEqual([true, false]);
    expect(syndicateFeatures.get('workedHoursReport')).toBe(true);
  });

  it('keeps the held features when a load fails, and shows the failure', async () => {
    fetchMock.mockResolvedValueOnce(jsonAnswer({ DS: 'x' })).mockResolvedValueOnce(jsonAnswer([]));
    await syndicateFeatures.init(worker);
    fetchMock.mockResolvedValueOnce(jsonAnswer({ Code: 'X' }, 500));
    await expect(syndicateFeatures.update(admin)).resolves.toBeUndefined();
    expect(syndicateFeatures.get('documentStorage')).toBe(true);
    expect(handleError).toHaveBeenCalledWith(expect.any(HTTPError));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('holds the features without group features when only the group call fails', async () => {
    fetchMock.mockResolvedValueOnce(jsonAnswer({ FR: 'x' })).mockResolvedValueOnce(jsonAnswer({}, 503));
    await syndicateFeatures.init(worker);
    expect(syndicateFeatures.get('reviews')).toBe(true);
    expect(syndicateFeatures.get('paydayCalendar')).toBeUndefined();
    expect(handleError).toHaveBeenCalledTimes(1);
  });

  it('goes to the log-out page on the next turn when the sign-in has expired, no service starting meanwhile', async () => {
    vi.useFakeTimers();
    try {
      fetchMock.mockResolvedValueOnce(jsonAnswer({}, 401));
      await syndicateFeatures.init(worker);
      expect(isSessionEnding()).toBe(true);
      expect(navigate).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      expect(navigate).toHaveBeenCalledWith('/logout');
      expect(handleError).not.toHaveBeenCalled();
    } finally {
      finishSessionEnd();
      vi.useRealTimers();
    }
  });

  it('forgets every feature on terminate, also one whose load was still under way', async () => {
    fetchMock.mockResolvedValueOnce(jsonAnswer({ BL: 'x' })).mockResolvedValueOnce(jsonAnswer([]));
    await syndicateFeatures.init(worker);
    const backEnd = heldAnswers();
    const loading = syndicateFeatures.update(worker);
    syndicateFeatures.terminate();
    await backEnd.answer('/OVUsers/EnabledFeatures?syndicateId=3', { BL: 'x' });
    await loading;
    for (const name of ['blacklisting', 'minimumHoursAsMinutes', 'billableJobs'] as const) {
      expect(syndicateFeatures.get(name)).toBeUndefined();
    }
  });
});
