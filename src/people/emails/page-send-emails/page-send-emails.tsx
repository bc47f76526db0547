import { Component, h, Host, Prop, State } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { getOrgsContacts } from '../../../core/api/orgs';
import { sendTimesheetReminders } from '../../../core/api/timesheets';
import { sendDocuments } from '../../../core/api/users';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import { openModal, showToast, withLoading } from '../../../core/util/overlays';
import { ModalHeader } from '../../../kit/display';
import type { TableRow } from '../../../kit/table';
import {
  addAddress,
  canAddAddress,
  contactOrgIds,
  invalidTypeError,
  nextAllChecked,
  orderRecipients,
  recipientsFromContacts,
  toggleRecipient,
  type ContactRecipient,
} from './recipients';

/** How long the success toasts stay. */
const SUCCESS_TOAST_MS = 12_000;

/**
 * A dialog that gathers e-mail recipients, starting from the contacts of the centres concerned, and sends a
 * worker's chosen documents or reminders to finalise chosen timesheets.
 */
@Component({ tag: 'page-send-emails', styleUrl: 'page-send-emails.css' })
export class PageSendEmails {
  @State() recipients: ContactRecipient[] = [];
  @State() emailInputValue = '';
  @State() allChecked = true;

  /** What is sent: "documents" or "timesheets". */
  @Prop() type!: string;
  /** The signed-in user; the active division is read. */
  @Prop() user!: SessionUser;
  /** The dialog itself, set by `openModal`. */
  @Prop() modal?: HTMLIonModalElement;
  /** The ticked rows: documents (by name) or timesheets (by id, with the report record). */
  @Prop() rows: TableRow[] = [];
  /** The centre whose contacts receive the documents. */
  @Prop() orgId?: number;
  /** The worker whose documents are sent. */
  @Prop() userId?: string | number;

  async componentWillLoad(): Promise<void> {
    const ids = contactOrgIds(this.type, this.rows ?? [], this.orgId);
    if (!ids.length) return;
    try {
      this.recipients = recipientsFromContacts(await withLoading(getOrgsContacts(ids)));
      if (this.recipients.some(r => !r.selected)) this.allChecked = false;
    } catch (error) {
      await handleError(error);
    }
  }

  private get title(): string {
    if (this.type === 'timesheets') return BUTTON.SEND_BULK_REMINDER;
    if (this.type === 'documents') return LABEL.SEND_DOCUMENTS;
    return LABEL.SEND_EMAIL;
  }

  private get someSelected(): boolean {
    return this.recipients.some(r => r.selected);
  }

  private onHeadCheck = (event: MouseEvent): void => {
    event.preventDefault();
    const selected = !this.allChecked;
    this.recipients = orderRecipients(this.recipients.map(r => ({ ...r, selected })));
    this.allChecked = selected;
  };

  private onRecipientCheck = (email: string, selected: boolean): void => {
    this.recipients = toggleRecipient(this.recipients, email, selected);
    this.allChecked = nextAllChecked(this.allChecked, this.recipients);
  };

  private onInput = (event: CustomEvent<{ value?: string | null }>): void => {
    this.emailInputValue = event.detail.value ?? '';
  };

  private onAdd = (): void => {
    const text = this.emailInputValue;
    if (!canAddAddress(text, this.recipients)) return;
    this.recipients = addAddress(this.recipients, text);
    this.allChecked = nextAllChecked(this.allChecked, this.recipients);
    this.emailInputValue = '';
  };

  private onKeyUp = (event: KeyboardEvent): void => {
    if (event.key === 'Enter') this.onAdd();
  };

  private onPreview = (): void => {
    void openModal({
      component: 'page-timesheet-reminder-preview',
      componentProps: { user: this.user, rows: this.rows },
    });
  };

  private onSend = async (): Promise<void> => {
    const addresses = this.recipients.filter(r => r.selected).map(r => r.email);
    let message: string;
    let request: Promise<true>;
    if (this.type === 'timesheets') {
      message = MESSAGE.TIMESHEET_REMINDERS_SENT_SUCCESSFULLY;
      request = sendTimesheetReminders({
        EmailAddresses: addresses,
        TimesheetIds: this.rows.map(row => Number(row.uid)),
      });
    } else if (this.type === 'documents') {
      if (this.userId === undefined || this.userId === null || this.userId === '') return;
      message = MESSAGE.DOCUMENTS_SENT_SUCCESSFULLY;
      request = sendDocuments(
        {
          UserId: this.userId,
          DocNames: this.rows.map(row => String(row.uid)),
          RecipientEmailAddresses: addresses,
        },
        this.user.activeSyndicateId,
      );
    } else {
      throw invalidTypeError(this.type);
    }
    try {
      await withLoading(request);
    } catch (error) {
      await handleError(error);
      return;
    }
    void showToast(message, { duration: SUCCESS_TOAST_MS, color: 'success-dark' });
    await this.modal?.dismiss();
  };

  private onClose = (): void => {
    void this.modal?.dismiss();
  };

  private renderRecipient(recipient: ContactRecipient) {
    return (
      <ion-item key={recipient.email} data-testid={`send-emails.recipient.${recipient.email}`}>
        <ion-label>
          <h2>{recipient.name}</h2>
          <p>{recipient.email}</p>
        </ion-label>
        {!recipient.isEnabled && (
          <ion-badge slot="end" color="medium">
            {LABEL.DISABLED}
          </ion-badge>
        )}
        <ion-checkbox
          slot="end"
          aria-label={recipient.email}
          checked={recipient.selected}
          onIonChange={event => this.onRecipientCheck(recipient.email, event.detail.checked)}
        />
      </ion-item>
    );
  }

  render() {
    const { recipients, allChecked, emailInputValue, someSelected } = this;
    const indeterminate = someSelected && recipients.some(r => !r.selected);
    const buttons = [
      this.type === 'timesheets' && (
        <ion-button onClick={this.onPreview} data-testid="send-emails.preview">
          <ion-icon slot="start" name="eye" aria-hidden="true" />
          {BUTTON.PREVIEW}
        </ion-button>
      ),
      <submit-button action={this.onSend} disabled={!someSelected} fill="clear" testId="send-emails.send">
        <ion-icon class="submit-button-icon" name="send" aria-hidden="true" />
        {BUTTON.SEND}
      </submit-button>,
    ].filter(Boolean);
    return (
      <Host class="ion-page">
        <ModalHeader title={this.title} toolbarButtons={buttons} onDismissClick={this.onClose} />
        <ion-content>
          <ion-list>
            <ion-item>
              <ion-label class="send-emails-heading">{LABEL.SELECT_RECIPIENTS}</ion-label>
              <ion-checkbox
                slot="end"
                aria-label={LABEL.SELECT_RECIPIENTS}
                data-testid="send-emails.all"
                checked={allChecked}
                indeterminate={indeterminate}
                onClick={this.onHeadCheck}
              />
            </ion-item>
            {recipients.map(recipient => this.renderRecipient(recipient))}
            <ion-item>
              <ion-input
                type="email"
                data-testid="send-emails.address"
                aria-label={PLACEHOLDER.ADD_EMAIL_ADDRESS}
                placeholder={PLACEHOLDER.ADD_EMAIL_ADDRESS}
                value={emailInputValue}
                onIonInput={this.onInput}
                onKeyUp={this.onKeyUp}
              />
              <ion-button
                slot="end"
                data-testid="send-emails.add"
                disabled={!canAddAddress(emailInputValue, recipients)}
                onClick={this.onAdd}
              >
                <ion-icon slot="start" name="return-down-back" aria-hidden="true" />
                {BUTTON.ADD}
              </ion-button>
            </ion-item>
          </ion-list>
        </ion-content>
      </Host>
    );
  }
}
