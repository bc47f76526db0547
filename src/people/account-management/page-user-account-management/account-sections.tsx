import { h, type FunctionalComponent } from '@stencil/core';
import type { NamedRef } from '../../../core/api/jobs';
import { getNotificationTypeInfo, getNotificationTypesForRole } from '../../../core/api/notification-records';
import type { UserRecord } from '../../../core/api/users';
import { LABEL } from '../../../core/state/app-state';

/** Properties of `NotificationTypes`. */
export interface NotificationTypesProps {
  person: UserRecord;
  /** A reliever is offered the relievers' notification types. */
  isCandidate: boolean;
}

/** The notification types the person has chosen, by e-mail and by push, each type on or off. */
export const NotificationTypes: FunctionalComponent<NotificationTypesProps> = props => {
  const { person } = props;
  const lists = person.Preferences?.Notifications;
  if (!person.Preferences) return null;
  const types = getNotificationTypesForRole({ isCandidate: props.isCandidate });
  const row = (icon: string, chosen: readonly string[] = [], name: string) => (
    <ion-item lines="none" data-testid={`account.notifications-${name}`}>
      <ion-icon slot="start" name={icon} aria-hidden="true" />
      <div class="account-badges">
        {types.map(type => {
          const on = chosen.includes(type);
          return (
            <ion-badge color={on ? 'dark' : undefined} class={{ 'account-badge-off': !on }} data-on={String(on)}>
              {on && <ion-icon name="checkmark" aria-hidden="true" />}
              {getNotificationTypeInfo(type).title}
            </ion-badge>
          );
        })}
      </div>
    </ion-item>
  );
  return [
    <ion-item-divider>{LABEL.NOTIFICATION_TYPES}</ion-item-divider>,
    row('mail', lists?.Email, 'email'),
    row('phone-portrait', lists?.Push, 'push'),
  ];
};

/** Properties of `OrgChips`. */
export interface OrgChipsProps {
  title: string;
  entries?: readonly NamedRef[];
  onRemove: (org: NamedRef) => void;
  onAdd: () => void;
  /** Names the section's test identifiers. */
  name: string;
}

/** A list of centres as chips that remove themselves when pressed, with a chip that adds one. */
export const OrgChips: FunctionalComponent<OrgChipsProps> = ({ title, entries = [], onRemove, onAdd, name }) => {
  return (
    <section class="account-chips" data-testid={`account.${name}`}>
      <ion-item-divider>{title}</ion-item-divider>
      <div class="ion-padding-horizontal">
        {entries.length ? (
          entries.map(org => (
            <ion-chip data-testid={`account.${name}-chip`} onClick={() => onRemove(org)}>
              <ion-label>{org.Name}</ion-label>
              <ion-icon name="close-circle" aria-hidden="true" />
            </ion-chip>
          ))
        ) : (
          <i class="account-no-one">{LABEL.NO_ONE}</i>
        )}
        <ion-chip color="primary" data-testid={`account.${name}-add`} onClick={onAdd}>
          <ion-icon name="add" aria-hidden="true" />
          <ion-label>{LABEL.ADD}</ion-label>
        </ion-chip>
      </div>
    </section>
  );
};
