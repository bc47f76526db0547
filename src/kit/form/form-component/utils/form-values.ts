import { runValidators, type ValidationError } from '../../../../core/util/validators';
import type { FormData, FormField, FormValue } from '../../form-interface';

/** An element that a form reads: a toolkit or kit input, seen through the properties the form uses. */
export interface FieldElement extends HTMLElement {
  name?: string;
  value?: unknown;
  checked?: boolean;
}

/** The value a check box stands for when it carries no id of its own. */
const DEFAULT_CHECKBOX_VALUE = 'on';

/** Tells whether a check box's own value is only the toolkit's default, so that it reads as true or false. */
function isPlainCheckboxValue(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === DEFAULT_CHECKBOX_VALUE ||
    value === true ||
    value === false ||
    value === 'true' ||
    value === 'false'
  );
}

/**
 * Reads the values of the elements in order: a check box gives true or false, check boxes with ids of their
 * own sharing a name give the list of the ticked ids (no entry when none is ticked), any other element its
 * `value`, a later element of a name replacing an earlier one. Elements without a name are skipped.
 */
export function readFormData(elements: Iterable<FieldElement | undefined>): FormData {
  const data: FormData = {};
  for (const element of elements) {
    const name = element?.name;
    if (!element || !name) continue;
    if ('checked' in element) {
      const own = element.value;
      if (isPlainCheckboxValue(own)) {
        data[name] = Boolean(element.checked);
      } else {
        const ticked = Array.isArray(data[name]) ? (data[name] as (string | number)[]) : [];
        if (element.checked) data[name] = [...ticked, own as string | number];
      }
    } else {
      data[name] = element.value as FormValue;
    }
  }
  return data;
}

/** Turns one form value into text: lists joined by commas, nothing at all as the empty text. */
export function valueAsText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.join(',');
  return String(value);
}

/** The form data as validators see it: every value that is not true or false turned into text. */
export function stringifyFormData(data: FormData): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(data)) {
    // Validators are typed on text; true and false stay as they are, as the form has always handed them.
    result[name] = typeof value === 'boolean' ? (value as unknown as string) : valueAsText(value);
  }
  return result;
}

/** Tells whether a field's value counts as not filled in: nothing, the empty text, false or an empty list. */
export function isEmptyValue(value: unknown): boolean {
  return (
    value === undefined || value === null || value === '' || value === false || (Array.isArray(value) && !value.length)
  );
}

/** Turns a validator's answer into the text to show, using the section's texts and filling "{}" in order. */
export function messageOf(
  error: ValidationError,
  texts: Readonly<Record<string, string>>,
  fill: (text: string, values: readonly unknown[]) => string,
): string {
  if (!error) return '';
  if (typeof error === 'string') return texts[error] ?? error;
  const text = texts[error.key] ?? error.key;
  return fill(text, error.params ?? []);
}

/** Finds a field's value for the whole-form check: a record holding it, or nothing when the form lacks the field. */
export type FieldValueLookup = (field: FormField, key: string) => { value: unknown } | undefined;

/**
 * The whole-form check: each field in list order, found by name (else label), must hold a value when it is
 * required and pass its validators, which see the stringified form data. A null value is reported and then
 * counts as missing; a field the form holds no control for is left out. Gives false at the first failure.
 */
export async function checkFields(
  fields: readonly FormField[],
  lookup: FieldValueLookup,
  context: Record<string, string>,
  report: (error: Error) => void,
): Promise<boolean> {
  for (const field of fields) {
    const key = field.name ?? field.label;
    if (!key) continue;
    const found = lookup(field, key);
    if (!found) continue;
    let { value } = found;
    if (value === null) {
      report(new Error(`Form field "${key}" has a null value.`));
      value = undefined;
    }
    if (field.required && isEmptyValue(value)) return false;
    if (!field.validate || (field.optional && isEmptyValue(value))) continue;
    // Validators take text; a missing value reaches them as nothing, which they read as empty.
    const text = value === undefined ? (undefined as unknown as string) : valueAsText(value);
    if (await runValidators(text, field.validate, context)) return false;
  }
  return true;
}
