import { Component, h, Host, Prop, State } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { getPayroll, updatePayroll, type PayrollInfo, type UserRecord } from '../../../core/api/users';
import type { SessionUser } from '../../../core/session/session-user';
import { appState, BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import { createRef } from '../../../core/util/format';
import { showToast, withLoading } from '../../../core/util/overlays';
import { Header, ModalHeader } from '../../../kit/display';
import { chosenStatus, payrollChanges, payrollFields, type PayrollFormContext } from './payroll-form';

/** How long the success of a save stays on screen. */
const SUCCESS_TOAST_MS = 12_000;

/**
 * One worker's payroll details: the tax number, tax code, KiwiSaver choices and bank account. A worker keeps
 * their own on a page; administrators open anyone's as a dialog, and may save only with the payroll right.
 */
@Component({ tag: 'page-payroll-info', styleUrl: 'page-payroll-info.css' })
export class PagePayrollInfo {
  private form = createRef<HTMLFormComponentElement>();
  /** The details as loaded; the form has nothing to show until they are. */
  private payrollInfo?: PayrollInfo;

  /** Last validity reported by the form. */
  @State() formValid = false;
  /** Whether the form changed since it was loaded or last saved. */
  @State() dirty = false;
  /** The KiwiSaver status chosen in the form; absent until the form first changes. */
  @State() selectedKiwisaverStatus?: number;

  /** The signed-in user. */
  @Prop() user?: SessionUser;
  /** The dialog that shows the page; absent on the route. */
  @Prop() modal?: HTMLIonModalElement;
  /** The worker whose details are shown; the signed-in user's own when absent. */
  @Prop() displayedUser?: Pick<UserRecord, 'Id'>;
  /** If `true`, the details can be saved; a worker may always save their own. */
  @Prop({ mutable: true }) canUpdatePayroll = false;

  async componentWillLoad(): Promise<void> {
    const { user, displayedUser } = this;
    if (displayedUser || user?.isCandidate) {
      const userId = displayedUser?.Id ?? user!.uid;
      this.payrollInfo = await withLoading(getPayroll(userId)).catch(async error => {
        await handleError(error);
        return undefined;
      });
    }
    if (user?.isCandidate) this.canUpdatePayroll = true;
  }

  private get context(): PayrollFormContext {
    return {
      isCandidate: Boolean(this.user?.isCandidate),
      isAdmin: Boolean(this.user?.isAdmin),
      selectedKiwisaverStatus: this.selectedKiwisaverStatus,
    };
  }

  private get canSave(): boolean {
    return this.formValid && this.dirty;
  }

  private onFormChange = async (valid: boolean): Promise<void> => {
    const data = await this.form.ref?.getData();
    if (!data) return;
    this.selectedKiwisaverStatus = chosenStatus(data);
    this.formValid = valid;
    this.dirty = true;
  };

  private submit = async (): Promise<void> => {
    const data = await this.form.ref?.getData();
    if (!data || !this.payrollInfo || !this.canSave) return;
    const details = payrollChanges(data, this.payrollInfo, this.context);
    const userId = this.displayedUser?.Id ?? this.user!.uid;
    const saved = await withLoading(updatePayroll(userId, details)).catch(handleError);
    if (saved !== true) return;
    this.payrollInfo = { ...this.payrollInfo, ...details };
    await this.modal?.dismiss(details);
    this.dirty = false;
    void showToast(MESSAGE.PAYROLL_INFO_UPDATE_SUCCESSFUL, { color: 'success-dark', duration: SUCCESS_TOAST_MS });
  };

  private dismissModal = async (): Promise<void> => {
    await this.modal?.dismiss();
  };

  render() {
    const { modal, payrollInfo } = this;
    return (
      <Host>
        {modal ? (
          <ModalHeader
            title={LABEL.PAYROLL_INFO}
            toolbarButtons={this.renderHeaderSaveButton()}
            onDismissClick={this.dismissModal}
          />
        ) : (
          <ion-header>
            <Header
              title={LABEL.PAYROLL_INFO}
              toolbarButtons={<ion-buttons slot="end">{this.renderHeaderSaveButton()}</ion-buttons>}
            />
          </ion-header>
        )}
        <ion-content class="ion-padding">
          {payrollInfo && (
            <form-component
              ref={this.form.setRef}
              fields={payrollFields(payrollInfo, this.context, appState.translation)}
              changeHandler={this.onFormChange}
            />
          )}
          {this.user?.isCandidate && <p class="payroll-info-note">{MESSAGE.KIWISAVER_WORKER_UPDATE_RESTRICTED}</p>}
          {!modal && this.renderSaveButton()}
        </ion-content>
        {modal && this.canUpdatePayroll && payrollInfo && <ion-footer>{this.renderSaveButton()}</ion-footer>}
      </Host>
    );
  }

  private renderHeaderSaveButton() {
    if (!this.canUpdatePayroll || !this.payrollInfo) return null;
    return (
      <submit-button disabled={!this.canSave} action={this.submit} testId="payroll-info.submit">
        {BUTTON.SAVE}
      </submit-button>
    );
  }

  private renderSaveButton() {
    if (!this.canUpdatePayroll || !this.payrollInfo) return null;
    return (
      <submit-button
        expand="block"
        color="success"
        class="payroll-info-save"
        disabled={!this.canSave}
        action={this.submit}
        testId="payroll-info.save"
      >
        {BUTTON.SAVE}
      </submit-button>
    );
  }
}
