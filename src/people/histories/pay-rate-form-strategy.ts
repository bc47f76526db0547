/*
 * Supplies the fields, validation and submission of the dialog that adds or changes a worker's pay
 * rate. `create` makes an instance and returns a plain strategy object whose callbacks stay bound
 * to that instance, so two dialogs share no state. The form asks for its fields, reports changes
 * to `validity` and finally calls `submit`, which reads the form again and either patches the
 * existing assignment or posts a new one.
 */
import type { Moment } from 'moment-timezone';
import type { PayRateOption } from '../../core/api/reports';
import { addUserPayRate, patchCandidatePayRate, type UserPayRate, type UserRecord } from '../../core/api/users';
import { BUTTON, ENTITY, ERROR, LABEL, MESSAGE, formatNamed } from '../../core/state/app-state';
import { notOnOrBeforeValidator, requiredValidator } from '../../core/util/validators';
import type { FormField, OptionValue } from '../../kit/form/form-interface';
import {
  ModalFormDefinition,
  type ModalFormElement,
  type ModalFormStrategy,
  type ModalFormValidity,
} from '../../kit/form/modal-form/modal-form-interface';
import { datedChoiceFields, readChoice, succeeded } from './history-form';
import { dayText, differsFrom, replaceOperations, repeatsPrevious } from './history-model';

/** What the pay-rate dialog is made from. */
export interface PayRateFormArgs {
  displayedUser: Pick<UserRecord, 'Id' | 'PayRates'>;
  /** The division's pay rates on offer. */
  syndicatePayRates: PayRateOption[];
  /** The assignment changed; none for a new one. */
  payRate?: UserPayRate;
  /**
   * Sent only with a new assignment; a patch does not carry it.
   */
  syndicateId: number;
  /** The assignment the new or changed one follows. */
  previousPayRate?: UserPayRate;
  /**
   * Handed on to the dialog as it is; the strategy does not call it.
   */
  updateHandler?: () => Promise<unknown>;
}

/** The dialog that adds a pay rate to a worker or changes the newest one. */
export class PayRateFormStrategy extends ModalFormDefinition {
  /** The rate ids last chosen. */
  selectedPayrateIds: OptionValue[] = [];
  /** The start of the assignment the new or changed one follows. */
  previousPayRateDate?: Moment;
  /** Whether the choice repeats the previous assignment's rate. */
  isSamePayRateAsPrevious = false;

  /**
   * Private, so that callers go through `create` and receive the strategy object rather than the
   * instance.
   */
  private constructor(private readonly args: PayRateFormArgs) {
    super();
    this.previousPayRateDate = args.previousPayRate?.EffectiveFrom;
  }

  /** Gives the strategy of one pay-rate dialog, with state of its own. */
  static create(args: PayRateFormArgs): ModalFormStrategy {
    return new PayRateFormStrategy(args).strategy();
  }

  /**
   * The presence of `payRate` alone decides between change and addition, for the button text, the
   * date rules and the request.
   */
  private get isChange(): boolean {
    return this.args.payRate !== undefined;
  }

  private fields(): FormField[] {
    const { syndicatePayRates, payRate, displayedUser } = this.args;
    const previous = this.previousPayRateDate;
    const options = syndicatePayRates.map(rate => ({
      value: rate.Id,
      label: rate.Name,
      sublabel: rate.Description,
      badge: formatNamed(LABEL.PAY_RATE_PER_HOUR, { HourlyRate: rate.HourlyRate }),
      badgeColor: 'success',
      visible: true,
    }));
    const dateRules = [requiredValidator()];
    // A new assignment must start after the previous one. Only an empty history skips this rule: a
    // missing `PayRates` gives undefined, which is not 0, so the rule is added then too.
    if (!this.isChange && displayedUser.PayRates?.length !== 0) dateRules.push(notOnOrBeforeValidator(previous));
    return datedChoiceFields({
      idField: 'PayRateId',
      label: ENTITY.PAY_RATE,
      options,
      current: payRate && { id: payRate.PayRateId, start: payRate.EffectiveFrom },
      previous,
      dateRules,
    });
  }

  private async validity(valid: boolean, form: ModalFormElement): Promise<ModalFormValidity> {
    // Returns before the form is read, so the fields below keep the values of the last valid
    // choice.
    if (!valid) return { valid: false };
    const choice = await readChoice(form, 'PayRateId');
    this.selectedPayrateIds = choice.id === undefined ? [] : [choice.id];
    this.isSamePayRateAsPrevious = repeatsPrevious(choice, this.args.previousPayRate?.PayRateId);
    // Tested before the check for an unchanged form, so that a repeated rate gets its error
    // message.
    if (this.isSamePayRateAsPrevious) return { valid: false, errorMessage: ERROR.THE_NEW_PAY_RATE_IS_SAME_AS_PREVIOUS };
    const { payRate } = this.args;
    // A change that still equals the stored rate and start is held back without a message, since
    // the user has made no mistake.
    if (payRate && !differsFrom(choice, payRate.PayRateId, payRate.EffectiveFrom)) return { valid: false };
    return { valid: true };
  }

  private async submit(form: ModalFormElement): Promise<boolean> {
    const choice = await readChoice(form, 'PayRateId');
    const { payRate, displayedUser, syndicateId } = this.args;
    if (payRate) {
      const operations = replaceOperations(choice, payRate, 'PayRateId', payRate.PayRateId);
      // No operations means nothing differs from the stored assignment; false is returned and no
      // request is sent.
      if (!operations.length) return false;
      return succeeded(() => patchCandidatePayRate(payRate.Id, operations));
    }
    // Narrows both values for the request below: a new assignment needs a rate and a start day.
    if (choice.id === undefined || !choice.date) return false;
    const assignment = { PayRateId: choice.id, EffectiveFrom: dayText(choice.date), SyndicateId: syndicateId };
    return succeeded(() => addUserPayRate(displayedUser.Id, assignment));
  }

  private strategy(): ModalFormStrategy {
    return {
      modalTitle: ENTITY.PAY_RATE,
      actionButtonText: this.isChange ? BUTTON.SAVE_PAY_RATE : BUTTON.ADD_PAY_RATE,
      successToastMessage: MESSAGE.PAYRATE_UPDATED_SUCCESSFULLY,
      dataTestId: 'pay-rate-form.submit',
      // Arrow functions keep `this` on the instance, which a bare method reference would lose when
      // the form calls it.
      getFormFields: () => this.fields(),
      changeHandler: (valid, form) => this.validity(valid, form),
      formSubmit: form => this.submit(form),
      updateHandler: this.args.updateHandler,
    };
  }
}
