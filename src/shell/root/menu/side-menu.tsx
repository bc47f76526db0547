import { h, type FunctionalComponent } from '@stencil/core';
import type { SelectCustomEvent } from '@ionic/core';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON } from '../../../core/state/app-state';
import { isCurrentEntry, type MenuGroup, type MenuItem } from './menu-groups';

/** Properties of `SideMenu`. */
export interface SideMenuProps {
  /** The id of the main content the menu belongs to. */
  contentId: string;
  /** The signed-in user; without one the menu is disabled. */
  user?: SessionUser;
  /** If `true`, the header takes the warning colour. */
  offline: boolean;
  groups: readonly MenuGroup[];
  /** If `true` (a demonstration sign-in), only the calendar and log-out entries can be chosen. */
  isDemo: boolean;
  /** Called with the division select's change event. */
  onSwitchSyndicate: (event: SelectCustomEvent<number>) => void;
  /** The path of the page shown; its entry is marked as the current page. */
  currentPath?: string;
}

const DEMO_PATHS: ReadonlySet<string> = new Set(['/calendar', '/logout']);

const isShown = (entry: { visible?: boolean }): boolean => entry.visible !== false;

const renderHeader = ({ user, offline, onSwitchSyndicate }: SideMenuProps) => {
  const divisions = user?.adminSyndicates ?? [];
  return (
    <ion-header>
      <ion-toolbar color={offline ? 'warning' : 'primary'}>
        {divisions.length > 1 ? (
          <div class="menu-division">
            <ion-title>{appConfig.appName}</ion-title>
            <ion-select
              value={user?.activeSyndicateId}
              interfaceOptions={{ header: BUTTON.SWITCH_SYNDICATE }}
              aria-label={BUTTON.SWITCH_SYNDICATE}
              data-testid="menu.select-button"
              onIonChange={onSwitchSyndicate}
            >
              {divisions.map(division => (
                <ion-select-option value={division.Id}>{division.Name}</ion-select-option>
              ))}
            </ion-select>
          </div>
        ) : (
          <ion-title>{appConfig.appName}</ion-title>
        )}
      </ion-toolbar>
    </ion-header>
  );
};

const renderItem = ({ title, href, icon, badge }: MenuItem, isDemo: boolean, currentPath?: string) => (
  // Closes the menu when it lies over the content; beside the content there is nothing to close.
  <ion-menu-toggle autoHide={false}>
    <ion-item
      href={href}
      routerDirection="root"
      detail={false}
      disabled={isDemo && !DEMO_PATHS.has(href)}
      class={{ 'menu-item-current': isCurrentEntry(href, currentPath) }}
      aria-current={isCurrentEntry(href, currentPath) ? 'page' : undefined}
      data-testid={`menu.${href}`}
    >
      <ion-icon slot="start" name={icon} color="dark" />
      <ion-label>{title}</ion-label>
      {badge ? <ion-badge slot="end">{badge}</ion-badge> : null}
    </ion-item>
  </ion-menu-toggle>
);

const renderGroup = ({ key, title, subtitle, items }: MenuGroup, isDemo: boolean, currentPath?: string) => (
  <ion-list key={key} lines="none">
    {title ? (
      <ion-list-header>
        <ion-label>
          {title}
          <br />
          {typeof subtitle === 'string' ? <ion-text color="medium">{subtitle}</ion-text> : subtitle}
        </ion-label>
      </ion-list-header>
    ) : null}
    {items.filter(isShown).map(item => renderItem(item, isDemo, currentPath))}
  </ion-list>
);

/** The side menu: the application's name or the division select, then every visible group of entries. */
export const SideMenu: FunctionalComponent<SideMenuProps> = props => (
  <ion-menu contentId={props.contentId} disabled={!props.user}>
    {renderHeader(props)}
    <ion-content>
      {props.groups.filter(isShown).map(group => renderGroup(group, props.isDemo, props.currentPath))}
    </ion-content>
  </ion-menu>
);
