/*
 * Checks how a session's override text becomes flag values and how those values are taken away
 * again. The first group feeds JSON to the parser and compares the accepted members and refused
 * names it returns, without touching the configuration. The second works on appConfig.flags, which
 * is shared by the tests, so each one relies on the restore after the one before it to start from
 * the built-in values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../../core/config/app-config';
import { applyFlagOverrides, parseFlagOverrides, restoreBuiltInFlags } from './flag-overrides';

afterEach(() => {
  restoreBuiltInFlags();
  // Gives console.error its real output back after the test that silences it.
  vi.restoreAllMocks();
});

describe('parseFlagOverrides', () => {
  it.each([
    ['a boolean flag', { editableJobTitle: true }],
    ['a whole number', { pastPeriodInMonth: 6 }],
    ['a list of texts', { segmentsShownToClients: ['info'] }],
    ['a pay and bill strategy', { billPay: { payStrategy: 'Candidate', billStrategy: 'Job' } }],
    ['unavailability times', { unavailabilityOptions: { type: 'DayOrNight', dayStart: '08:30', dayEnd: '18:00' } }],
    ['the forms', { forms: { screeningFormUri: 'https://forms.example.com/s/1', containerName: 'screening' } }],
  ])('accepts %s', (_, overrides) => {
    expect(parseFlagOverrides(JSON.stringify(overrides))).toEqual({ accepted: overrides, refused: [] });
  });

  // The `__proto__` row goes through JSON.parse because an object literal would set the prototype
  // instead of an own member, and JSON.stringify would then drop it. Without the own-property
  // check in the parser, the lookup would find Object.prototype, which is no function to call.
  it.each([
    ['an unknown member', { api: 'https://elsewhere.example.com' }, 'api'],
    ['a member of the prototype', JSON.parse('{"__proto__": {"editableJobTitle": true}}'), '__proto__'],
    ['a text for a boolean', { stripeIntegration: 'true' }, 'stripeIntegration'],
    ['a negative month count', { pastPeriodInMonth: -1 }, 'pastPeriodInMonth'],
    ['a list with a number', { segmentsShownToClients: ['info', 3] }, 'segmentsShownToClients'],
    ['an unknown strategy', { billPay: { payStrategy: 'Whatever' } }, 'billPay'],
    ['an unknown member of a record', { billPay: { payStrategy: 'Candidate', extra: 1 } }, 'billPay'],
    [
      'a time out of range',
      { unavailabilityOptions: { type: 'Flexible', dayStart: '25:00' } },
      'unavailabilityOptions',
    ],
    ['unavailability without its mode', { unavailabilityOptions: { dayStart: '08:00' } }, 'unavailabilityOptions'],
    ['a script address for a form', { forms: { screeningFormUri: 'javascript:alert(1)' } }, 'forms'],
    ['a form address that is no address', { forms: { agencyUseFormUri: 'forms' } }, 'forms'],
  ])('refuses %s', (_, overrides, name) => {
    const { accepted, refused } = parseFlagOverrides(JSON.stringify(overrides));
    // Just the top-level name is reported: the stray `extra` is refused as `billPay`, and the
    // valid `payStrategy` beside it is lost too.
    expect(refused).toEqual([name]);
    expect(accepted).toEqual({});
  });

  it('keeps the valid members of a mixed record', () => {
    const result = parseFlagOverrides(JSON.stringify({ editableJobTitle: true, interactiveGuides: 'no' }));
    expect(result).toEqual({ accepted: { editableJobTitle: true }, refused: ['interactiveGuides'] });
  });

  // Without the record check, null would make Object.entries throw, and the list would be reported
  // as refused members `0` and `1`.
  it.each(['[1,2]', '"text"', 'null'])('overrides nothing with the JSON value %s', source => {
    expect(parseFlagOverrides(source)).toEqual({ accepted: {}, refused: [] });
  });
});

describe('applyFlagOverrides and restoreBuiltInFlags', () => {
  it('replaces a whole member, leaves the others, and the log-out brings every built-in flag back', () => {
    const builtIn = JSON.parse(JSON.stringify(appConfig.flags));
    // The merge is shallow, so the new `billPay` holds the pay strategy alone and no built-in bill
    // strategy shows through.
    applyFlagOverrides(JSON.stringify({ billPay: { payStrategy: 'Candidate' }, editableJobTitle: true }));
    expect(appConfig.flags.billPay).toEqual({ payStrategy: 'Candidate' });
    expect(appConfig.flags.editableJobTitle).toBe(true);
    expect(appConfig.flags.unavailabilityOptions).toEqual(builtIn.unavailabilityOptions);

    restoreBuiltInFlags();
    expect(appConfig.flags).toEqual(builtIn);
  });

  it('writes a text that is not JSON to the console and changes nothing', () => {
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    const before = appConfig.flags;
    applyFlagOverrides('{editableJobTitle: true');
    expect(console).toHaveBeenCalledOnce();
    // Identity, not equality: the failed parse returns before a merged object is assigned.
    expect(appConfig.flags).toBe(before);
  });

  it('does nothing without stored overrides', () => {
    const before = appConfig.flags;
    applyFlagOverrides(null);
    // JSON.parse(null) gives null rather than throwing, so without the early return the flags
    // would be equal but a new object, which toBe catches.
    expect(appConfig.flags).toBe(before);
  });

  it('gives back copies: changing the restored flags never reaches the kept built-in ones', () => {
    restoreBuiltInFlags();
    // Changes the array inside the copy just restored; if the kept object itself had been handed
    // out, the second restore would still contain `notes`.
    appConfig.flags.segmentsShownToClients.push('notes');
    restoreBuiltInFlags();
    expect(appConfig.flags.segmentsShownToClients).not.toContain('notes');
  });
});
