import { h } from '@stencil/core';
import { describe, expect, it, render, vi } from '@stencil/vitest';
import type { SessionUser } from '../../../core/session/session-user';
import type { MenuGroup } from './menu-groups';
import { SideMenu, type SideMenuProps } from './side-menu';

const admin = {
  uid: 7,
  fullName: 'Aroha Ngata',
  isAdmin: true,
  isSyndicateAdmin: true,
  activeSyndicateId: 13,
  adminSyndicates: [
    { Id: 12, Name: 'Central' },
    { Id: 13, Name: 'Southern' },
  ],
  mutableProps: { isActivated: true, isVerified: true, formattedAddress: '' },
} as SessionUser;

const groups: MenuGroup[] = [
  {
    key: 'navigation',
    items: [
      { title: 'Calendar', href: '/calendar', icon: 'calendar' },
      { title: 'Notifications', href: '/notifications', icon: 'notifications', badge: '99+' },
      { title: 'Chats', href: '/chats', icon: 'chatbox-ellipses', badge: '' },
      { title: 'Reviews', href: '/reviews', icon: 'star', visible: false },
    ],
  },
  {
    key: 'admin',
    title: 'Admin',
    visible: false,
    items: [{ title: 'Portal', href: '/admin-portal', icon: 'browsers' }],
  },
  {
    key: 'account',
    title: 'Account',
    subtitle: 'Signed in as Aroha Ngata.',
    items: [
      { title: 'Profile', href: '/users/7', icon: 'person' },
      { title: 'Log Out', href: '/logout', icon: 'log-out' },
    ],
  },
];

const props = (overrides: Partial<SideMenuProps> = {}): SideMenuProps => ({
  contentId: 'main',
  user: admin,
  offline: false,
  groups,
  isDemo: false,
  onSwitchSyndicate: () => undefined,
  ...overrides,
});

/** Renders the menu beside the content element it belongs to. */
const renderMenu = (menuProps: SideMenuProps) =>
  render(
    <div>
      <SideMenu {...menuProps} />
      <div id="main" />
    </div>,
  );

const items = (root: Element) => Array.from(root.querySelectorAll('ion-item')) as HTMLIonItemElement[];

describe('SideMenu', () => {
  it('shows the visible groups and entries, each a root link with its test id, icon, title and badge', async () => {
    const { root } = await renderMenu(props());
    expect(root.querySelectorAll('ion-list').length).toBe(2);
    expect(items(root).map(item => item.getAttribute('data-testid'))).toEqual([
      'menu./calendar',
      'menu./notifications',
      'menu./chats',
      'menu./users/7',
      'menu./logout',
    ]);
    const notifications = items(root)[1];
    expect(notifications.href).toBe('/notifications');
    expect(notifications.routerDirection).toBe('root');
    expect(notifications.detail).toBe(false);
    expect((notifications.querySelector('ion-icon') as HTMLIonIconElement).color).toBe('dark');
    expect(notifications.querySelector('ion-badge')?.textContent).toBe('99+');
    expect(items(root)[2].querySelector('ion-badge')).toBeNull();
    const header = root.querySelector('ion-list-header');
    expect(header?.textContent).toBe('AccountSigned in as Aroha Ngata.');
    expect(header?.querySelector('ion-text')?.getAttribute('color')).toBe('medium');
  });

  it('marks the entry of the page shown as the current page, and only that one', async () => {
    const { root } = await renderMenu(props({ currentPath: '/users/7/documents' }));
    const current = items(root).filter(item => item.getAttribute('aria-current') === 'page');
    expect(current.map(item => item.href)).toEqual(['/users/7']);
    expect(current[0].classList.contains('menu-item-current')).toBe(true);
    expect(items(root).filter(item => item.classList.contains('menu-item-current'))).toHaveLength(1);
  });

  it('lets a demonstration sign-in choose only the calendar and log-out', async () => {
    const { root } = await renderMenu(props({ isDemo: true }));
    const enabled = items(root)
      .filter(item => !item.disabled)
      .map(item => item.href);
    expect(enabled).toEqual(['/calendar', '/logout']);
  });

  it('offers the administered divisions in a select that reports the choice', async () => {
    const onSwitchSyndicate = vi.fn();
    const { root } = await renderMenu(props({ onSwitchSyndicate }));
    const select = root.querySelector('[data-testid="menu.select-button"]') as HTMLIonSelectElement;
    expect(select.value).toBe(13);
    expect(select.interfaceOptions).toEqual({ header: 'Switch Syndicate' });
    const options = Array.from(select.querySelectorAll('ion-select-option')) as HTMLIonSelectOptionElement[];
    expect(options.map(option => [option.value, option.textContent])).toEqual([
      [12, 'Central'],
      [13, 'Southern'],
    ]);
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 12 } }));
    expect(onSwitchSyndicate).toHaveBeenCalledOnce();
    expect(onSwitchSyndicate.mock.calls[0][0].detail).toEqual({ value: 12 });
  });

  it.each([
    ['one division', { ...admin, adminSyndicates: [{ Id: 12, Name: 'Central' }] }],
    ['no division', { ...admin, adminSyndicates: undefined }],
  ])('shows an administrator of %s the name alone', async (_, user) => {
    const { root } = await renderMenu(props({ user }));
    expect(root.querySelector('ion-select')).toBeNull();
    expect(root.querySelector('ion-title')?.textContent).toBeTruthy();
  });

  it.each([
    ['online', false, admin, 'primary', false],
    ['offline', true, admin, 'warning', false],
    ['signed out', false, undefined, 'primary', true],
  ])('%s: the header is %s, the menu disabled %s', async (_, offline, user, colour, disabled) => {
    const { root } = await renderMenu(props({ offline, user }));
    const menu = root.querySelector('ion-menu') as HTMLIonMenuElement;
    expect(menu.contentId).toBe('main');
    expect(menu.disabled).toBe(disabled);
    expect((root.querySelector('ion-toolbar') as HTMLIonToolbarElement).color).toBe(colour);
  });
});
