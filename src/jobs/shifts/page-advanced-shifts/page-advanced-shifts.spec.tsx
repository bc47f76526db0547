/*
 * Renders the week-by-week shift editor and checks what it offers in each mode: the title, the
 * save button, the switch on each card and the two week arrows. The helpers build six-hour shifts
 * and look elements up by test id. Clicks change the page's state, so the arrows are read again
 * after the page has re-rendered.
 */
import { h } from '@stencil/core';
import moment from 'moment-timezone';
import { describe, expect, it, render } from '@stencil/vitest';
import type { Shift } from '../../../core/api/jobs';
import type { SessionUser } from '../../../core/session/session-user';

const contact = { uid: 3, isAdmin: false, isOrgContact: true } as SessionUser;
/**
 * The start is cloned because `add` changes a moment in place; without it, start and end would be
 * the same instant.
 */
const at = (start: moment.Moment, Id = 1): Shift => ({
  Id,
  StartTime: start,
  EndTime: start.clone().add(6, 'hours'),
  Bounty: 0,
  enabled: true,
});
const day = (text: string, Id = 1) => at(moment(`${text}T08:00:00`), Id);
const byTestId = (root: Element, id: string) =>
  root.querySelector(`[data-testid="${id}"]`) as HTMLIonButtonElement | null;

describe('page-advanced-shifts', () => {
  // Title and button follow different rules: "edit" alone changes the title, "view" alone drops
  // the button, so "create" pairs the viewing title with a button.
  it.each([
    ['edit', 'Edit Shifts', true],
    ['view', 'View Shifts', false],
    ['create', 'View Shifts', true],
  ] as const)('in mode "%s" is titled %s and offers the check button: %s', async (pageMode, title, check) => {
    const { root } = await render(
      <page-advanced-shifts user={contact} shifts={[day('2030-03-04')]} pageMode={pageMode} />,
    );
    expect(root.querySelector('.header-title')?.textContent).toBe(title);
    expect(Boolean(byTestId(root, 'shifts.confirm-checkmark'))).toBe(check);
  });

  it('offers no switch for a shift that has started while editing a posted job', async () => {
    // Started a minute ago with six hours to run, so the shift is under way, not over; the start
    // alone takes the switch away, even with full edit rights.
    const started = at(moment().subtract(1, 'minute'), 1);
    const coming = at(moment().add(1, 'minute'), 2);
    const { root } = await render(
      <page-advanced-shifts user={contact} shifts={[started, coming]} pageMode="edit" jobId={7} fullEditRights />,
    );
    expect(byTestId(root, 'shifts.toggle-0')).toBeNull();
    expect(byTestId(root, 'shifts.toggle-1')).not.toBeNull();
  });

  it('disables going back on the first week and forward on the last', async () => {
    const { root, waitForChanges } = await render(
      <page-advanced-shifts user={contact} shifts={[day('2030-03-04'), day('2030-03-18', 2)]} />,
    );
    // A function, not a stored element, so each check reads the button as it is after the latest
    // render.
    const previous = () => byTestId(root, 'page-advance-shifts.previous-week')!;
    const next = () => byTestId(root, 'page-advance-shifts.next-week')!;
    expect([previous().disabled, next().disabled]).toEqual([true, false]);
    // 4 and 18 March 2030 are Mondays two weeks apart; the empty week between them still counts as
    // a step, hence two clicks.
    next().click();
    await waitForChanges();
    next().click();
    await waitForChanges();
    expect(next().disabled).toBe(true);
    expect(previous().disabled).toBe(false);
  });
});
