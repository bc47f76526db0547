import type { BillingTier } from '../../core/api/reports';
import { updateUser, type UserBillingProduct, type UserRecord } from '../../core/api/users';
import { BUTTON, LABEL, MESSAGE, PLACEHOLDER } from '../../core/state/app-state';
import { notInPastValidator, requiredValidator } from '../../core/util/validators';
import { ModalFormDefinition, type ModalFormStrategy } from '../../kit/form/modal-form/modal-form-interface';
import { dayText } from './history-model';

/** What the billing-tier dialog is made from. */
export interface BillingTierFormArgs {
  displayedUser: Pick<UserRecord, 'Id' | 'BillingProducts'>;
  /** The division's billing tiers on offer. */
  syndicateBillingTiers: BillingTier[];
  /** The assignment changed; none for a new one. */
  billingTier?: UserBillingProduct;
  syndicateId: number;
  updateHandler?: () => Promise<unknown>;
}

/** The dialog that gives a worker a billing tier from a day on, or moves a tier that has not started. */
export class BillingTierFormStrategy extends ModalFormDefinition {
  /** Gives the strategy of one billing-tier dialog. */
  static create({
    displayedUser,
    syndicateBillingTiers,
    billingTier,
    syndicateId,
    updateHandler,
  }: BillingTierFormArgs): ModalFormStrategy {
    // A worker's first billing tier may start in the past; later ones not before today.
    const first = Array.isArray(displayedUser.BillingProducts) && displayedUser.BillingProducts.length === 0;
    return {
      modalTitle: LABEL.BILLING_TIER,
      actionButtonText: billingTier ? BUTTON.SAVE : BUTTON.ADD,
      successToastMessage: billingTier ? MESSAGE.BILLING_TIER_UPDATE_SUCCESS : MESSAGE.ADD_BILLING_TIER_SUCCESS,
      dataTestId: 'billing-tier-form.submit',
      getFormFields: () => [
        {
          type: 'select',
          name: 'BillingProductId',
          label: LABEL.BILLING_TIER,
          placeholder: PLACEHOLDER.SELECT_BILLING_TIER,
          options: syndicateBillingTiers
            .filter(tier => tier.Id !== undefined)
            .map(tier => ({ value: tier.Id!, label: tier.Name })),
          value: billingTier?.Id,
          disabled: billingTier !== undefined,
          required: true,
          validate: requiredValidator(),
        },
        {
          type: 'date',
          name: 'EffectiveFrom',
          label: LABEL.EFFECTIVE_FROM,
          required: true,
          value: billingTier?.EffectiveFrom.format(),
          validate: first ? [requiredValidator()] : [requiredValidator(), notInPastValidator()],
        },
      ],
      formSubmit: async form => {
        const data = await form.getData();
        if (!data) return false;
        const id = Number(data.BillingProductId ?? billingTier?.Id);
        const day = data.EffectiveFrom;
        if (!Number.isFinite(id) || typeof day !== 'string' || !day) return false;
        return updateUser(
          displayedUser.Id,
          { BillingProduct: { BillingProductId: id, EffectiveFrom: dayText(day) } },
          syndicateId,
        );
      },
      updateHandler,
    };
  }
}
