import { h, type FunctionalComponent } from '@stencil/core';
import type { NamedRef } from '../../../core/api/jobs';
import { getNotificationTypeInfo, getNotificationTypesForRole } from '../../../core/api/notification-records';
import type { UserRecord } from '../../../core/api/users';
import { BUTTON, LABEL } from '../../../core/state/app-state';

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

/** A section's one button across the page. */
const SectionButton: FunctionalComponent<{ testId: string; onClick: () => void }> = ({ testId, onClick }, children) => (
  <div class="ion-padding-horizontal">
    <ion-button expand="block" fill="outline" data-testid={testId} onClick={onClick}>
      {children}
    </ion-button>
  </div>
);

/** Properties of `BillingTiers`. */
export interface BillingTiersProps {
  /** The person's billing tier in force, if any. */
  tier?: { Name?: string };
  onView: () => void;
}

/** The person's billing tier in force and the button that opens all of them. */
export const BillingTiers: FunctionalComponent<BillingTiersProps> = ({ tier, onView }) => [
  <ion-item-divider>{LABEL.BILLING_TIERS}</ion-item-divider>,
  tier && (
    <p class="ion-padding-horizontal" data-testid="account.active-tier">
      {LABEL.ACTIVE_BILLING_TIER}: <strong>{tier.Name}</strong>
    </p>
  ),
  <SectionButton testId="account.view-billing-tiers" onClick={onView}>
    {BUTTON.VIEW_BILLING_TIERS}
  </SectionButton>,
];

/** The button that opens the person's payroll details. */
export const Payroll: FunctionalComponent<{ onView: () => void }> = ({ onView }) => [
  <ion-item-divider>{LABEL.PAYROLL}</ion-item-divider>,
  <SectionButton testId="account.payroll" onClick={onView}>
    {BUTTON.VIEW_PAYROLL_INFO}
  </SectionButton>,
];

/** Properties of `AccountButtons`. */
export interface AccountButtonsProps {
  /** Whether the account is enabled now. */
  isEnabled?: boolean;
  /** If `true`, the account can be enabled, disabled and deleted. */
  manage: boolean;
  changePassword: () => void;
  toggleEnabled: () => Promise<void>;
  deleteAccount: () => void;
}

/** The account's own actions: a new password and, where the administrator manages it, enabling and deleting. */
export const AccountButtons: FunctionalComponent<AccountButtonsProps> = props => [
  <ion-item-divider>{LABEL.ACCOUNT}</ion-item-divider>,
  <div class="ion-padding-horizontal account-buttons">
    <ion-button expand="block" fill="outline" data-testid="account.password" onClick={props.changePassword}>
      {BUTTON.CHANGE_PASSWORD}
    </ion-button>
    {props.manage && (
      <submit-button
        expand="block"
        color={props.isEnabled ? 'warning' : 'success'}
        action={props.toggleEnabled}
        testId="account.enable"
      >
        <ion-icon slot="start" name="power" aria-hidden="true" />
        {props.isEnabled ? LABEL.DISABLE_ACCOUNT : LABEL.ENABLE_ACCOUNT}
      </submit-button>
    )}
    {props.manage && (
      <ion-button expand="block" color="danger" data-testid="account.delete" onClick={props.deleteAccount}>
        {LABEL.DELETE_ACCOUNT}
      </ion-button>
    )}
  </div>,
];
