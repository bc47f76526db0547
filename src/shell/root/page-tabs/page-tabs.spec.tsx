import { h } from '@stencil/core';
import { describe, expect, it, render } from '@stencil/vitest';
import type { SessionUser } from '../../../core/session/session-user';

const worker = {
  uid: 7,
  isCandidate: true,
  mutableProps: { isActivated: true, isVerified: true, formattedAddress: '' },
} as SessionUser;

const tabBar = (root: Element) => root.querySelector('ion-tab-bar') as HTMLIonTabBarElement;

describe('page-tabs', () => {
  it('holds six tabs, each with its own stack, and the four buttons of the role', async () => {
    const { root } = await render(<page-tabs user={worker} />);
    const tabs = Array.from(root.querySelectorAll('ion-tab')) as HTMLIonTabElement[];
    expect(tabs.map(tab => tab.tab)).toEqual([
      'calendar',
      'notifications',
      'chats',
      'user',
      'syndicate-profile',
      'org',
    ]);
    expect(tabs.every(tab => tab.querySelector('ion-nav'))).toBe(true);
    const buttons = Array.from(root.querySelectorAll('ion-tab-button')) as HTMLIonTabButtonElement[];
    expect(buttons.map(button => button.tab)).toEqual(['calendar', 'notifications', 'chats', 'user']);
    expect(tabBar(root).getAttribute('slot')).toBe('bottom');
    expect(tabBar(root).color).toBe('light');
  });

  it('hides the tab bar while the side menu stands beside the content', async () => {
    const { root, waitForChanges } = await render(<page-tabs user={worker} />);
    window.dispatchEvent(new CustomEvent('splitPaneVisibilityChanged', { detail: { visible: true } }));
    await waitForChanges();
    expect(tabBar(root).classList.contains('ion-hide')).toBe(true);
    window.dispatchEvent(new CustomEvent('splitPaneVisibilityChanged', { detail: { visible: false } }));
    await waitForChanges();
    expect(tabBar(root).classList.contains('ion-hide')).toBe(false);
  });

  it('tells the calendar whether it is seen when the tab changes or another page covers the tabs', async () => {
    const { root, spyOnEvent, setProps } = await render(<page-tabs user={worker} />);
    const seen = spyOnEvent('calendarTabVisibilityChange');
    const tabs = root.querySelector('ion-tabs') as HTMLIonTabsElement;
    const details = () => seen.events.map(event => event.detail);
    // A tab is told once its page is in place, so the calendar's page hears its first selection.
    tabs.dispatchEvent(new CustomEvent('ionTabsDidChange', { detail: { tab: 'chats' } }));
    await expect.poll(details).toEqual([true]);
    tabs.dispatchEvent(new CustomEvent('ionTabsDidChange', { detail: { tab: 'calendar' } }));
    await expect.poll(details).toEqual([true, false]);
    await setProps({ class: 'ion-page ion-page-hidden' });
    await setProps({ class: 'ion-page' });
    expect(seen.events.map(event => event.detail)).toEqual([true, false, true, false]);
  });

  it('follows the hidden-page class that the navigation outlet puts on the element', async () => {
    const { root, spyOnEvent, waitForChanges } = await render(<page-tabs user={worker} />);
    const seen = spyOnEvent('calendarTabVisibilityChange');
    root.classList.add('ion-page-hidden');
    await waitForChanges();
    root.classList.remove('ion-page-hidden');
    await waitForChanges();
    expect(seen.events.map(event => event.detail)).toEqual([true, false]);
  });
});
