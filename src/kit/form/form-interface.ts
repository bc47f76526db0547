import type { Validator } from '../../core/util/validators';
import type { InputMask } from './form-component/utils/masks';

export { BankAccountNumber, conformToMask, IRDNumber, type InputMask } from './form-component/utils/masks';

/** The kinds of input a form draws; "radio" is reserved and refused. */
export type FormFieldType =
  'text' | 'textarea' | 'checkbox' | 'checkbox-group' | 'date' | 'select' | 'combobox' | 'radio';

/** A value that identifies an option of a select, combobox or check-box group. */
export type OptionValue = number | string;

/** One option of a select ({`value`, `label`, `disabled`}) or of a check-box group ({`value`, `label`}). */
export interface FormFieldOption {
  /** What the option stands for in the form data. */
  value: OptionValue;
  /** Text shown for the option. */
  label: string;
  /** If `true`, a select offers the option without letting it be chosen. */
  disabled?: boolean;
}

/**
 * One field of a declarative form. Keys that are not named here are handed unchanged to the field's input
 * element (for example `min` and `max` of a date field, `noPadding` and `chipIcon` of a combobox field).
 */
export interface FormField {
  /** The kind of input drawn for the field. */
  type: FormFieldType;
  /** Key of the field's value in the form data; the input carries it as its name. */
  name?: string;
  /** Text of the field's label. */
  label?: string;
  /** Placeholder of the input; blank when the field is read-only. */
  placeholder?: string;
  /** Starting value: text, a list of option values, a date, or the value a check box stands for. */
  value?: unknown;
  /** Checks run in order on the field's text; the first non-empty answer is the field's error. */
  validate?: Validator | Validator[];
  /** If `true`, an empty value makes the form invalid and the label carries a red asterisk. */
  required?: boolean;
  /** If `true`, an empty value clears the field's message without running its checks. */
  optional?: boolean;
  /** If `true`, the value can be read and selected but not changed. */
  readonly?: boolean;
  /** If `true`, the user cannot interact with the field. */
  disabled?: boolean;
  /** Position of the label in the toolkit's terms; "stacked" when not given. */
  labelPosition?: 'fixed' | 'stacked' | 'floating';
  /** Options of a select, combobox or check-box group. */
  options?: FormFieldOption[] | { value: OptionValue; label: string; [key: string]: unknown }[];
  /** If `true`, a select or combobox field accepts several choices. */
  multiple?: boolean;
  /** Type of a text input ("email", "tel", "number", …); "password" draws the password field. */
  textType?: string;
  /** Autocomplete hint of a text input. */
  autocomplete?: string;
  /** Mask that a text field's content is fitted into on every change. */
  mask?: InputMask;
  /** Rows of a text area; 3 when not given. */
  rows?: number;
  /** Starting state of a check box. */
  checked?: boolean;
  /** Any other key goes to the input element as a property. */
  [key: string]: unknown;
}

/** One value of the form data, by kind of input. */
export type FormValue = string | boolean | OptionValue[] | null | undefined;

/** The form's values keyed by field name. */
export type FormData = Record<string, FormValue>;

/** Detail of the change report that the kit's own inputs send as `ionChange`. */
export interface CustomInputChangeEventDetail<T = unknown> {
  /** The input's new value. */
  value: T;
}
