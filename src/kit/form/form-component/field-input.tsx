import { h, type FunctionalComponent } from '@stencil/core';
import type { ElementRef } from '../../../core/util/format';
import type { FormField, FormFieldOption } from '../form-interface';
import type { FieldElement } from './utils/form-values';

/** Keys of a descriptor that the form interprets itself; every other key goes to the input element. */
const OWN_KEYS = new Set([
  'type',
  'name',
  'label',
  'placeholder',
  'value',
  'validate',
  'required',
  'optional',
  'readonly',
  'disabled',
  'labelPosition',
  'options',
  'multiple',
  'textType',
  'autocomplete',
  'mask',
  'rows',
  'checked',
]);

/** The element holder key of a field: its name and label together. */
export function refKey(field: FormField): string {
  return `${field.name ?? ''}\u0000${field.label ?? ''}`;
}

/** The descriptor's keys that the form does not interpret, for the input element. */
function passThrough(field: FormField): Record<string, unknown> {
  return Object.fromEntries(Object.entries(field).filter(([key]) => !OWN_KEYS.has(key)));
}

/** What `FieldInput` draws and whom it tells of a change or of leaving the input. */
export interface FieldInputProps {
  field: FormField;
  /** Holds the drawn input for the form to read. */
  holder: ElementRef<FieldElement>;
  onFieldChange: (field: FormField, input: FieldElement, event: Event) => void;
  onFieldBlur: (field: FormField, input: FieldElement) => void;
}

/** The input a field's type asks for, given the descriptor's own keys and its pass-through ones. */
export const FieldInput: FunctionalComponent<FieldInputProps> = ({ field, holder, onFieldChange, onFieldBlur }) => {
  const { type, name, label, readonly, disabled } = field;
  // The toolkit copies a label onto its inner control only when the control first loads, so a relabelled field
  // gets a control of its own rather than keeping the old name for screen readers.
  const key = refKey(field);
  const common: Record<string, unknown> = {
    ...passThrough(field),
    name,
    placeholder: readonly ? '' : field.placeholder,
    readonly,
    disabled,
    'data-testid': `form.field-${name}`,
  };
  if (field.value !== undefined && field.value !== null) common.value = field.value;
  const onChange = (event: Event) => holder.ref && onFieldChange(field, holder.ref, event);
  // Typing is reported as input: the toolkit's text inputs only report a change when they lose focus.
  const onInput = { onIonInput: onChange };
  // Toolkit inputs carry the label for screen readers only: the item already shows it.
  const toolkitLabel = { 'aria-label': label };
  const blurHandler =
    !readonly && (type === 'text' || type === 'textarea' || type === 'date')
      ? { onIonBlur: () => holder.ref && onFieldBlur(field, holder.ref) }
      : {};
  switch (type) {
    case 'text':
      if (field.textType === 'password') {
        return (
          <password-input
            key={key}
            ref={holder.setRef}
            name={name}
            ionInputProps={{ ...common, ...toolkitLabel, autocomplete: field.autocomplete ?? 'off' }}
            {...onInput}
            {...blurHandler}
          />
        );
      }
      return (
        <ion-input
          {...common}
          {...toolkitLabel}
          key={key}
          ref={holder.setRef}
          fill="outline"
          type={(field.textType ?? 'text') as HTMLIonInputElement['type']}
          autocomplete={field.autocomplete as HTMLIonInputElement['autocomplete']}
          {...onInput}
          {...blurHandler}
        />
      );
    case 'textarea':
      return (
        <ion-textarea
          {...common}
          {...toolkitLabel}
          key={key}
          ref={holder.setRef}
          fill="outline"
          rows={field.rows ?? 3}
          {...onInput}
          {...blurHandler}
        />
      );
    case 'checkbox':
      return (
        <ion-checkbox
          {...common}
          {...toolkitLabel}
          key={key}
          ref={holder.setRef}
          slot="start"
          checked={Boolean(field.checked)}
          onIonChange={onChange}
        />
      );
    case 'checkbox-group':
      return (
        <checkbox-group
          {...common}
          label={label}
          key={key}
          ref={holder.setRef}
          options={(field.options ?? []) as FormFieldOption[]}
          // The group's own boxes report the change; it bubbles up to the group.
          {...{ onIonChange: onChange }}
        />
      );
    case 'date':
      return (
        <date-picker
          {...common}
          label={label}
          key={key}
          ref={holder.setRef}
          slot="end"
          required={Boolean(field.required)}
          onIonChange={onChange}
          {...blurHandler}
        />
      );
    case 'select':
      return (
        <ion-select
          interface="popover"
          fill="outline"
          {...common}
          {...toolkitLabel}
          multiple={Boolean(field.multiple)}
          key={key}
          ref={holder.setRef}
          onIonChange={onChange}
        >
          {((field.options ?? []) as FormFieldOption[]).map(option => (
            <ion-select-option data-testid={option.label} value={option.value} disabled={option.disabled}>
              {option.label}
            </ion-select-option>
          ))}
        </ion-select>
      );
    case 'combobox':
      return (
        <combobox-component
          {...common}
          key={key}
          ref={holder.setRef}
          label={label}
          required={Boolean(field.required)}
          multiple={Boolean(field.multiple)}
          options={(field.options ?? []) as HTMLComboboxComponentElement['options']}
          onIonChange={onChange}
        />
      );
    case 'radio':
      throw new Error('Radio inputs are not yet implemented.');
    default:
      throw new Error(`Invalid form field type: ${String(type)}`);
  }
};
