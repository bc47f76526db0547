import { Component, h, Host, Prop, State } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import type { NamedRef } from '../../../core/api/jobs';
import { getOrg, getSyndicateGroups } from '../../../core/api/orgs';
import { registerAccount } from '../../../core/api/users';
import { appConfig } from '../../../core/config/app-config';
import { RoleName } from '../../../core/enums';
import { BUTTON, ENTITY, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import { createRef, getDeviceType } from '../../../core/util/format';
import { flatten } from '../../../core/util/lists';
import { showAlert, withLoading } from '../../../core/util/overlays';
import { joinDefined } from '../../../core/util/text';
import { ModalFooter, ModalHeader } from '../../../kit/display';
import type { FormData, FormField } from '../../../kit/form/form-interface';
import { openModal } from '../../../kit/pickers/dialogs';
import type { AutoCompleteProps } from '../../../kit/pickers/pickers-interface';
import { orgAutoComplete } from '../../../kit/pickers/presets';
import {
  buildRegistrationFields,
  buildRegistrationRequest,
  followRegionChange,
  registrationTitle,
  workerRole,
  type RegistrationCredentials,
  type RegistrationRole,
} from './registration';

/** Role of the alert button that confirms the picked centre. */
const CONFIRM_ROLE = 'confirm';

/**
 * The registration of a person without an account, as a reliever or as the contact of a centre. Opened as a
 * dialog it closes with the new credentials, with which the opener signs in.
 */
@Component({ tag: 'page-register', styleUrl: 'page-register.css' })
export class PageRegister {
  private fields: FormField[] = [];
  private lastRegion: unknown;
  /** Set when a rebuilt list may have chosen a division that no change of the form has reported yet. */
  private revalidate = false;
  private form = createRef<HTMLFormComponentElement>();
  private orgPicker = createRef<HTMLAutoCompleteElement>();
  /** Built once: a new settings record on every drawing would hand the picker new handlers each time. */
  private orgPickerProps = orgAutoComplete({
    changeHandler: results => void this.onOrgPickChange(results),
    actionButtonClickHandler: () => this.updateFormHandler(),
    singleMode: true,
  }) as AutoCompleteProps;

  /** The chosen role; none until the person chooses. */
  @State() role?: RegistrationRole;
  /** The confirmed centre of a centre contact. */
  @State() org?: NamedRef;
  /** Last validity reported by the form. */
  @State() formValid = false;
  /** The divisions of every division group, group after group. */
  @State() syndicates: NamedRef[] = [];
  /** The divisions of the chosen region. */
  @State() filteredSyndicates: NamedRef[] = [];
  /** The form data as last read. */
  @State() data: FormData = {};

  /** The dialog showing the page; without one (opened by its route) the page never closes itself. */
  @Prop() modal?: HTMLIonModalElement;

  componentWillLoad(): void {
    // Not awaited: the role choice is shown while the divisions load.
    void this.loadSyndicates();
  }

  componentDidRender(): void {
    if (!this.revalidate) return;
    this.revalidate = false;
    // The toolkit's select reports no change when its value is set by the page, so the validity that the
    // form reported before the division was preselected is out of date; judge again once it is drawn.
    requestAnimationFrame(() => {
      void this.form.ref?.validate().then(valid => (this.formValid = valid));
    });
  }

  private async loadSyndicates(): Promise<void> {
    try {
      const groups = await getSyndicateGroups();
      this.syndicates = flatten((groups ?? []).map(group => group.Syndicates ?? []));
    } catch (error) {
      await handleError(error);
      return;
    }
    // A region chosen while the divisions were on their way offers them now rather than at the next change.
    if (this.isFormShown) this.applyFormData(this.data);
  }

  private close(data?: RegistrationCredentials): void {
    void this.modal?.dismiss(data);
  }

  private onDismissClick = (): void => this.close();

  private getFormFields(role: RegistrationRole): void {
    this.role = role;
    this.fields = buildRegistrationFields(this.filteredSyndicates, this.data).formFields;
  }

  private onRelieverClick = (): void => this.getFormFields(workerRole(appConfig.flags.triangleV2Enabled));

  private showOrgModal = async (): Promise<void> => {
    if (appConfig.flags.registrationClientSearch) {
      this.role = RoleName.orgContact;
      return;
    }
    const modal = await openModal({ component: 'modal-org' });
    await modal.onDidDismiss();
    this.close();
  };

  /** The picker's action button: a centre created in its own dialog ends this registration. */
  private async updateFormHandler(): Promise<void> {
    const modal = await openModal({ component: 'modal-org' });
    const { data } = await modal.onDidDismiss();
    if (data) this.close();
  }

  private async onOrgPickChange(results: readonly NamedRef[]): Promise<void> {
    const [picked] = results;
    if (!picked) {
      this.org = undefined;
      return;
    }
    await this.confirmOrg(picked);
  }

  private async confirmOrg(picked: NamedRef): Promise<void> {
    const record = await withLoading(getOrg(picked.Id)).catch(handleError);
    if (!record) return;
    const { Street, Suburb, City } = record.Address ?? {};
    const alert = await showAlert(MESSAGE.CONFIRM_CLIENT, {
      header: record.Name,
      subHeader: joinDefined([Street, Suburb, City]),
      buttons: [
        { text: BUTTON.CANCEL, role: 'cancel' },
        { text: BUTTON.OK, role: CONFIRM_ROLE },
      ],
    });
    const { role } = await alert.onDidDismiss();
    if (role !== CONFIRM_ROLE) {
      // The same road as a tap on the chip, so that the picker reports the empty pick itself.
      this.orgPicker.ref?.querySelector<HTMLElement>('ion-chip')?.click();
      return;
    }
    this.org = picked;
    this.getFormFields(RoleName.orgContact);
  }

  private onFormChange = async (valid: boolean): Promise<void> => {
    this.formValid = valid;
    const read = await this.form.ref?.getData();
    if (!read) return;
    this.applyFormData(read);
  };

  /** Remembers the data and offers the divisions of its region, dropping the division of a region left. */
  private applyFormData(read: FormData): void {
    const { data, offered, rebuild } = followRegionChange(
      read,
      this.lastRegion,
      this.filteredSyndicates,
      this.syndicates,
    );
    this.filteredSyndicates = offered;
    this.data = data;
    this.lastRegion = data.RegionSelection;
    if (!rebuild) return;
    this.fields = buildRegistrationFields(offered, data).formFields;
    this.revalidate = true;
  }

  private submitRegistrationForm = async (): Promise<void> => {
    const { role } = this;
    const data = await this.form.ref?.getData();
    if (!role || !data) return;
    const request = buildRegistrationRequest(role, getDeviceType(), data, this.syndicates, this.org);
    try {
      await registerAccount(request);
    } catch (error) {
      await handleError(error);
      return;
    }
    this.close({ username: request.Email, password: request.Password });
  };

  private get isFormShown(): boolean {
    const { role, org } = this;
    if (!role) return false;
    return role !== RoleName.orgContact || Boolean(org);
  }

  render() {
    const { role, isFormShown } = this;
    return (
      <Host>
        <ModalHeader
          title={registrationTitle(this.role, appConfig.flags.registrationClientSearch)}
          onDismissClick={this.onDismissClick}
        />
        <ion-content class="ion-padding">
          {role ? null : this.renderRoleChoice()}
          {role === RoleName.orgContact ? this.renderOrgPicker() : null}
          {isFormShown ? (
            <form-component ref={this.form.setRef} fields={this.fields} changeHandler={this.onFormChange} />
          ) : null}
        </ion-content>
        {isFormShown ? (
          <ModalFooter
            actionButtonText={LABEL.SUBMIT_REGISTRATION.toUpperCase()}
            dataTestId="form.field-submit"
            formValid={this.formValid}
            formSubmit={this.submitRegistrationForm}
          />
        ) : null}
      </Host>
    );
  }

  private renderRoleChoice() {
    return (
      <div class="page-register-roles">
        <h2 class="page-register-roles-title">{LABEL.REGISTER_AS}</h2>
        <ion-button expand="block" color="primary" onClick={this.onRelieverClick} data-testid="page-register.reliever">
          {ENTITY.WORKER.toUpperCase()}
        </ion-button>
        <ion-button
          expand="block"
          color="secondary"
          onClick={this.showOrgModal}
          data-testid="page-register.client-contact"
        >
          {ENTITY.CLIENT_CONTACT.toUpperCase()}
        </ion-button>
      </div>
    );
  }

  private renderOrgPicker() {
    return (
      <auto-complete
        ref={this.orgPicker.setRef}
        {...this.orgPickerProps}
        label={LABEL.CLIENT_NAME}
        placeholder={PLACEHOLDER.FIND_YOUR_CLIENT}
        actionButtonPlaceholder={BUTTON.ADD_CLIENT}
      />
    );
  }
}
