import type { FormField } from '../../form-interface';
import { conformToMask } from './masks';
import { valueAsText, type FieldElement } from './form-values';

// Where a field's message lives in the drawn form and how the form marks a field that fails its checks.

/** Class of a field's label. */
export const LABEL_CLASS = 'form-label';
/** Class of the line under a field that shows its message; the combobox field draws one of its own. */
export const ERROR_CLASS = 'form-error';
/** Class of an item whose field currently fails its checks. */
const INVALID_ITEM_CLASS = 'form-item-invalid';
/** The toolkit's text inputs, which mark themselves invalid for assistive technology when told. */
const TOOLKIT_INPUTS = 'ion-input, ion-textarea';

/** The native or hidden input in the form that carries the name (compared as text, never as a selector). */
export function findControl(form: HTMLFormElement, name: string): HTMLInputElement | undefined {
  const controls = form.querySelectorAll<HTMLInputElement>('input, textarea, select');
  return Array.from(controls).find(control => control.getAttribute('name') === name);
}

/** The item whose label shows a field's message: the combobox field's own item, else the nearest one. */
export function itemOf(element: HTMLElement, field: FormField): HTMLElement | null {
  if (field.type === 'combobox') return element.querySelector('ion-item');
  // A check-box group's options sit in items of their own; the message belongs to the item holding the group.
  if (field.type === 'checkbox-group')
    return element.closest('checkbox-group')?.parentElement?.closest('ion-item') ?? null;
  return element.closest('ion-item');
}

/** Tells whether an input holds something worth checking at once: text, a list, or a check box. */
export function hasValue(input: FieldElement): boolean {
  if ('checked' in input) return true;
  const { value } = input;
  return Array.isArray(value) || (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/** Fits the changed input's content into the field's mask before anything reads it. */
export function applyMask(field: FormField, input: FieldElement, event: Event): void {
  const detail = (event as CustomEvent<{ value?: unknown } | null>).detail;
  const masked = conformToMask(field.mask!, valueAsText(detail?.value ?? input.value));
  input.value = masked;
  if (detail && typeof detail === 'object') detail.value = masked;
}

/** Writes the message into the field's message line and sets or clears the invalid marks of the item and the input. */
export function showMessage(item: HTMLElement, line: HTMLElement, input: HTMLElement, message: string): void {
  line.textContent = message;
  const invalid = message !== '';
  item.classList.toggle(INVALID_ITEM_CLASS, invalid);
  if (invalid) input.setAttribute('data-invalid', 'true');
  else input.removeAttribute('data-invalid');
  // The toolkit's own invalid state: it marks the native input as invalid for assistive technology.
  const toolkitInputs = input.matches(TOOLKIT_INPUTS) ? [input] : Array.from(input.querySelectorAll(TOOLKIT_INPUTS));
  for (const toolkitInput of toolkitInputs) {
    toolkitInput.classList.toggle('ion-invalid', invalid);
    toolkitInput.classList.toggle('ion-touched', invalid);
  }
}
