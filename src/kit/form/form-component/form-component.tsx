import { Component, Element, h, Method, Prop, type VNode } from '@stencil/core';
import { reportError } from '../../../core/api/client';
import { formatPositional, VALIDATION } from '../../../core/state/app-state';
import { createRef, type ElementRef } from '../../../core/util/format';
import { runValidators } from '../../../core/util/validators';
import { conformToMask } from './utils/masks';
import type { FormData, FormField, FormFieldOption } from '../form-interface';
import {
  checkFields,
  type FieldElement,
  messageOf,
  readFormData,
  stringifyFormData,
  valueAsText,
} from './utils/form-values';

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

/** Class of a field's label. */
const LABEL_CLASS = 'form-label';
/** Class of the line under a field that shows its message; the combobox field draws one of its own. */
const ERROR_CLASS = 'form-error';
/** Class of an item whose field currently fails its checks. */
const INVALID_ITEM_CLASS = 'form-item-invalid';
/** The toolkit's text inputs, which mark themselves invalid for assistive technology when told. */
const TOOLKIT_INPUTS = 'ion-input, ion-textarea';

/**
 * A form drawn from a list of field descriptors: one labelled input per field, a message under a field that fails
 * its checks (the field's border marked in the danger colour), the whole form's validity reported to the owner after every change, and
 * the values read as one record keyed by field name.
 */
@Component({ tag: 'form-component', styleUrl: 'form-component.css' })
export class FormComponent {
  /** One element holder per distinct name and label, in the order the fields were first drawn. */
  private refs = new Map<string, ElementRef<FieldElement>>();
  private formElement?: HTMLFormElement;

  @Element() el!: HTMLFormComponentElement;

  /** The fields, drawn in list order. */
  @Prop() fields: FormField[] = [];

  /** If `true`, the fields are laid out two to a row. */
  @Prop() flex = false;

  /** Called with the whole form's validity after every change of a field. */
  @Prop() changeHandler?: (valid: boolean) => void;

  componentDidLoad(): void {
    this.validateNonEmptyFields();
  }

  /** Gives the values of the form's inputs keyed by field name. */
  @Method()
  async getData(): Promise<FormData> {
    return readFormData(Array.from(this.refs.values(), holder => holder.ref));
  }

  /**
   * Gives whether every field passes: required fields hold a value and every field's checks answer nothing.
   * With a change event the changed field is judged by the event's value.
   */
  @Method()
  async validate(event?: Event): Promise<boolean> {
    const form = this.formElement;
    if (!form) return true;
    const context = stringifyFormData(await this.getData());
    return checkFields(this.fields, (field, key) => this.fieldValue(field, key, form, event), context, reportError);
  }

  /** The value of a field for the whole-form check, or nothing when the form holds no control of that name. */
  private fieldValue(
    field: FormField,
    key: string,
    form: HTMLFormElement,
    event?: Event,
  ): { value: unknown } | undefined {
    const target = event?.target as FieldElement | null | undefined;
    if (event && target && target.name === key) {
      const detail = (event as CustomEvent<{ value?: unknown; checked?: boolean } | null>).detail;
      return { value: field.type === 'checkbox' ? detail?.checked : detail?.value };
    }
    const control = findControl(form, key);
    if (!control) return undefined;
    return { value: field.type === 'checkbox' ? control.value === 'on' : control.value };
  }

  /** Shows or clears the field's own message on its item. */
  private async validateField(input: FieldElement, item: HTMLElement | null, field: FormField): Promise<void> {
    const validators = field.validate;
    if (!validators || (Array.isArray(validators) && !validators.length)) return;
    const value = 'checked' in input ? String(Boolean(input.checked)) : valueAsText(input.value);
    const line = item?.querySelector<HTMLElement>(`.${ERROR_CLASS}`);
    if (!item || !line) return;
    if (field.optional && value === '') {
      showMessage(item, line, input, '');
      return;
    }
    const context = stringifyFormData(await this.getData());
    const error = await runValidators(value, validators, context);
    showMessage(item, line, input, messageOf(error, VALIDATION as Record<string, string>, formatPositional));
  }

  private validateNonEmptyFields(): void {
    for (const { ref: input } of this.refs.values()) {
      if (!input?.isConnected || !hasValue(input)) continue;
      const field = this.fields.find(candidate => candidate.name === input.name);
      if (!field) continue;
      void this.validateField(input, itemOf(input, field), field);
    }
  }

  private onFieldChange = async (field: FormField, input: FieldElement, event: Event): Promise<void> => {
    if (field.type === 'text' && field.mask) applyMask(field, input, event);
    const { changeHandler } = this;
    if (changeHandler && event.target) {
      const valid = await this.validate(event);
      requestAnimationFrame(() => changeHandler(valid));
    }
    const target = event.target as HTMLElement | null;
    const changed = typeof target?.closest === 'function' ? target : input;
    await this.validateField(input, itemOf(changed, field), field);
  };

  private onFieldBlur = (field: FormField, input: FieldElement): Promise<void> =>
    this.validateField(input, itemOf(input, field), field);

  /** The element holder of a field, made the first time a field of that name and label is drawn. */
  private holderOf(field: FormField): ElementRef<FieldElement> {
    const key = refKey(field);
    let holder = this.refs.get(key);
    if (!holder) {
      holder = createRef<FieldElement>();
      this.refs.set(key, holder);
    }
    return holder;
  }

  /** Forgets the inputs of fields that have left the list, so that their last values are not read as data. */
  private dropRemovedFields(): void {
    const current = new Set(this.fields.map(refKey));
    for (const key of Array.from(this.refs.keys())) if (!current.has(key)) this.refs.delete(key);
  }

  private renderInput(field: FormField): VNode {
    const { type, name, label, readonly, disabled } = field;
    const holder = this.holderOf(field);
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
    const onChange = (event: Event) => holder.ref && this.onFieldChange(field, holder.ref, event);
    // Typing is reported as input: the toolkit's text inputs only report a change when they lose focus.
    const onInput = { onIonInput: onChange };
    // Toolkit inputs carry the label for screen readers only: the item already shows it.
    const toolkitLabel = { 'aria-label': label };
    const blurHandler =
      !readonly && (type === 'text' || type === 'textarea' || type === 'date')
        ? { onIonBlur: () => holder.ref && this.onFieldBlur(field, holder.ref) }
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
  }

  private renderField = (field: FormField): VNode => {
    if (field.type === 'combobox') return this.renderInput(field);
    const { name, label, required, readonly, disabled, type } = field;
    const input = this.renderInput(field);
    const errorLine = <div class={ERROR_CLASS} aria-live="polite" />;
    // Keyed by name, so that a field inserted before others gets an item of its own instead of taking over the
    // next field's item, input and typed value.
    return (
      <ion-item
        key={`item-${name ?? label ?? ''}`}
        lines="none"
        disabled={disabled}
        class={{ 'form-item': true, 'form-item-readonly': Boolean(readonly || disabled) }}
        data-testid={`form.item-${name ?? label}`}
      >
        <ion-label
          class={`${LABEL_CLASS} ion-text-wrap`}
          position={type === 'checkbox' ? undefined : (field.labelPosition ?? 'stacked')}
          data-testid={`form.label-${label}`}
        >
          {label} {required && <span class="form-required">*</span>}
          {/* A check box sits beside its label, so its message goes under the label instead of under the box. */}
          {type === 'checkbox' ? errorLine : null}
        </ion-label>
        {input}
        {type === 'checkbox' ? null : errorLine}
      </ion-item>
    );
  };

  render() {
    this.dropRemovedFields();
    return (
      <form ref={element => (this.formElement = element)} onSubmit={event => event.preventDefault()}>
        <ion-list lines="full" class={{ 'form-list': true, 'form-list-flex': this.flex }}>
          {this.fields.map(this.renderField)}
        </ion-list>
      </form>
    );
  }
}

/** The element holder key of a field: its name and label together. */
function refKey(field: FormField): string {
  return `${field.name ?? ''}\u0000${field.label ?? ''}`;
}

/** The descriptor's keys that the form does not interpret, for the input element. */
function passThrough(field: FormField): Record<string, unknown> {
  return Object.fromEntries(Object.entries(field).filter(([key]) => !OWN_KEYS.has(key)));
}

/** The native or hidden input in the form that carries the name (compared as text, never as a selector). */
function findControl(form: HTMLFormElement, name: string): HTMLInputElement | undefined {
  const controls = form.querySelectorAll<HTMLInputElement>('input, textarea, select');
  return Array.from(controls).find(control => control.getAttribute('name') === name);
}

/** The item whose label shows a field's message: the combobox field's own item, else the nearest one. */
function itemOf(element: HTMLElement, field: FormField): HTMLElement | null {
  if (field.type === 'combobox') return element.querySelector('ion-item');
  // A check-box group's options sit in items of their own; the message belongs to the item holding the group.
  if (field.type === 'checkbox-group')
    return element.closest('checkbox-group')?.parentElement?.closest('ion-item') ?? null;
  return element.closest('ion-item');
}

/** Tells whether an input holds something worth checking at once: text, a list, or a check box. */
function hasValue(input: FieldElement): boolean {
  if ('checked' in input) return true;
  const { value } = input;
  return Array.isArray(value) || (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/** Fits the changed input's content into the field's mask before anything reads it. */
function applyMask(field: FormField, input: FieldElement, event: Event): void {
  const detail = (event as CustomEvent<{ value?: unknown } | null>).detail;
  const masked = conformToMask(field.mask!, valueAsText(detail?.value ?? input.value));
  input.value = masked;
  if (detail && typeof detail === 'object') detail.value = masked;
}

/** Writes the message into the field's message line and sets or clears the invalid marks of the item and the input. */
function showMessage(item: HTMLElement, line: HTMLElement, input: HTMLElement, message: string): void {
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
