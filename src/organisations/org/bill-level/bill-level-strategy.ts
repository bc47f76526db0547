/*
 * Decides what the dialog for adding or changing a bill-level assignment shows, when it may be
 * sent and what is sent. Whether `billLevel` is given selects the mode: without it a new
 * assignment is created, with it only the differences are patched. The same arguments feed the
 * date preset, the validity check and the submit step, so the caller must choose
 * `previousBillLevel` to suit the mode. Dates are compared by day, and the chosen level is
 * normalised by one helper wherever it is read.
 */
import moment, { type Moment } from 'moment-timezone';
import { handleError, type JsonPatchOperation } from '../../../core/api/client';
import type { OrgRecord } from '../../../core/api/orgs';
import {
  createOrgBillLevel,
  patchOrgBillLevel,
  type BillLevel,
  type OrgBillLevel,
} from '../../../core/api/talent-pools';
import { BUTTON, ENTITY, ERROR, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import { requiredValidator, type Validator } from '../../../core/util/validators';
import type { FormData, FormField } from '../../../kit/form/form-interface';
import { ModalFormDefinition, type ModalFormStrategy } from '../../../kit/form/modal-form/modal-form-interface';

/** What a bill-level dialog is made from. */
export interface BillLevelFormArgs {
  org: Pick<OrgRecord, 'Id'>;
  syndicateBillLevels: readonly BillLevel[];
  /** The assignment to change; absent when adding. */
  billLevel?: OrgBillLevel;
  /** When adding the latest assignment, when changing the one before it. */
  previousBillLevel?: OrgBillLevel;
  updateHandler?: () => Promise<unknown>;
}

/** The latest assignment first. */
export const latestFirst = (levels: readonly OrgBillLevel[]): OrgBillLevel[] =>
  [...levels].sort((a, b) => moment(b.EffectiveFrom).valueOf() - moment(a.EffectiveFrom).valueOf());

/** The start of the new assignment's date choice: changing keeps its date, adding follows the latest one. */
export function presetDate({ billLevel, previousBillLevel }: BillLevelFormArgs, now: Moment = moment()): Moment {
  if (billLevel) return moment(billLevel.EffectiveFrom);
  // Moments are mutable and `startOf` changes its receiver, so the clone keeps the caller's `now`
  // intact.
  const today = now.clone().startOf('day');
  // The new date must fall after the previous start. On 10 June, a previous start of 11 June gives
  // 12 June, and one in last year falls through to today.
  if (previousBillLevel && !moment(previousBillLevel.EffectiveFrom).isBefore(today, 'day'))
    return moment(previousBillLevel.EffectiveFrom).add(1, 'day').startOf('day');
  return today;
}

const chosenLevel = (data: FormData): number | undefined => {
  // The combobox holds its choice as an array, of which the first entry counts; an empty array
  // gives `undefined`.
  const value = Array.isArray(data.BillLevelId) ? data.BillLevelId[0] : data.BillLevelId;
  // These are ruled out before the conversion because `Number` would turn `''`, `null` and `false`
  // into 0 and `true` into 1, which would pass for level ids. The text `'3'` becomes 3.
  return value === undefined || value === null || value === '' || typeof value === 'boolean'
    ? undefined
    : Number(value);
};

/** Whether the dialog may be sent, and why not when the level repeats the previous one. */
export function billLevelValidity(
  args: BillLevelFormArgs,
  formValid: boolean,
  data: FormData,
): { valid: boolean; errorMessage?: string } {
  const level = chosenLevel(data);
  // Without the check for a previous assignment, there would be nothing to compare with; a first
  // assignment can't repeat a level.
  const same = args.previousBillLevel !== undefined && level === args.previousBillLevel.BillLevelId;
  // Stays true when adding, since a new assignment has nothing to differ from.
  let changed = true;
  if (args.billLevel)
    changed =
      level !== args.billLevel.BillLevelId ||
      !moment(String(data.EffectiveFrom)).isSame(moment(args.billLevel.EffectiveFrom), 'day');
  return {
    valid: formValid && !same && changed,
    errorMessage: same ? ERROR.THE_NEW_BILL_LEVEL_IS_SAME_AS_PREVIOUS : undefined,
  };
}

/** The patch of a changed assignment: only what differs. */
export function billLevelPatch(billLevel: OrgBillLevel, data: FormData): JsonPatchOperation[] {
  const operations: JsonPatchOperation[] = [];
  const level = chosenLevel(data);
  if (level !== billLevel.BillLevelId) operations.push({ op: 'replace', path: '/BillLevelId', value: level });
  const date = moment(String(data.EffectiveFrom));
  // `toISOString` writes the instant in UTC, so the calendar day in the patch can differ from the
  // chosen one: midnight of 1 July at +02:00 is sent as 22:00 on 30 June.
  if (!date.isSame(moment(billLevel.EffectiveFrom), 'day'))
    operations.push({ op: 'replace', path: '/EffectiveFrom', value: date.toISOString() });
  return operations;
}

/** The dialog that adds a bill level to a centre's history or changes the latest one. */
export class BillLevelFormStrategy extends ModalFormDefinition {
  static create(args: BillLevelFormArgs): ModalFormStrategy {
    const { org, syndicateBillLevels, billLevel, previousBillLevel, updateHandler } = args;
    const previousDay = previousBillLevel ? moment(previousBillLevel.EffectiveFrom).startOf('day') : undefined;
    // Applies when adding. With a previous start on 11 June, 11 June is refused and 12 June
    // accepted. An empty value passes, as `requiredValidator` reports that one.
    const afterPrevious: Validator = value =>
      !billLevel && previousDay && value && !moment(value).isAfter(previousDay, 'day') ? 'CANNOT_BE_IN_PAST' : '';
    return {
      modalTitle: ENTITY.BILL_LEVEL,
      actionButtonText: billLevel ? BUTTON.SAVE_BILL_LEVEL : BUTTON.ADD_BILL_LEVEL,
      successToastMessage: MESSAGE.BILL_LEVEL_UPDATED_SUCCESSFULLY,
      dataTestId: 'bill-level-form.save',
      // Built on each call, so the preset date follows the day on which the fields are asked for.
      // `map` makes a new array, which keeps the sorting by name from reordering the caller's
      // list.
      getFormFields: (): FormField[] => [
        {
          type: 'combobox',
          name: 'BillLevelId',
          label: ENTITY.BILL_LEVEL,
          placeholder: PLACEHOLDER.SELECT_AN_OPTION,
          options: syndicateBillLevels
            .map(level => ({ label: level.Name, value: level.Id }))
            .sort((a, b) => a.label.localeCompare(b.label)),
          value: billLevel ? [billLevel.BillLevelId] : [],
          required: true,
          validate: [requiredValidator()],
        },
        {
          type: 'date',
          name: 'EffectiveFrom',
          label: LABEL.EFFECTIVE_FROM,
          value: presetDate(args).format(),
          min: previousDay ? previousDay.clone().add(1, 'day').format() : undefined,
          required: true,
          validate: [requiredValidator(), afterPrevious],
        },
      ],
      changeHandler: async (valid, form) => billLevelValidity(args, valid, await form.getData()),
      // The result tells whether something was stored: missing data, no chosen level and a failed
      // creation all give `false`.
      formSubmit: async form => {
        const data = await form.getData();
        if (!data) return false;
        if (!billLevel) {
          const level = chosenLevel(data);
          if (level === undefined) return false;
          try {
            const created = await createOrgBillLevel({
              OrgId: org.Id,
              BillLevelId: level,
              EffectiveFrom: moment(String(data.EffectiveFrom)),
            });
            return Boolean(created);
          } catch (error) {
            await handleError(error);
            return false;
          }
        }
        const patch = billLevelPatch(billLevel, data);
        // An empty patch sends no request and counts as not stored.
        if (!patch.length) return false;
        return (await patchOrgBillLevel(billLevel.Id, patch)) === true;
      },
      updateHandler,
    };
  }
}
