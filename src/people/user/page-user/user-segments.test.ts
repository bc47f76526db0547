/*
 * Checks the rules that decide which segments a viewer is offered, which one opens first, which
 * ids are accepted and when a pay rate counts as future. The fixtures describe a few viewers and
 * people, and each table row states only what differs from a division administrator looking at a
 * worker. The functions are called directly with plain values, so nothing is rendered or fetched.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../../core/api/users';
import { enNz } from '../../../core/config/locales';
import { buildSessionUser, type SessionUser } from '../../../core/session/session-user';
import {
  buildSegmentEntries,
  hasFuturePayRate,
  initialSegment,
  parsePathId,
  visibleEntries,
  type SegmentContext,
} from './user-segments';

/**
 * Viewers go through `buildSessionUser`, so their rights follow from the role names as in a real
 * session instead of from flags set by hand. `extra` is spread last and can override any default.
 */
const session = (Id: number, Roles: string[], extra: object = {}): SessionUser =>
  buildSessionUser({ Id, FirstName: 'V', LastName: 'Iewer', Roles, IsVerified: true, activeSyndicateId: 1, ...extra });

/**
 * Some ids match people used below: 21 is also the worker, and 5 and 23 return in single rows.
 * Whether the viewer looks at their own record is still stated separately, through `isSelf`.
 */
const viewers = {
  divisionAdmin: session(5, ['SyndicateAdmin']),
  superAdmin: session(7, ['Administrator']),
  centreManager: session(23, ['OrgContact'], {
    Org: { Id: 101, Name: 'Kauri', Type: 1, SyndicateId: 1, Timezone: 'Pacific/Auckland' },
  }),
  reliever: session(21, ['Candidate']),
};
/**
 * The cast lets a record lack fields. `PayRates` is therefore missing, not empty, unless a row
 * supplies it, and the pay rate rows rely on that difference.
 */
const person = (Id: number, Roles: string[], extra: Partial<UserRecord> = {}): UserRecord =>
  ({ Id, FirstName: 'P', LastName: 'Erson', Roles, ...extra }) as UserRecord;
const worker = person(21, ['Candidate']);
const labels = { LABEL: enNz.LABEL, ENTITY: enNz.ENTITY };
/**
 * With these values no expected list contains pay rates or billing; tests that need them replace
 * `billPay`.
 */
const defaultFlags: SegmentContext['flags'] = {
  billPay: { payStrategy: 'TalentPool', billStrategy: 'TalentPool' },
  isSkillLevelBlanket: true,
  triangleV2Enabled: false,
  segmentsShownToClients: ['info', 'docs', 'jobs'],
};
const allFeatures = () => true;

function visible(overrides: Partial<SegmentContext>) {
  // The overrides come last, so a row can also set a value to undefined, as the failed permission
  // read does.
  const context: SegmentContext = {
    viewer: viewers.divisionAdmin,
    displayedUser: worker,
    isSelf: false,
    isModal: false,
    feature: allFeatures,
    flags: defaultFlags,
    ...overrides,
  };
  return visibleEntries(buildSegmentEntries(context, labels)).map(entry => entry.value);
}

describe('the segments a viewer may open', () => {
  it.each([
    [
      'a division administrator on a worker',
      {},
      ['info', 'worked-hours', 'schedule', 'verifications', 'notes', 'account', 'visibilities', 'skill-levels'],
    ],
    [
      'the same page as a dialog, without the visibility tree',
      { isModal: true },
      ['info', 'worked-hours', 'schedule', 'verifications', 'notes', 'account', 'skill-levels'],
    ],
    [
      'a division administrator on a centre contact',
      { displayedUser: person(23, ['OrgContact']) },
      ['info', 'verifications', 'notes', 'account'],
    ],
    [
      'a division administrator on their own worker record',
      { displayedUser: person(5, ['Candidate']), isSelf: true },
      ['info', 'worked-hours', 'schedule', 'verifications', 'notes', 'visibilities', 'skill-levels'],
    ],
    [
      'a centre contact allowed documents only',
      { viewer: viewers.centreManager, permission: { Documents: true, RecentJobs: false } },
      ['info', 'docs'],
    ],
    [
      'a centre contact whose permission read failed',
      { viewer: viewers.centreManager, permission: undefined },
      ['info'],
    ],
    [
      'a centre contact without document storage',
      { viewer: viewers.centreManager, permission: { Documents: true, RecentJobs: true }, feature: () => false },
      ['info', 'jobs'],
    ],
    ['a verified worker on the own page', { viewer: viewers.reliever, isSelf: true }, ['info', 'jobs', 'skill-levels']],
  ])('%s', (_, overrides, expected) => {
    // `toEqual` on arrays compares order too, so these rows also fix the sequence in which the
    // segments appear.
    expect(visible(overrides)).toEqual(expected);
  });

  // Only the two strategies change, and `as const` keeps them as literal types instead of widening
  // them to string.
  const candidatePay = { ...defaultFlags, billPay: { payStrategy: 'Candidate', billStrategy: 'Candidate' } } as const;
  // A missing list still offers the worker the segment, while an empty one hides it; the
  // administrator sees it with the same missing list.
  it.each([
    ['an administrator', { viewer: viewers.divisionAdmin }, true],
    ['the worker, whose list is missing', { viewer: viewers.reliever, isSelf: true }, true],
    [
      'the worker, whose list is empty',
      { viewer: viewers.reliever, isSelf: true, displayedUser: person(21, ['Candidate'], { PayRates: [] }) },
      false,
    ],
    ['anyone without billable jobs', { feature: () => false }, false],
  ])('pay rates under per-worker pay: %s', (_, overrides, shown) => {
    expect(visible({ flags: candidatePay, ...overrides }).includes('payrates')).toBe(shown);
  });

  it('offers billing tiers only to division administrators under per-worker billing', () => {
    expect(visible({ flags: candidatePay })).toContain('billing');
    // The flags are the same as in the line above, so only the viewer's role can account for the
    // difference.
    expect(visible({ flags: candidatePay, viewer: viewers.superAdmin })).not.toContain('billing');
  });

  // The permission grants documents and recent jobs, yet the configured list holds only info, so
  // the configuration must win.
  it('lets a plain centre contact keep only the configured segments, whatever else would be visible', () => {
    const entries = buildSegmentEntries(
      {
        viewer: viewers.centreManager,
        displayedUser: worker,
        isSelf: false,
        isModal: false,
        feature: allFeatures,
        flags: { ...defaultFlags, segmentsShownToClients: ['info'] },
        permission: { Documents: true, RecentJobs: true },
      },
      labels,
    );
    // Looks at the raw entries without `visibleEntries`, which shows that the other segments are
    // removed and not merely hidden.
    expect(entries.map(entry => entry.value)).toEqual(['info']);
  });
});

describe('the segment a page opens with', () => {
  // Returns the unfiltered entries, because the page too passes `initialSegment` its whole list,
  // hidden ones included.
  const entriesFor = (
    viewer: SessionUser,
    displayedUser: UserRecord,
    flags = defaultFlags,
    permission?: SegmentContext['permission'],
  ) =>
    buildSegmentEntries(
      { viewer, displayedUser, isSelf: false, isModal: false, feature: allFeatures, flags, permission },
      labels,
    );
  const applicant = person(2, ['CandidateToBe']);
  const withApplications = { ...defaultFlags, triangleV2Enabled: true };

  // A hash counts only if its segment is visible to the viewer. "#docs" is not offered to the
  // administrator, so the choice falls back to the default, which depends on the layout:
  // verifications in split view, info in one column.
  it.each([
    ['an administrator, a visible hash', viewers.divisionAdmin, worker, '#visibilities', true, 'visibilities'],
    [
      'an administrator, a hash of a hidden segment, split view',
      viewers.divisionAdmin,
      worker,
      '#docs',
      true,
      'verifications',
    ],
    ['an administrator without a hash, one column', viewers.divisionAdmin, worker, '', false, 'info'],
    [
      'an administrator on a centre contact, split view',
      viewers.divisionAdmin,
      person(23, ['OrgContact']),
      '',
      true,
      'verifications',
    ],
    [
      'a centre contact, the hash of an administrator segment',
      viewers.centreManager,
      worker,
      '#visibilities',
      true,
      'info',
    ],
    ['a super administrator on an applicant', viewers.superAdmin, applicant, '', true, 'info'],
  ])('%s', (_, viewer, displayedUser, hash, isSplitView, expected) => {
    expect(initialSegment(hash, entriesFor(viewer, displayedUser), { viewer, displayedUser, isSplitView })).toBe(
      expected,
    );
  });

  it('never opens the applications from the address, even when they are offered', () => {
    const entries = entriesFor(viewers.divisionAdmin, worker, withApplications);
    // Asserted first so that the result below cannot be explained by the segment being absent.
    expect(visibleEntries(entries).map(entry => entry.value)).toContain('applications');
    expect(
      initialSegment('applications', entries, {
        viewer: viewers.divisionAdmin,
        displayedUser: worker,
        isSplitView: true,
      }),
    ).toBe('verifications');
  });

  it('lands an administrator in split view on an applicant’s applications when offered, else on the details', () => {
    // Both expectations share this context; only `triangleV2Enabled` differs between the entries,
    // and it moves the result from applications to info.
    const context = { viewer: viewers.divisionAdmin, displayedUser: applicant, isSplitView: true };
    expect(initialSegment('', entriesFor(viewers.divisionAdmin, applicant, withApplications), context)).toBe(
      'applications',
    );
    expect(initialSegment('', entriesFor(viewers.divisionAdmin, applicant), context)).toBe('info');
  });
});

describe('ids from the address', () => {
  // Some refused texts would pass a plain `Number` conversion: "1e3" gives 1000 and " 7" gives 7.
  // The twenty nines are all digits but exceed the largest safe integer, so the id could not be
  // held exactly.
  it.each([
    ['21', 21],
    [21, 21],
    ['0', undefined],
    ['-3', undefined],
    ['2.5', undefined],
    ['1e3', undefined],
    ['undefined', undefined],
    ['', undefined],
    [' 7', undefined],
    ['99999999999999999999', undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(parsePathId(value)).toBe(expected);
  });
});

describe('a pay rate that starts in the future', () => {
  // A fixed time keeps the rows independent of the clock.
  const today = moment('2026-03-10T09:00:00');
  const rate = (day: string) => ({ EffectiveFrom: moment(day) });
  // Days are compared, not times: 23:00 today is fourteen hours ahead and still not future, while
  // 00:30 tomorrow is. The newest rate stands last in the first row and first in the third, so the
  // list's order must not matter.
  it.each([
    ['the newest starts tomorrow', [rate('2026-01-01'), rate('2026-03-11T00:30:00')], true],
    ['the newest starts today', [rate('2026-03-10T23:00:00'), rate('2026-01-01')], false],
    ['an older one is listed after the newest', [rate('2026-03-12'), rate('2026-01-01')], true],
    ['there are none', [], false],
  ])('%s', (_, rates, expected) => {
    expect(hasFuturePayRate(rates, today)).toBe(expected);
  });
});
