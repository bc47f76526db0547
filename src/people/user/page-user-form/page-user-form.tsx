import { Component, h, Host, Method, Prop, State, Watch } from '@stencil/core';
import type { Address } from '../../../core/api/address';
import type { ApplicantRecord } from '../../../core/api/applications';
import { handleError } from '../../../core/api/client';
import {
  getFormioToken,
  loadFormioStyle,
  loadFormsBaseStyle,
  removeFormioStyle,
  removeFormsBaseStyle,
  submitAgencyUseForm,
} from '../../../core/api/forms';
import { updateEmergencyContact, updateOccupation, updateUser, type UserRecord } from '../../../core/api/users';
import { appConfig } from '../../../core/config/app-config';
import { RoleName } from '../../../core/enums';
import { SESSION_USER_KEY, type SessionUser } from '../../../core/session/session-user';
import { preferencesStore } from '../../../core/util/stores';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, ERROR, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import { formatAddress } from '../../../core/util/format';
import {
  connectFormsWidget,
  listSubmissions,
  readSubmission,
  resetFormsWidget,
  type BuiltForm,
  type FormSubmission,
  type FormsWidget,
} from '../../../core/util/forms-widget';
import { showToast, withLoading } from '../../../core/util/overlays';
import { watchUnsavedInputWhileShown } from '../../../core/util/unsaved-input';
import { ModalHeader, Spinner } from '../../../kit/display';
import type { FormField } from '../../../kit/form/form-interface';
import { AddressField } from '../../../kit/maps';
import { getPlaceAddress } from '../../../kit/maps/maps-api';
import {
  buildDetailFields,
  buildEmergencyFields,
  hasRole,
  isEmergencyFieldsEnabled,
  isFormDirty,
  planSave,
  showsAgencyForm,
  usesOwnNumber,
  type UserFormContext,
} from './user-form-model';

type FormElement = HTMLFormComponentElement;
/** "edit" builds the agency-use form editable even when a submission exists. */
type AgencyFormMode = 'edit' | 'view';

/**
 * The basic details of one person: names, e-mail address, phone number, biography and a centre contact's
 * occupation; the postal address; a worker's emergency contact. Only what differs from the stored record
 * is sent, over up to three calls.
 */
@Component({ tag: 'page-user-form', styleUrl: 'page-user-form.css' })
export class PageUserForm {
  private formFields: FormField[] = [];
  private emergencyContactFields: FormField[] = [];
  private detailsForm?: FormElement;
  private emergencyForm?: FormElement;
  private detailsValid = true;
  private emergencyValid = true;
  /** The person whose agency-use form is shown or on its way; undefined while the section is not in use. */
  private targetResourceOwnerId?: number;
  private formsToken = '';
  private widget?: FormsWidget;
  private agencyForm?: BuiltForm;
  private agencyContainer?: HTMLElement;
  private connected = false;

  @State() dirty = false;
  @State() valid = true;
  /** The address chosen in this form, once one is chosen. */
  @State() address?: Address;
  /** The agency-use form's address on the forms server, once the widget is ready for it. */
  @State() officeFormUri = '';
  @State() officeFormLoaded = false;
  /** The person has an agency-use submission. */
  @State() formSubmitted = false;

  /** The person shown. */
  @Prop() displayedUser?: UserRecord;
  @Watch('displayedUser')
  @Watch('applicant')
  @Watch('pageMode')
  onRecordChange(): void {
    this.prepare();
  }

  /** The applicant shown; when given, changes are measured against it. */
  @Prop() applicant?: ApplicantRecord;
  /** "edit" turns on editing and the save button. */
  @Prop() pageMode: 'edit' | 'view' = 'view';
  /** The signed-in viewer. */
  @Prop() user!: SessionUser;
  /** Reloads the record after a save. */
  @Prop() updateHandler?: (record?: UserRecord) => Promise<unknown>;
  /** The dialog, when the form is opened as one. */
  @Prop() modal?: HTMLIonModalElement;

  componentWillLoad(): void {
    watchUnsavedInputWhileShown(this, () => !this.modal && this.dirty);
    this.prepare();
  }

  connectedCallback(): void {
    this.connected = true;
  }

  componentDidRender(): void {
    // A render may still follow the removal (state set while closing): it must not start the form again.
    if (this.connected) void this.syncAgencyForm();
  }

  disconnectedCallback(): void {
    this.connected = false;
    this.closeAgencyForm();
  }

  /** Saves the changes, as the save button does. */
  @Method()
  async save(): Promise<void> {
    await this.onSave();
  }

  private get context(): UserFormContext {
    return {
      displayedUser: this.displayedUser,
      applicant: this.applicant,
      user: this.user,
      pageMode: this.pageMode,
      isModal: Boolean(this.modal),
    };
  }

  private prepare(): void {
    const texts = { LABEL, PLACEHOLDER };
    this.formFields = buildDetailFields(this.context, texts);
    this.emergencyContactFields = buildEmergencyFields(this.context, texts);
    this.address = undefined;
    this.dirty = false;
  }

  private get storedAddress(): Address | undefined {
    return this.displayedUser?.Address ?? this.applicant?.Address;
  }

  private trackChanges = async (): Promise<void> => {
    const [details, emergency] = await Promise.all([this.detailsForm?.getData(), this.emergencyForm?.getData()]);
    this.dirty = isFormDirty(this.context, this.formFields, details, emergency, this.address);
    const needsEmergency = hasRole(this.displayedUser, RoleName.candidate) && Boolean(this.emergencyForm);
    this.valid = this.detailsValid && (!needsEmergency || this.emergencyValid);
  };

  private onDetailsChange = (valid: boolean): void => {
    this.detailsValid = valid;
    void this.trackChanges();
  };

  private onEmergencyChange = (valid: boolean): void => {
    this.emergencyValid = valid;
    void this.trackChanges();
  };

  private onAddressSelection = async (placeId: string, token: unknown, description: string): Promise<void> => {
    try {
      this.address = await getPlaceAddress(placeId, token as never, description);
    } catch (error) {
      await handleError(error);
      return;
    }
    this.detailsValid = (await this.detailsForm?.validate()) ?? true;
    this.emergencyValid = (await this.emergencyForm?.validate()) ?? true;
    await this.trackChanges();
  };

  private onSave = async (): Promise<void> => {
    const details = await this.detailsForm?.getData();
    if (!details) return;
    const emergency = await this.emergencyForm?.getData();
    const { context } = this;
    if (usesOwnNumber(context, details, emergency)) {
      await showToast(MESSAGE.CANNOT_USE_OWN_NUMBER, { color: 'danger' });
      return;
    }
    const plan = planSave(context, this.formFields, details, emergency, this.address);
    const personId = this.displayedUser?.Id;
    const calls: Promise<boolean>[] = [];
    const reported = (call: () => Promise<unknown>) =>
      call().then(
        () => true,
        async error => {
          await handleError(error);
          return false;
        },
      );
    if (plan.occupation !== undefined && personId !== undefined)
      calls.push(reported(() => updateOccupation(personId, { Occupation: plan.occupation })));
    if (plan.emergency && personId !== undefined)
      calls.push(reported(() => updateEmergencyContact(personId, plan.emergency!)));
    const recordId = personId ?? this.applicant?.Id;
    if (Object.keys(plan.changes).length) {
      if (recordId === undefined) return;
      calls.push(updateUser(recordId, plan.changes, this.user.activeSyndicateId));
    }
    const results = await withLoading(Promise.all(calls));
    if (!results.every(Boolean)) return;
    await this.storeOwnAddress(recordId);
    await this.updateHandler?.();
    this.dirty = false;
    if (this.modal) await this.modal.dismiss(true);
    await showToast(MESSAGE.CHANGES_SAVED_SUCCESSFULLY, { duration: 12_000, color: 'success-dark' });
  };

  /** Once a save of the viewer's own record went through, the signed-in user takes the new address too. */
  private async storeOwnAddress(recordId: number | undefined): Promise<void> {
    const { address, user } = this;
    if (!address || recordId !== user.uid) return;
    Object.assign(user.mutableProps, { formattedAddress: formatAddress(address), address });
    await preferencesStore.set(SESSION_USER_KEY, user);
  }

  private get showsAgencyForm(): boolean {
    return showsAgencyForm(this.context, appConfig.flags.forms?.agencyUseFormUri);
  }

  /** The section follows the person shown: a form for someone else is never left on screen. */
  private async syncAgencyForm(): Promise<void> {
    const wanted = this.showsAgencyForm ? this.displayedUser?.Id : undefined;
    if (wanted === this.targetResourceOwnerId) return;
    this.closeAgencyForm();
    if (wanted === undefined) return;
    this.targetResourceOwnerId = wanted;
    await this.loadAgencyForm(wanted);
  }

  /** Whether the section still shows this person's form (the page may have moved on while a call ran). */
  private isCurrentOwner(owner: number): boolean {
    return this.targetResourceOwnerId === owner;
  }

  private async loadAgencyForm(owner: number): Promise<void> {
    const formUri = appConfig.flags.forms?.agencyUseFormUri;
    if (!formUri) return;
    loadFormsBaseStyle();
    loadFormioStyle();
    let token: string;
    try {
      token = await getFormioToken(owner);
    } catch (error) {
      await handleError(error);
      return;
    }
    if (!token || !this.isCurrentOwner(owner)) return;
    try {
      const widget = await connectFormsWidget(formUri, token);
      if (!this.isCurrentOwner(owner)) {
        await resetFormsWidget();
        return;
      }
      this.widget = widget;
      this.formsToken = token;
      this.officeFormUri = formUri;
    } catch (error) {
      await handleError(error);
      return;
    }
    await this.showAgencyForm(owner, 'view');
  }

  /** Reads the person's first submission, if any, and draws the form with it. */
  private async showAgencyForm(owner: number, mode: AgencyFormMode): Promise<void> {
    const { officeFormUri, formsToken } = this;
    let submission: FormSubmission | undefined;
    try {
      const [first] = await listSubmissions(officeFormUri, owner, formsToken);
      if (first?._id) submission = await readSubmission(officeFormUri, first._id, formsToken);
    } catch (error) {
      await handleError(error);
      return;
    }
    if (this.isCurrentOwner(owner)) await this.drawAgencyForm(owner, submission, mode);
  }

  private async drawAgencyForm(owner: number, submission: FormSubmission | undefined, mode: AgencyFormMode) {
    const { widget, agencyContainer } = this;
    if (!widget || !agencyContainer) return;
    if (submission) this.formSubmitted = true;
    const holder = document.createElement('div');
    this.agencyForm?.destroy();
    this.agencyForm = undefined;
    agencyContainer.replaceChildren(holder);
    this.officeFormLoaded = true;
    try {
      const form = await widget.createForm(holder, this.officeFormUri, {
        noAlerts: true,
        readOnly: Boolean(submission) && mode !== 'edit',
        hooks: {
          // The widget hands over a copy whose data is the submission's own: the change must be made in place.
          beforeSubmit: (saving, proceed) => {
            saving.data.lastModifiedBy = this.user.uid;
            proceed();
          },
        },
      });
      if (!this.isCurrentOwner(owner) || !holder.isConnected) {
        form.destroy();
        return;
      }
      this.agencyForm = form;
      if (submission) await form.setSubmission(submission);
      form.on('submit', saved => void this.onAgencySubmit(owner, saved));
    } catch (error) {
      await handleError(error);
    }
  }

  private async onAgencySubmit(owner: number, saved: FormSubmission): Promise<void> {
    if (!saved._id || !this.isCurrentOwner(owner)) return;
    const division = this.user.activeSyndicateId;
    // Success is told only once the back end knows the submission; otherwise the form stays as it was, so
    // that submitting again sends the notice again.
    if (!division) {
      await showToast(ERROR.SYNDICATE_ID_IS_REQUIRED, { color: 'danger' });
      return;
    }
    try {
      await submitAgencyUseForm(owner, { SubmissionId: saved._id, SyndicateId: division });
    } catch (error) {
      await handleError(error);
      return;
    }
    if (!this.isCurrentOwner(owner)) return;
    await this.drawAgencyForm(owner, saved, 'view');
    await showToast(MESSAGE.FORM_SUBMITTED_SUCCESSFULLY, { duration: 12_000, color: 'success-dark' });
  }

  private onAgencyEdit = async (): Promise<void> => {
    const owner = this.targetResourceOwnerId;
    if (owner !== undefined && this.widget) await this.showAgencyForm(owner, 'edit');
  };

  /** Leaves nothing of the forms service behind: no form, token, cached answers or style sheets. */
  private closeAgencyForm(): void {
    if (this.targetResourceOwnerId === undefined) return;
    this.targetResourceOwnerId = undefined;
    this.agencyForm?.destroy();
    this.agencyForm = undefined;
    this.agencyContainer?.replaceChildren();
    this.widget = undefined;
    this.formsToken = '';
    this.officeFormUri = '';
    this.officeFormLoaded = false;
    this.formSubmitted = false;
    void resetFormsWidget();
    removeFormsBaseStyle();
    removeFormioStyle();
  }

  private renderAgencyForm() {
    return (
      <section class="user-form-agency" data-testid="user-form.agency">
        <div class="user-form-agency-heading">
          <h2>{LABEL.AGENCY_USE_FORM}</h2>
          {this.formSubmitted ? (
            <submit-button fill="clear" testId="user-form.agency-edit" action={this.onAgencyEdit}>
              {BUTTON.EDIT}
            </submit-button>
          ) : null}
        </div>
        <p class="user-form-agency-note">{MESSAGE.AGENCY_USE_FORM}</p>
        {/* Every child stays in place, so that the element the widget draws in is never replaced. */}
        <div hidden={this.officeFormLoaded}>
          <Spinner />
        </div>
        <div
          class="user-form-agency-form"
          data-testid="user-form.agency-form"
          ref={element => (this.agencyContainer = element)}
        />
      </section>
    );
  }

  private dismiss = (): void => {
    void this.modal?.dismiss();
  };

  private get showsAddress(): boolean {
    const { user } = this;
    if (this.modal) return false;
    const contactOnly = user.isOrgContact && !user.isSyndicateAdmin;
    return !(syndicateFeatures.get('hideLastNames') && hasRole(this.displayedUser, RoleName.candidate) && contactOnly);
  }

  render() {
    const isEdit = this.pageMode === 'edit';
    return (
      <Host>
        {this.modal ? <ModalHeader title={LABEL.EDIT_USER_INFO} onDismissClick={this.dismiss} /> : null}
        <div class={{ 'user-form-body': true, 'ion-padding': Boolean(this.modal) }}>
          <form-component
            data-testid="user-form.details"
            fields={this.formFields}
            changeHandler={this.onDetailsChange}
            ref={element => (this.detailsForm = element)}
          />
          {this.showsAddress ? (
            <AddressField
              address={this.address ?? this.storedAddress ?? {}}
              isOrgContactOnly={this.user.isOrgContact && !this.user.isSyndicateAdmin}
              onSelection={isEdit ? this.onAddressSelection : undefined}
            />
          ) : null}
          {isEmergencyFieldsEnabled(this.context) ? (
            <form-component
              data-testid="user-form.emergency"
              fields={this.emergencyContactFields}
              changeHandler={this.onEmergencyChange}
              ref={element => (this.emergencyForm = element)}
            />
          ) : null}
          {isEdit ? (
            <submit-button
              expand="block"
              class="user-form-save"
              testId="user-form.save"
              disabled={!this.dirty || !this.valid}
              action={this.onSave}
            >
              {BUTTON.SAVE}
              <ion-icon slot="end" name="checkmark" />
            </submit-button>
          ) : null}
          {this.showsAgencyForm ? this.renderAgencyForm() : null}
        </div>
      </Host>
    );
  }
}
