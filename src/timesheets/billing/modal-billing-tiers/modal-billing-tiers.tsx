/*
 * Runs the dialog that creates one billing tier or edits those of a division. Loading makes one
 * field list per tier, rendering draws a form from each, and submitting reads the forms back and
 * sends the requests. Tiers, field lists, form elements and validities are matched by index, so
 * their order must stay the same from load to submit. A failed load closes the dialog, while a
 * failed save leaves it open.
 */
import { Component, Host, Prop, State, h } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { createBillingTier, getBillingTiers, updateBillingTier, type BillingTier } from '../../../core/api/reports';
import { BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import { showToast, withLoading } from '../../../core/util/overlays';
import { ModalHeader } from '../../../kit/display';
import type { FormData, FormField } from '../../../kit/form/form-interface';
import { changedTiers, newTier, newTierFields, tierFields } from '../billing-tiers-model';

type FormElement = HTMLElement & { getData(): Promise<FormData> };

/** The accounting service's settings of a division: creates one billing tier or edits all of them. */
@Component({ tag: 'modal-billing-tiers', styleUrl: 'modal-billing-tiers.css' })
export class ModalBillingTiers {
  private billingTiers: BillingTier[] = [];
  private forms: (FormElement | undefined)[] = [];
  // Made once: a new field list would reset what the user typed.
  private fieldSets: FormField[][] = [];

  /**
   * One entry per form. The single true serves the create form; loading tiers replaces it with one
   * entry for each.
   */
  @State() formValidities: boolean[] = [true];
  @State() dirty = false;
  @State() loaded = false;

  /** The dialog holding this page. */
  @Prop() modal?: HTMLIonModalElement;
  /** "create" creates one tier; any other value edits the division's tiers. */
  @Prop() pageMode = 'edit';
  /** The division whose tiers are set. */
  @Prop() syndicateId!: number;

  /**
   * Stencil waits for this promise before the first render, so the forms are drawn with their
   * field lists ready. The loaded flag is set last and stays false after a failed load, which
   * keeps renderForms from drawing anything while the dialog closes.
   */
  async componentWillLoad(): Promise<void> {
    if (this.creating) {
      this.fieldSets = [newTierFields()];
      this.loaded = true;
      return;
    }
    try {
      this.billingTiers = await withLoading(getBillingTiers(this.syndicateId));
      this.formValidities = this.billingTiers.map(() => true);
      this.fieldSets = this.billingTiers.map(tier => tierFields(tier, false));
      this.loaded = true;
    } catch (error) {
      await handleError(error);
      await this.modal?.dismiss();
    }
  }

  private get creating(): boolean {
    return this.pageMode === 'create';
  }

  private onValidity(index: number, valid: boolean): void {
    this.dirty = true;
    // Copied because Stencil compares state by reference: writing into the old array would not by
    // itself cause a render, and the submit button could keep an outdated state.
    const validities = [...this.formValidities];
    validities[index] = valid;
    this.formValidities = validities;
  }

  private submit = async (): Promise<void> => {
    // Promise.all keeps the order of the forms, so values[1] belongs to billingTiers[1], as
    // changedTiers expects. A slot without an element gives an empty object to hold its place.
    const values = await Promise.all(this.forms.map(form => form?.getData() ?? Promise.resolve({})));
    // When editing, there is one request per changed tier; with none changed the list is empty and
    // the wait below ends at once.
    const requests = this.creating
      ? [createBillingTier(newTier(values[0] ?? {}), this.syndicateId)]
      : changedTiers(this.billingTiers, values).map(tier => updateBillingTier(tier, this.syndicateId));
    try {
      await withLoading(Promise.all(requests));
    } catch (error) {
      await handleError(error);
      // Returns before the dismissal, so the user can correct the entries and submit again.
      return;
    }
    await this.modal?.dismiss();
    void showToast(this.creating ? MESSAGE.BILLING_JOB_CREATE_SUCCESSFUL : MESSAGE.BILLING_JOBS_UPDATE_SUCCESSFUL, {
      duration: 12000,
      color: 'success-dark',
    });
  };

  private dismiss = (): void => void this.modal?.dismiss();

  /**
   * Makes the ref callback for one slot, so that each form element lands at the index of its tier.
   */
  private formRef = (index: number) => (element?: HTMLElement) => {
    this.forms[index] = element as FormElement | undefined;
  };

  private renderForms() {
    if (!this.loaded) return null;
    if (this.creating)
      return (
        <form-component
          ref={this.formRef(0)}
          fields={this.fieldSets[0]}
          changeHandler={valid => this.onValidity(0, valid)}
        />
      );
    return this.billingTiers.map((tier, index) => (
      <section class="billing-tier" data-testid={`billing-tiers.tier-${tier.Id}`}>
        <h3 class="billing-tier-title">{`${LABEL.PRODUCT}: ${tier.Name}`}</h3>
        <form-component
          ref={this.formRef(index)}
          fields={this.fieldSets[index]}
          changeHandler={valid => this.onValidity(index, valid)}
        />
      </section>
    ));
  }

  render() {
    // Saving needs a reported change and no invalid form: validities of [true, false] keep the
    // button disabled even when dirty is set.
    const disabled = !this.dirty || this.formValidities.some(valid => !valid);
    return (
      <Host>
        <ModalHeader
          title={LABEL.XERO_INTEGRATION_SETTINGS}
          onDismissClick={this.dismiss}
          toolbarButtons={
            <submit-button fill="clear" disabled={disabled} action={this.submit} testId="billing-tiers.submit">
              {this.creating ? BUTTON.CREATE : BUTTON.SAVE}
            </submit-button>
          }
        />
        <ion-content class="ion-padding">{this.renderForms()}</ion-content>
      </Host>
    );
  }
}
