/*
 * Checks that removing the page from the document also removes its window listener.
 */
import { h } from '@stencil/core';
import { describe, expect, it, render } from '@stencil/vitest';
import { vi } from 'vitest';
import type { SessionUser } from '../../../core/session/session-user';

// Without an active division the page asks the back end for nothing.
const admin = { uid: 7, isAdmin: true } as SessionUser;

describe('page-confirmed-jobs', () => {
  it('stops listening for site changes once the page is gone', async () => {
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const { root } = await render(<page-confirmed-jobs user={admin} />);
    // The function is taken from the recorded call because a listener is removed only when the
    // very same function is passed again.
    const listener = added.mock.calls.find(([type]) => type === 'siteUpdateEvent')?.[1];
    expect(listener).toBeDefined();
    root.remove();
    expect(removed).toHaveBeenCalledWith('siteUpdateEvent', listener);
  });
});
