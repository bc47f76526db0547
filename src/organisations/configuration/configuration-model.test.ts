/*
 * Pins down the rules behind the configuration page without rendering it: sorting and filtering
 * verification types, feature dependencies, the body sent by a switch, reading stored time
 * settings, and tidying addresses. Most groups are tables whose rows hold an input and its
 * expected result. Inputs are small literals, so each expectation can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { SyndicateFeature } from '../../core/api/orgs';
import type { VerificationType } from '../../core/api/talent-pools';
import { defaultFeatureSettings } from '../../core/enums';
import {
  cleanInfoEmail,
  freshAddress,
  hasDisabledDependency,
  hasEnabledDependent,
  shownVerificationTypes,
  switchBody,
} from './configuration-model';
import { readDefaultTimes, readMinimumHours } from './time-settings';

/**
 * The third row has no description, which the filter cases rely on; the cast admits such
 * incomplete rows.
 */
const types: VerificationType[] = [
  { Id: 1, Name: 'Police check', Description: 'Vetting', WorkersCount: 2 },
  { Id: 2, Name: 'First aid', Description: 'Course', WorkersCount: 0 },
  { Id: 3, Name: 'Visa', WorkersCount: 5 },
] as VerificationType[];
const ids = (rows: VerificationType[]) => rows.map(row => row.Id);

describe('the verification types shown', () => {
  // The counts are 2, 0 and 5, so ascending order gives Ids 2, 1, 3. A sort key without a
  // direction must leave the loaded order alone.
  it.each([
    ['ascending by count', { key: 'WorkersCount', direction: 'asc' as const }, [2, 1, 3]],
    ['descending by count', { key: 'WorkersCount', direction: 'desc' as const }, [3, 1, 2]],
    ['in the loaded order without a direction', { key: 'WorkersCount', direction: undefined }, [1, 2, 3]],
    ['by name in character codes', { key: 'Name', direction: 'asc' as const }, [2, 1, 3]],
  ])('are sorted %s', (_, sort, expected) => {
    expect(ids(shownVerificationTypes(types, sort, {}))).toEqual(expected);
  });

  // Filters ignore case and must all match. The name filter 'i' matches all three rows, and 'vet'
  // then keeps just the one described as 'Vetting'. The row without a description must neither
  // fail nor match 'o'.
  it.each([
    ['a filter in capitals', { Name: 'POLICE' }, [1]],
    ['a missing description as empty text', { Description: 'o' }, [2]],
    ['every filter at once', { Name: 'i', Description: 'vet' }, [1]],
    ['an empty filter', { Name: '' }, [1, 2, 3]],
  ])('are filtered by %s', (_, filters, expected) => {
    expect(ids(shownVerificationTypes(types, undefined, filters))).toEqual(expected);
  });
});

describe('feature dependencies', () => {
  const feature = (Code: string, Enabled: boolean): SyndicateFeature => ({ Code, Name: Code, Enabled });
  // The two flags at the end of a row are the expected disabled dependency and enabled dependent.
  // FI needs DS, and a DS absent from the list counts as off; in the other direction, DS has an
  // enabled dependent while FI is on.
  it.each([
    ['FI while DS is off', 'FI', [feature('DS', false), feature('FI', false)], true, false],
    ['FI while DS is missing', 'FI', [feature('FI', false)], true, false],
    ['FI while DS is on', 'FI', [feature('DS', true), feature('FI', false)], false, false],
    ['DS while FI is on', 'DS', [feature('DS', true), feature('FI', true)], false, true],
    ['DS while FI is off', 'DS', [feature('DS', true), feature('FI', false)], false, false],
  ])('%s', (_, code, features, disabledDependency, enabledDependent) => {
    const own = features.find(f => f.Code === code)!;
    expect(hasDisabledDependency(own, features)).toBe(disabledDependency);
    expect(hasEnabledDependent(own, features)).toBe(enabledDependent);
  });
});

describe('the body of a switch', () => {
  const defaults = defaultFeatureSettings({ email: 'erin@example.test' });
  // Switching on sends the feature's own settings if it has them, else a default if there is one:
  // DT gets 480 to 1020, BL gets none. Switching off leaves out even stored settings.
  it.each([
    [
      'DT on without settings sends the default',
      { Code: 'DT' },
      true,
      { Enabled: true, MetaData: '{"StartTime":480,"EndTime":1020}' },
    ],
    ['BL on sends no settings', { Code: 'BL' }, true, { Enabled: true }],
    ['MH on keeps its own settings', { Code: 'MH', MetaData: '240' }, true, { Enabled: true, MetaData: '240' }],
    ['off sends the state only', { Code: 'DT', MetaData: '{}' }, false, { Enabled: false }],
  ])('%s', (_, feature, enabled, body) => {
    // The feature starts in the opposite state, so each row is a real change. The spread adds the
    // row's code and any settings without touching that state.
    expect(switchBody({ Name: '', Enabled: !enabled, ...feature }, enabled, defaults)).toEqual(body);
  });
});

describe('time settings a dialog cannot show', () => {
  // Values are minutes of a day, so 1439 is the last one accepted. Text that cannot be used opens
  // at 360 and is handed back as `unreadable`; empty text gets the same 360 but is not reported.
  // Zero is a valid setting, not a missing one.
  it.each([
    ['1500', 360, '1500'],
    ['-5', 360, '-5'],
    ['abc', 360, 'abc'],
    ['', 360, undefined],
    ['0', 0, undefined],
    ['1439', 1439, undefined],
  ])('minimum hours %j open at %i', (text, minutes, unreadable) => {
    const opened = readMinimumHours(text);
    expect(opened.value.minutes).toBe(minutes);
    expect(opened.unreadable).toBe(unreadable);
  });

  // One time out of range discards the pair: with a start of 2000, the usable end of 900 is
  // dropped as well and both defaults apply. An end earlier than the start, as in 1000 to 400, is
  // accepted as it stands.
  it.each([
    ['{"StartTime":420,"EndTime":900}', [420, 900], undefined],
    ['not json', [480, 1020], 'not json'],
    ['{"StartTime":2000,"EndTime":900}', [480, 1020], '{"StartTime":2000,"EndTime":900}'],
    ['{"StartTime":1000,"EndTime":400}', [1000, 400], undefined],
  ])('default times %s', (text, [start, end], unreadable) => {
    const opened = readDefaultTimes(text);
    expect([opened.value.start.minutes, opened.value.end.minutes]).toEqual([start, end]);
    expect(opened.unreadable).toBe(unreadable);
  });
});

it('trims the info e-mail and turns it to lower case', () => {
  expect(cleanInfoEmail('  Info@Example.TEST ')).toBe('info@example.test');
});

// The stored signature contains an encoded plus. Were it written back as a bare "+", query parsing
// would read it as a space, so getting 'a+b' shows that the encoding survived the added parameter.
it('adds a fresh t to a stored address by parsing, keeping its signature', () => {
  const address = freshAddress('https://store.example.test/faq/a.pdf?sv=1&sig=a%2Bb', 42);
  const url = new URL(address);
  expect(url.searchParams.get('sig')).toBe('a+b');
  expect(url.searchParams.get('t')).toBe('42');
});
