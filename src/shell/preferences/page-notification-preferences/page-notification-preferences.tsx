import { Component, h, Host, Prop, State } from '@stencil/core';
import type { ToggleCustomEvent } from '@ionic/core';
import { handleError } from '../../../core/api/client';
import { getPreferences, updatePreferences, type UserPreferences } from '../../../core/api/user-preferences';
import type { NotificationType } from '../../../core/enums';
import { getNotificationTypeInfo, getNotificationTypesForRole } from '../../../core/messaging/notifications';
import type { SessionUser } from '../../../core/session/session-user';
import { appState, BUTTON, LABEL } from '../../../core/state/app-state';
import { showToast, withLoading } from '../../../core/util/overlays';
import { ModalHeader } from '../../../kit/display/modal-header/modal-header';
import { openingChannels, switchType, type ChannelName, type NotificationChannels } from './utils/channels';

/**
 * A dialog in which the user chooses, type by type, which notifications reach them by push and which by
 * e-mail. The opener's record follows every switch, so that opening the dialog again shows them as left.
 */
@Component({ tag: 'page-notification-preferences', styleUrl: 'page-notification-preferences.css' })
export class PageNotificationPreferences {
  /** The record being edited: the opener's own `Notifications` when it handed one over. */
  private channels: NotificationChannels = { Push: [], Email: [] };
  private types: NotificationType[] = [];

  /** What the switches show: a copy of `channels` after each change. */
  @State() notificationPreferences: NotificationChannels = { Push: [], Email: [] };

  /** The signed-in user; the role decides which types are listed. */
  @Prop() user?: SessionUser;
  /** The dialog itself, handed over by `openModal`, so that the page can close itself. */
  @Prop() modal?: HTMLIonModalElement;
  /** The opener's preferences, edited in place; without them the page loads the record itself. */
  @Prop() preferences?: UserPreferences;

  componentWillLoad() {
    this.types = getNotificationTypesForRole(this.user ?? {});
    const { preferences } = this;
    if (!preferences) return;
    const opening = openingChannels(preferences.Notifications, Boolean(this.user?.isCandidate));
    preferences.Notifications ??= { Push: [], Email: [] };
    this.channels = preferences.Notifications;
    this.setChannel('Push', opening.Push);
    this.setChannel('Email', opening.Email);
  }

  componentDidLoad() {
    if (!this.preferences) void this.loadPreferences();
  }

  private async loadPreferences(): Promise<void> {
    try {
      const loaded = await withLoading(getPreferences());
      this.channels = openingChannels(loaded.Notifications, false);
      this.notificationPreferences = { ...this.channels };
    } catch (error) {
      await handleError(error);
    }
  }

  private setChannel(channel: ChannelName, types: NotificationType[]): void {
    this.channels[channel] = types;
    this.notificationPreferences = { ...this.channels };
  }

  private onSwitch = (channel: ChannelName, type: NotificationType) => (event: ToggleCustomEvent) => {
    const on = event.detail.checked;
    if (this.channels[channel].includes(type) === on) return;
    this.setChannel(channel, switchType(this.channels[channel], type, on, Boolean(this.user?.isCandidate)));
  };

  private onSave = async (): Promise<void> => {
    try {
      await withLoading(updatePreferences({ Notifications: this.notificationPreferences }));
    } catch (error) {
      await handleError(error);
      return;
    }
    await this.modal?.dismiss();
    void showToast(appState.translation.MESSAGE.NOTIFICATION_PREFERENCES_UPDATED_SUCCESSFULLY, {
      duration: 12_000,
      color: 'success-dark',
    });
  };

  private onClose = (): void => {
    void this.modal?.dismiss();
  };

  render() {
    return (
      <Host>
        <ModalHeader
          title={LABEL.NOTIFICATION_PREFERENCES}
          onDismissClick={this.onClose}
          toolbarButtons={
            <submit-button testId="page-notification-preferences.save" action={this.onSave}>
              {BUTTON.SAVE}
            </submit-button>
          }
        />
        <ion-content>
          <ion-list>
            {/* Drawn as an item like the rows below, so that each heading stands right above its switches. */}
            <ion-item lines="full" class="page-notification-preferences-heading">
              <ion-label class="ion-text-wrap">
                <h2>{LABEL.INDIVIDUAL_NOTIFICATION_PREFERENCES}</h2>
              </ion-label>
              <div slot="end" class="page-notification-preferences-column">
                <ion-icon name="phone-portrait-outline" />
                <span>{LABEL.PUSH}</span>
              </div>
              <div slot="end" class="page-notification-preferences-column">
                <ion-icon name="mail-outline" />
                <span>{LABEL.EMAIL}</span>
              </div>
            </ion-item>
            {this.types.map(type => this.renderType(type))}
          </ion-list>
        </ion-content>
      </Host>
    );
  }

  private renderType(type: NotificationType) {
    const { title, description } = getNotificationTypeInfo(type);
    const { Push, Email } = this.notificationPreferences;
    return (
      <ion-item key={type} data-testid={`page-notification-preferences.${type}`}>
        <ion-label class="ion-text-wrap">
          <h2>{title}</h2>
          <p>{description}</p>
        </ion-label>
        <div slot="end" class="page-notification-preferences-column">
          <ion-toggle
            class="page-notification-preferences-push"
            color="success"
            aria-label={`${LABEL.PUSH}: ${title}`}
            checked={Push.includes(type)}
            onIonChange={this.onSwitch('Push', type)}
          />
        </div>
        <div slot="end" class="page-notification-preferences-column">
          <ion-toggle
            class="page-notification-preferences-email"
            color="success"
            aria-label={`${LABEL.EMAIL}: ${title}`}
            checked={Email.includes(type)}
            onIonChange={this.onSwitch('Email', type)}
          />
        </div>
      </ion-item>
    );
  }
}
