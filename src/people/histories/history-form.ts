// The dialogs of a worker's effective-dated histories: reading their choice, calling the back end, and the two
// fields a pay-rate or skill-level entry is made of.
import type { Moment } from 'moment-timezone';
import { handleError } from '../../core/api/client';
import { LABEL, PLACEHOLDER } from '../../core/state/app-state';
import { requiredValidator, type Validator } from '../../core/util/validators';
import type { FormField, OptionValue } from '../../kit/form/form-interface';
import type { ModalFormElement } from '../../kit/form/modal-form/modal-form-interface';
import { chosenId, earliestStart, presetStart, type HistoryChoice } from './history-model';

/** Reads the dialog's chosen entry and day. */
export async function readChoice(form: ModalFormElement, idField: string): Promise<HistoryChoice> {
  const data = await form.getData();
  const date = data.EffectiveFrom;
  return { id: chosenId(data[idField]), date: typeof date === 'string' && date ? date : undefined };
}

/** Runs a call whose failure is shown, and answers whether it succeeded. */
export async function succeeded(request: () => Promise<unknown>): Promise<boolean> {
  try {
    await request();
    return true;
  } catch (error) {
    await handleError(error);
    return false;
  }
}

/** What the two fields of a dated entry are made from. */
export interface DatedChoiceFields {
  /** Name of the choice's field in the form data. */
  idField: string;
  label: string;
  /** The division's entries on offer; shown in the order of their labels. */
  options: { value: OptionValue; label: string; [key: string]: unknown }[];
  /** The entry changed, with its choice and start; none for a new one. */
  current?: { id: OptionValue; start: Moment };
  /** The start of the entry the new or changed one follows. */
  previous?: Moment;
  dateRules: Validator[];
}

/** The choice among the division's entries and the day from which it holds. */
export function datedChoiceFields({
  idField,
  label,
  options,
  current,
  previous,
  dateRules,
}: DatedChoiceFields): FormField[] {
  return [
    {
      type: 'combobox',
      name: idField,
      label,
      placeholder: PLACEHOLDER.SELECT_AN_OPTION,
      options: [...options].sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0)),
      value: current ? [current.id] : [],
      required: true,
      validate: requiredValidator(),
    },
    {
      type: 'date',
      name: 'EffectiveFrom',
      label: LABEL.EFFECTIVE_FROM,
      required: true,
      value: (current ? current.start : presetStart(previous)).format(),
      min: earliestStart(previous)?.format(),
      validate: dateRules,
    },
  ];
}
