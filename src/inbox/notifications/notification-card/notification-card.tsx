import { Component, h, Host, Prop } from '@stencil/core';
import type { NotificationRecord } from '../../../core/api/notification-records';
import { LABEL, MESSAGE } from '../../../core/state/app-state';
import { formatRelative } from '../../../core/util/dates';
import { showsDateRange, showsMap, timeLine, zoneWarning } from '../notifications-model';

/** One answer button of a card. */
export interface CardButton {
  key: string;
  caption: string;
  icon: string;
  color: string;
  /** Without an action the tap reaches the card, which opens its link. */
  action?: (record: NotificationRecord) => Promise<void>;
}

/**
 * One card of the notifications tab. It draws again only when one of its properties changes, so the tab passes
 * the record's `Read` and `submitted`, which the notification centre sets on the record itself.
 */
@Component({ tag: 'notification-card' })
export class NotificationCard {
  @Prop() record!: NotificationRecord;
  /** The record's `Read`. */
  @Prop() read = false;
  /** The record's `submitted`. */
  @Prop() submitted = false;
  /** The centre's name stands under the sender instead of the suburb. */
  @Prop() showOrgName = false;
  /** The maps script is there: location cards show their map. */
  @Prop() mapsReady = false;
  /** The user's preferred zone, for the zone warning. */
  @Prop() userZone = '';
  /** The card's answer buttons. */
  @Prop() buttonsOf!: (record: NotificationRecord) => CardButton[];
  /** A tap on the card. */
  @Prop() openCard!: (record: NotificationRecord) => unknown;
  /** The close button. */
  @Prop() dismissCard!: (record: NotificationRecord) => unknown;

  render() {
    const { record } = this;
    if (!record) return <Host />;
    const time = timeLine(record);
    const zone = zoneWarning(record, this.userZone);
    const buttons = this.submitted ? [] : this.buttonsOf(record);
    const text = typeof record.textContent === 'function' ? record.textContent() : record.textContent;
    return (
      <Host>
        <ion-card
          class={{ 'notification-card': true, unread: !this.read }}
          data-testid={`notification.${record.Id}`}
          onClick={() => void this.openCard(record)}
        >
          <ion-item color="light" lines="none" class="notification-head">
            <ion-icon slot="start" size="large" name={record.icon} color={record.iconColor} />
            <ion-label class="ion-text-wrap">
              <h2>{record.From}</h2>
              <p class="notification-place">{this.showOrgName ? record.OrgName : record.Suburb}</p>
              {record.Title ? <p class="notification-title">{record.Title}</p> : null}
              {time ? <p class="notification-time">{time}</p> : null}
              {zone ? <p class="notification-zone">{zone}</p> : null}
            </ion-label>
            <ion-button
              slot="end"
              fill="clear"
              size="small"
              color="medium"
              data-testid="notification.dismiss"
              aria-label={LABEL.DISMISS}
              onClick={event => {
                event.stopPropagation();
                void this.dismissCard(record);
              }}
            >
              <ion-icon slot="icon-only" name="close" />
            </ion-button>
          </ion-item>
          <div class={this.read ? 'notification-rule read' : 'notification-rule'} />
          <ion-card-content>
            <div class="notification-text">{text}</div>
            {this.mapsReady && showsMap(record) ? (
              <map-component
                class="notification-map"
                currentLat={Number(record.CurrentLat)}
                currentLng={Number(record.CurrentLng)}
                orgLat={Number(record.OrgLat)}
                orgLng={Number(record.OrgLng)}
              />
            ) : null}
            {showsDateRange(record) ? <date-range start={record.StartDate} end={record.EndDate} /> : null}
            {buttons.length ? (
              // Plain cells laid out as the toolkit's grid would lay them: a card is drawn with fewer components.
              <div class="notification-buttons">
                {buttons.map(button => (
                  <div class="notification-button">
                    <ion-button
                      expand="full"
                      size="small"
                      color={button.color}
                      data-testid={`notification.${button.key}`}
                      onClick={event => {
                        if (!button.action) return;
                        event.stopPropagation();
                        void button.action(record);
                      }}
                    >
                      <ion-icon slot="start" name={button.icon} />
                      {button.caption}
                    </ion-button>
                  </div>
                ))}
              </div>
            ) : null}
            {this.submitted ? (
              <div class="notification-submitted" data-testid="notification.submitted">
                <ion-icon name="checkmark-circle" color="dark" size="large" />
                <strong>{MESSAGE.RESPONSE_SUBMITTED_SUCCESSFULLY}</strong>
              </div>
            ) : null}
            <p class="notification-sent">{formatRelative(record.SentAt)}</p>
          </ion-card-content>
        </ion-card>
      </Host>
    );
  }
}
