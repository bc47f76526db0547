/*
 * Renders the log-out page and checks its goodbye, the shortest wait before `logout`, and that a
 * first name is not parsed as markup.
 */
import { h } from '@stencil/core';
import type { SessionUser } from '../../../core/session/session-user';
import { describe, expect, it, render, vi } from '@stencil/vitest';

const user = { uid: 3, firstName: 'Mere', mutableProps: { isVerified: false } } as SessionUser;

describe('page-app-logout', () => {
  it('says goodbye by name and raises logout no sooner than a second later', async () => {
    // Taken before the render, so the measured span covers the page's whole wait.
    const shown = Date.now();
    const { root, spyOnEvent } = await render(<page-app-logout user={user} />);
    const logout = spyOnEvent('logout');

    expect(root.querySelector('p')?.textContent).toBe('See you soon, Mere!');
    expect(root.querySelector('h1')?.textContent).toBe('👋');
    // By default `vi.waitFor` gives up after one second, about when the event is due at the
    // earliest; three seconds leave room.
    await vi.waitFor(() => expect(logout.length).toBe(1), { timeout: 3_000 });
    expect(Date.now() - shown).toBeGreaterThanOrEqual(1_000);
    expect(logout.firstEvent?.bubbles).toBe(true);
  });

  it('shows a first name from outside as text', async () => {
    const { root } = await render(
      <page-app-logout user={{ ...user, firstName: '<img src=x onerror=alert(1)>' } as SessionUser} />,
    );
    const goodbye = root.querySelector('p') as HTMLElement;
    expect(goodbye.querySelector('img')).toBeNull();
    expect(goodbye.textContent).toBe('See you soon, <img src=x onerror=alert(1)>!');
  });
});
