/*
 * Runs two pure rules over tables: the buttons a timesheet card shows for a role, a timesheet
 * state and two switches, and the colour of a timesheet. `shown` turns the button flags into a
 * list of names, so a row fails on an extra button as well as on a missing one.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import { cardActions } from './card-actions';
import { timesheetColor } from './timesheet-color';

const reliever = { isCandidate: true, isAdmin: false };
/**
 * A centre contact is recognised by being neither a candidate nor an administrator.
 */
const contact = { isCandidate: false, isAdmin: false };
const admin = { isCandidate: false, isAdmin: true };

/**
 * Each state below keeps the marks of the one before it, so a processed timesheet is also
 * finalised.
 */
const open = { Submitted: false, Finalised: false, Processed: false };
const submitted = { Submitted: true, Finalised: false, Processed: false };
const finalised = { Submitted: true, Finalised: true, Processed: false };
const processed = { Submitted: true, Finalised: true, Processed: true };

type Shown = 'submit' | 'remove' | 'pay' | 'paid' | 'unpaid';

/**
 * Names follow the key order of the object `cardActions` returns, so expected lists must keep it:
 * submit before remove.
 */
const shown = (actions: Record<Shown, boolean>): Shown[] =>
  (Object.keys(actions) as Shown[]).filter(key => actions[key]);

describe('cardActions', () => {
  // The two booleans are `clickable` and `stripeIntegration`, in that order. A processed timesheet
  // is finalised too, yet an administrator sees only "paid", because "paid" rules out "unpaid".
  it.each([
    ['a reliever, unsubmitted', reliever, open, true, false, ['submit']],
    ['a reliever, submitted', reliever, submitted, true, false, []],
    ['a centre contact, submitted', contact, submitted, true, false, ['submit', 'remove']],
    ['a centre contact, finalised', contact, finalised, true, false, []],
    ['an administrator, open', admin, open, true, false, ['submit', 'remove']],
    ['a centre contact without a card click', contact, submitted, false, false, []],
    ['a centre contact, finalised, card payments on', contact, finalised, true, true, ['pay']],
    ['a centre contact, processed, card payments on', contact, processed, true, true, ['paid']],
    ['a centre contact without a card click, finalised', contact, finalised, false, true, ['pay']],
    ['an administrator, finalised, card payments on', admin, finalised, true, true, ['unpaid']],
    ['an administrator, processed, card payments on', admin, processed, true, true, ['paid']],
    ['a reliever, processed, card payments on', reliever, processed, true, true, []],
    ['an administrator, processed, card payments off', admin, processed, true, false, []],
  ])('for %s shows %#', (_, user, timesheet, clickable, stripeIntegration, expected) => {
    expect(shown(cardActions(user, timesheet, { clickable, stripeIntegration }))).toEqual(expected);
  });
});

describe('timesheetColor', () => {
  // The offset is in hours from the real present; a whole hour keeps the run time of the test from
  // mattering.
  it.each([
    ['a future shift, finalised', 1, true, undefined],
    ['a future shift, open', 1, false, undefined],
    ['a started shift, finalised', -1, true, 'success'],
    ['a started shift, open', -1, false, 'warning'],
  ])('gives %s the colour %s', (_, hoursFromNow, Finalised, expected) => {
    expect(timesheetColor({ StartTime: moment().add(hoursFromNow, 'hours'), Finalised })).toBe(expected);
  });
});
