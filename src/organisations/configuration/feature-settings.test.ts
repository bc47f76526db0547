/*
 * Checks the settings strategies in both directions, from form data to settings text and from
 * stored settings to field values, and then the address that opens the payroll authorisation. No
 * component is drawn: a plain object plays the form, and the fields are inspected as data. The
 * conversion table compares whole strings, so the order of the keys and the left-out keys count as
 * much as the values. The last test replaces browser globals, which have to be in place before the
 * call and are removed after it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FormData } from '../../kit/form/form-interface';
import { featureSettingsStrategy, openIPayroll } from './feature-settings';

/**
 * `getData` is all that `prepareMetadata` uses of a form, so this object can stand in for the form
 * component.
 */
const form = (data: FormData) => ({ getData: async () => data });
/**
 * Decodes the text again, so a comparison with this result ignores the order of the keys. The code
 * has to be one that `featureSettingsStrategy` knows, as it gives undefined for others.
 */
const saved = async (code: string, data: FormData) =>
  JSON.parse(await featureSettingsStrategy(code)!.prepareMetadata(form(data)));

describe('the settings text of a form', () => {
  // An empty number field has two outcomes: `DefaultEmployerSubsidy` is marked `omitEmpty` and
  // disappears, while `MaxMinutesBefore` is not and becomes 0. `AutoSubmitInLocalHours` is dropped
  // both when empty and when '0', because its `omitValue` is compared after the conversion to a
  // number.
  it.each([
    [
      'BJ without a subsidy leaves it out, keeps the key order and converts numbers and choices',
      'BJ',
      {
        PayrollAdminEmail: 'pay@example.test',
        PayrollIntegrationName: '',
        DefaultEmployerSubsidy: '',
        DefaultEsctRate: 17.5,
        BountyLimit: '0',
        IsBountyEnabled: 'true',
        SurchargePercentageLimit: '10',
        IsSurchargeEnabled: 'false',
      },
      '{"PayrollAdminEmail":"pay@example.test","PayrollIntegrationName":"","DefaultEsctRate":17.5,"BountyLimit":0,"IsBountyEnabled":true,"SurchargePercentageLimit":10,"IsSurchargeEnabled":false}',
    ],
    [
      'CC with an empty minutes field saves 0 for it',
      'CC',
      { MaxMinutesBefore: '', MaxMinutesAfter: '15', RemindClockInMinutes: '5', DoesUpdateTimesheet: 'false' },
      '{"MaxMinutesBefore":0,"MaxMinutesAfter":15,"RemindClockInMinutes":5,"DoesUpdateTimesheet":false}',
    ],
    [
      'EV with the channel Off leaves the channel out, lists the types as numbers',
      'EV',
      {
        SendToUsers: 'true',
        SendToSyndicateAdmins: 'false',
        NotificationChannel: 0,
        VerificationTypes: ['3', 4],
        SyndicateAdminEmailToRemind: '',
        EmailToReceiveResponses: 'a@example.test',
        CcEmail: '',
        DaysToExpiry: '30',
      },
      '{"SendToUsers":true,"SendToSyndicateAdmins":false,"VerificationTypes":[3,4],"SyndicateAdminEmailToRemind":"","EmailToReceiveResponses":"a@example.test","DaysToExpiry":30}',
    ],
    [
      'TS with the lock hour 0 leaves it out',
      'TS',
      { RemindToSubmit: 'true', AutoSubmitInLocalHours: '0', CutOffHoursForBreak: '4', BreakMinutes: '30' },
      '{"RemindToSubmit":true,"CutOffHoursForBreak":4,"BreakMinutes":30}',
    ],
    [
      'TS with the lock hour empty leaves it out, a select without a choice too',
      'TS',
      { AutoSubmitInLocalHours: '', CutOffHoursForBreak: '4', BreakMinutes: '30' },
      '{"CutOffHoursForBreak":4,"BreakMinutes":30}',
    ],
    ['QA keeps a decimal number', 'QA', { HoursBeforeToAdmins: '1.5' }, '{"HoursBeforeToAdmins":1.5}'],
    ['WJ', 'WJ', { HoursPriorBeginning: '24' }, '{"HoursPriorBeginning":24}'],
    [
      'EX',
      'EX',
      { CutOffHour: '17', CutOffMinute: '', CutOffEnabled: 'true' },
      '{"CutOffHour":17,"CutOffMinute":0,"CutOffEnabled":true}',
    ],
  ])('%s', async (_, code, data, text) => {
    expect(await featureSettingsStrategy(code)!.prepareMetadata(form(data as FormData))).toBe(text);
  });

  // Missing data gives the empty text and not '{}', which lets the dialog's `submit` stop before
  // it sends anything.
  it('is empty when the form gives no data', async () => {
    expect(await featureSettingsStrategy('CC')!.prepareMetadata({ getData: async () => undefined as never })).toBe('');
  });

  // A full round trip: 30 is shown as '30' and saved as 30 again, and true passes through 'true'.
  // A conversion changed on one side only would break it.
  it('gives back what the fields were filled with', async () => {
    const stored = { MaxMinutesBefore: 30, MaxMinutesAfter: 15, RemindClockInMinutes: 5, DoesUpdateTimesheet: true };
    const fields = featureSettingsStrategy('CC')!.getFields(stored);
    const data = Object.fromEntries(fields.map(field => [field.name!, field.value as string]));
    expect(await saved('CC', data)).toEqual(stored);
  });
});

describe('the fields of stored settings', () => {
  // Undefined comes back for a field without a value and also for a name no field has, so a row
  // that expects undefined depends on the right spelling of its name.
  const valueOf = (code: string, settings: Record<string, unknown>, name: string) =>
    featureSettingsStrategy(code, [{ Id: 3, Name: 'First aid' }])!
      .getFields(settings)
      .find(field => field.name === name)?.value;

  // With nothing stored, a row's `initial` is shown first; without one, a choice of several starts
  // as an empty list and the others as undefined.
  it.each([
    ['CC timesheet choice lacking', 'CC', {}, 'DoesUpdateTimesheet', 'false'],
    ['EV channel lacking', 'EV', {}, 'NotificationChannel', 0],
    ['EV types lacking', 'EV', {}, 'VerificationTypes', []],
    ['CC minutes lacking', 'CC', {}, 'MaxMinutesBefore', undefined],
    ['a number as decimal text', 'WJ', { HoursPriorBeginning: 24 }, 'HoursPriorBeginning', '24'],
    ['a true choice', 'BJ', { IsBountyEnabled: true }, 'IsBountyEnabled', 'true'],
  ])('%s', (_, code, settings, name, value) => {
    expect(valueOf(code, settings, name)).toEqual(value);
  });

  it('offers the given verification types', () => {
    // The option keeps the type's `Id` as a number, the form in which the chosen types are also
    // saved.
    const field = featureSettingsStrategy('EV', [{ Id: 3, Name: 'First aid' }])!
      .getFields({})
      .find(f => f.name === 'VerificationTypes');
    expect(field?.options).toEqual([{ label: 'First aid', value: 3 }]);
  });

  it.each([
    ['a subsidy of 2 is refused', 'BJ', 'DefaultEmployerSubsidy', '2', false],
    ['a subsidy of 3 is taken', 'BJ', 'DefaultEmployerSubsidy', '3', true],
    ['a bounty limit of 0 is taken', 'BJ', 'BountyLimit', '0', true],
    ['a bounty limit with letters is refused', 'BJ', 'BountyLimit', '1a', false],
    ['an empty e-mail to receive responses is refused', 'EV', 'EmailToReceiveResponses', '', false],
    ['a decimal QA hour is taken', 'QA', 'HoursBeforeToAdmins', '1.5', true],
  ])('%s', async (_, code, name, value, valid) => {
    // Empty settings are enough here, since the value under test goes straight to the validators
    // and not through the field.
    const field = featureSettingsStrategy(code)!
      .getFields({})
      .find(f => f.name === name)!;
    // `validate` may be one function or a list; both are brought to a list.
    const validators = Array.isArray(field.validate) ? field.validate : [field.validate!];
    // `Promise.all` takes plain results as well as promises, so a check may be of either sort.
    const errors = await Promise.all(validators.map(check => check(value, {})));
    // One error is enough to refuse a value: '2' consists of digits but falls below the subsidy's
    // minimum of 3.
    expect(errors.every(error => !error)).toBe(valid);
  });

  it('has the payroll link under the billable jobs form only', () => {
    expect(featureSettingsStrategy('BJ')!.toolbarActions).toHaveLength(1);
    expect(featureSettingsStrategy('CC')!.toolbarActions).toBeUndefined();
  });
});

it('leaves for the payroll authorisation with the four parameters followed by a state', () => {
  const kept = new Map<string, string>();
  // Set before the call because the address is built when `openIPayroll` runs; the return address
  // expected below starts with this origin.
  vi.stubGlobal('window', { location: { origin: 'https://app.example.test' } });
  vi.stubGlobal('sessionStorage', {
    // A real storage gives null for a missing key, where a Map gives undefined.
    getItem: (key: string) => kept.get(key) ?? null,
    setItem: (key: string, value: string) => kept.set(key, value),
    removeItem: (key: string) => kept.delete(key),
  });
  // Takes the place of the default `window.location.assign`, which the stubbed window does not
  // have.
  const go = vi.fn();
  openIPayroll(go);
  // Done ahead of the expectations, so that a failing one does not leave the stubs to other tests.
  // `kept` remains readable.
  vi.unstubAllGlobals();
  const address = new URL(go.mock.calls[0][0] as string);
  expect(address.protocol).toBe('https:');
  expect(address.pathname).toBe('/oauth/authorize');
  // Spreading the keys keeps their order in the address, so this also requires `state` to come
  // last.
  expect([...address.searchParams.keys()]).toEqual(['response_type', 'client_id', 'scope', 'redirect_uri', 'state']);
  expect(address.searchParams.get('redirect_uri')).toBe('https://app.example.test/payroll-integration');
  expect(address.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
  // Exactly one entry may be stored, and it has to equal the state sent; the name of its key is
  // left open.
  expect([...kept.values()]).toEqual([address.searchParams.get('state')]);
});
