import { h, type FunctionalComponent } from '@stencil/core';
import { notificationCenter } from '../../../core/messaging/notification-center';
import { appState, BUTTON, LABEL } from '../../../core/state/app-state';

/** Properties of `NotificationsToolbar`. */
export interface NotificationsToolbarProps {
  /** Whether the type choice narrows the list: the filter button shows it. */
  filterActive: boolean;
  /** Wide screens name the clearing buttons; narrow ones show their icons. */
  isWide: boolean;
  onClearAll: (kind: 'dismiss' | 'read') => void;
  onFilter: () => void;
}

/** The tab's buttons: dismiss all and mark all read while there are notifications, the type filter and reload. */
export const NotificationsToolbar: FunctionalComponent<NotificationsToolbarProps> = props => {
  const toolbarButton = (testId: string, text: string, icon: string, onClick: () => void) => (
    <ion-button title={text} data-testid={testId} onClick={onClick}>
      {props.isWide ? text : <ion-icon slot="icon-only" name={icon} aria-label={text} />}
    </ion-button>
  );
  const any = appState.notifications.length > 0;
  return (
    <ion-buttons slot="end">
      {any
        ? [
            toolbarButton('notifications.dismiss-all', LABEL.DISMISS_ALL, 'trash-bin', () =>
              props.onClearAll('dismiss'),
            ),
            toolbarButton('notifications.mark-all-read', LABEL.MARK_ALL_AS_READ, 'mail-open', () =>
              props.onClearAll('read'),
            ),
          ]
        : null}
      <ion-button
        title={LABEL.FILTER_NOTIFICATION_TYPES}
        color={props.filterActive ? 'success' : undefined}
        data-testid="notifications.filter"
        onClick={props.onFilter}
      >
        <ion-icon slot="icon-only" name="funnel" aria-label={LABEL.FILTER_NOTIFICATION_TYPES} />
      </ion-button>
      <ion-button
        aria-label={BUTTON.RELOAD}
        data-testid="notifications.reload"
        onClick={() => void notificationCenter.reloadThrottled()}
      >
        <ion-icon slot="icon-only" name="refresh" />
      </ion-button>
    </ion-buttons>
  );
};
