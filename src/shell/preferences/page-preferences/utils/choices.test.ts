/*
 * Checks the pure functions behind the preferences page: which choices a user is offered, how a
 * changed preference is built, and which web-push status is shown. Expected texts come partly from
 * the `enNz` table and partly from literals, so rewording the literal ones in that table breaks
 * these tests.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../../../core/config/app-config';
import { enNz } from '../../../../core/config/locales';
import {
  canHideJobCreator,
  homepageChoices,
  reminderChoices,
  travelDistanceChoices,
  webPushStatus,
  withPreference,
  type PreferencesAudience,
} from './choices';

/**
 * The cast lets a case name only the fields it is about; the rest are undefined and count as not
 * held.
 */
const user = (fields: Partial<PreferencesAudience>): PreferencesAudience => fields as PreferencesAudience;
/**
 * Keeps the order, so comparing with `toEqual` also checks the order of the choices.
 */
const values = <V>(choices: { value: V }[]): V[] => choices.map(choice => choice.value);

describe('homepageChoices', () => {
  const everyone = ['calendar', 'notifications'];
  // 'worker-schedules' is kept apart because it follows another rule: administrators and holders
  // of that scope get it, region administrators do not.
  const adminPages = ['admin-portal', 'jobs', 'confirmed-jobs'];

  it.each([
    ['a worker', user({ isCandidate: true }), everyone],
    ['a centre contact', user({ isOrgContact: true }), everyone],
    ['an administrator', user({ isAdmin: true }), [...everyone, ...adminPages, 'worker-schedules']],
    ['a region administrator', user({ isRegionAdmin: true }), [...everyone, ...adminPages]],
    ['a user with the worker-schedules scope', user({ scope: 'worker-schedules' }), [...everyone, 'worker-schedules']],
    ['a user with the demo scope', user({ scope: 'demo' }), everyone],
  ])('offers %s its start pages', (_who, audience, expected) => {
    expect(values(homepageChoices(audience, enNz))).toEqual(expected);
  });

  // Uses an administrator because that role alone yields all six pages.
  it('shows each start page by its text', () => {
    expect(homepageChoices(user({ isAdmin: true }), enNz).map(choice => choice.text)).toEqual([
      enNz.LABEL.CALENDAR,
      enNz.ENTITY.NOTIFICATIONS,
      enNz.LABEL.ADMIN_PORTAL,
      enNz.LABEL.JOBS_BY_CLIENT,
      enNz.LABEL.CONFIRMED_JOBS,
      enNz.LABEL.WORKER_SCHEDULES,
    ]);
  });
});

describe('canHideJobCreator', () => {
  // Being an administrator is not enough by itself; the region or syndicate role is what counts.
  it.each([
    [user({ isSyndicateAdmin: true }), true],
    [user({ isRegionAdmin: true }), true],
    [user({ isAdmin: true }), false],
    [user({ isOrgContact: true }), false],
    [user({ isCandidate: true }), false],
  ])('for %o is %s', (audience, expected) => {
    expect(canHideJobCreator(audience)).toBe(expected);
  });
});

describe('travel distance and reminder choices', () => {
  // The text divides by 1000, so 25_000 reads '25 km', while 0 takes its own text instead of '0
  // km'.
  it('stores the distances in metres and shows them in kilometres, 0 as not set', () => {
    expect(travelDistanceChoices(enNz)).toEqual([
      { value: 0, text: 'Not set' },
      { value: 10_000, text: '10 km' },
      { value: 25_000, text: '25 km' },
      { value: 50_000, text: '50 km' },
      { value: 100_000, text: '100 km' },
    ]);
  });

  it('offers the reminder times in minutes', () => {
    expect(reminderChoices(enNz)).toEqual([
      { value: 15, text: '15 minutes' },
      { value: 30, text: '30 minutes' },
      { value: 45, text: '45 minutes' },
      { value: 60, text: '60 minutes' },
    ]);
  });
});

describe('withPreference', () => {
  // Frozen, so that a write to the current record would throw. The added notification type shows
  // that fields other than the replaced one are carried over.
  const current = Object.freeze({ ...appConfig.defaultUiPreferences, activeNotificationTypes: ['JOB_NEW'] });

  it('gives a complete copy with the one field replaced, leaving the current record as it was', () => {
    const next = withPreference(current, 'timezone', 'America/Argentina/Buenos_Aires');
    expect(next).toEqual({ ...current, timezone: 'America/Argentina/Buenos_Aires' });
    expect(next).not.toBe(current);
    // Also confirms that the new zone differed from the default; an equal one would have given
    // undefined.
    expect(current.timezone).toBe('Pacific/Auckland');
  });

  // The page relies on this undefined to raise no event.
  it('gives nothing when the value is the one held', () => {
    expect(withPreference(current, 'locale', current.locale)).toBeUndefined();
  });
});

describe('webPushStatus', () => {
  const { MESSAGE, BUTTON } = enNz;
  // The permission is decided first: 'default' prompts even with a true flag. Under 'granted' only
  // an explicit false reads as disabled, so a missing flag gives the enabled status.
  it.each([
    ['default', undefined, MESSAGE.WEB_PUSH_PROMPT, BUTTON.ENABLE, 'success', false],
    ['default', true, MESSAGE.WEB_PUSH_PROMPT, BUTTON.ENABLE, 'success', false],
    ['denied', true, MESSAGE.WEB_PUSH_BLOCKED, BUTTON.BLOCKED, 'light', true],
    ['granted', false, MESSAGE.WEB_PUSH_DISABLED, BUTTON.ENABLE, 'success', false],
    ['granted', true, MESSAGE.WEB_PUSH_ENABLED, BUTTON.PAUSE, 'warning', false],
    ['granted', undefined, MESSAGE.WEB_PUSH_ENABLED, BUTTON.PAUSE, 'warning', false],
  ] as const)('permission %s with the flag %s', (permission, flag, message, button, color, disabled) => {
    expect(webPushStatus(permission, flag, enNz)).toEqual({ message, button, color, disabled });
  });
});
