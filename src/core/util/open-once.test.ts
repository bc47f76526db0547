import { describe, expect, it } from 'vitest';
import { claimOpen, dialogKey } from './open-once';

/** An overlay whose closing the test starts. */
function overlay() {
  // The promise runs its executor at once, so `close` already holds the resolver when the record
  // below is built.
  let close = (): void => undefined;
  const closing = new Promise<void>(resolve => (close = resolve));
  return { isConnected: true, onWillDismiss: () => closing, close };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the release chained to
 * `onWillDismiss` has run by then.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

describe('claimOpen', () => {
  it('refuses the same dialog while it is being opened and while it is open, and allows it once it closes', async () => {
    const first = claimOpen('modal|page-invite');
    expect(first).toBeDefined();
    expect(claimOpen('modal|page-invite')).toBeUndefined();
    const shown = overlay();
    first!.hold(shown);
    expect(claimOpen('modal|page-invite')).toBeUndefined();
    expect(claimOpen('modal|page-note')).toBeDefined();
    shown.close();
    await settle();
    expect(claimOpen('modal|page-invite')).toBeDefined();
  });

  it.each([
    ['could not be made', (claim: NonNullable<ReturnType<typeof claimOpen>>) => claim.release()],
    [
      'was taken out of the document without closing',
      (claim: NonNullable<ReturnType<typeof claimOpen>>) => claim.hold({ ...overlay(), isConnected: false }),
    ],
  ])('allows the dialog again when the first one %s', (_, end) => {
    // A random key keeps the two cases from meeting each other's claim in the shared map.
    const key = `modal|${Math.random()}`;
    end(claimOpen(key)!);
    expect(claimOpen(key)).toBeDefined();
  });
});

describe('dialogKey', () => {
  class CreateUserForm {}
  class SiteForm {}
  it.each([
    [
      'two presses building their own records',
      { strategy: new CreateUserForm(), id: 3 },
      { strategy: new CreateUserForm(), id: 3 },
      true,
    ],
    ['another form strategy', { strategy: new CreateUserForm() }, { strategy: new SiteForm() }, false],
    ['another record id', { timesheetId: 5 }, { timesheetId: 6 }, false],
    ['the id as text and as a number', { id: '5' }, { id: 5 }, false],
    ['lists of other values', { ids: [1, 2] }, { ids: [1, 3] }, false],
    ['props in another order', { a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
  ])('names one dialog twice only for the same values: %s', (_, one, other, same) => {
    // Two new `CreateUserForm` objects count by their class and so match, while "5" in quotes and
    // a bare 5 differ.
    expect(dialogKey('modal', 'modal-form', one) === dialogKey('modal', 'modal-form', other)).toBe(same);
  });

  it('tells components apart', () => {
    expect(dialogKey('modal', 'page-invite')).not.toBe(dialogKey('modal', 'page-note'));
    expect(dialogKey('modal', 'page-invite')).not.toBe(dialogKey('popover', 'page-invite'));
  });
});
