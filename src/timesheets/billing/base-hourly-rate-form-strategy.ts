/*
 * Supplies the rate dialog with its texts, its single field and its submit step. Submitting reads
 * the form, compares the entry with the rate captured when the strategy was created, and sends the
 * update only when the two differ. A reloaded rate therefore needs a new strategy.
 */
import { updateBaseHourlyRate } from '../../core/api/talent-pools';
import { BUTTON, LABEL, MESSAGE, PLACEHOLDER } from '../../core/state/app-state';
import { showToast } from '../../core/util/overlays';
import { numberValidator } from '../../core/util/validators';
import { ModalFormDefinition, type ModalFormStrategy } from '../../kit/form/modal-form/modal-form-interface';
import { changedRate, rateFieldText } from './bill-rates-model';

/** What the rate editor is made from. */
export interface BaseHourlyRateFormArgs {
  billRateId: number;
  /**
   * Fills the field and is what the entry is compared with; a zero rate shows as an empty field.
   */
  baseHourlyRate: number;
  /** Reloads the rates once the new rate is saved. */
  updateHandler?: () => Promise<unknown>;
}

/** The dialog that changes one base hourly bill rate. */
export class BaseHourlyRateFormStrategy extends ModalFormDefinition {
  /** Gives the strategy of one rate editor. */
  static create({ billRateId, baseHourlyRate, updateHandler }: BaseHourlyRateFormArgs): ModalFormStrategy {
    return {
      modalTitle: LABEL.EDIT_BILL_BASE_HOURLY_RATE,
      actionButtonText: BUTTON.SAVE,
      successToastMessage: MESSAGE.SUCCESSFULLY_CHANGED_BILL_BASE_HOURLY_RATE,
      dataTestId: 'bill-rate-form.save',
      getFormFields: () => [
        {
          type: 'text',
          name: 'BaseHourlyRate',
          label: LABEL.BILL_BASE_HOURLY_RATE,
          placeholder: PLACEHOLDER.ENTER_BILL_BASE_HOURLY_RATE,
          value: rateFieldText(baseHourlyRate),
          validate: [numberValidator()],
        },
      ],
      formSubmit: async form => {
        const data = await form.getData();
        if (!data) return false;
        // With a current rate of 30, "31.5" gives 31.5, "30.0" gives undefined and an empty text
        // gives 0.
        const rate = changedRate(data.BaseHourlyRate, baseHourlyRate);
        // Tested against undefined, not for truthiness, because 0 is a rate that can be sent.
        if (rate === undefined) {
          void showToast(MESSAGE.PLEASE_SELECT_DIFFERENT_BILL_BASE_HOURLY_RATE, { color: 'danger', duration: 12000 });
          return false;
        }
        return updateBaseHourlyRate(billRateId, { BaseHourlyRate: rate });
      },
      updateHandler,
    };
  }
}
