import { Component, Element, h, Method, Prop, type VNode } from '@stencil/core';
import { reportError } from '../../../core/api/client';
import { formatPositional, VALIDATION } from '../../../core/state/app-state';
import { createRef, type ElementRef } from '../../../core/util/format';
import { runValidators } from '../../../core/util/validators';
import type { FormData, FormField } from '../form-interface';
import { FieldInput, refKey } from './field-input';
import { ERROR_CLASS, LABEL_CLASS, applyMask, findControl, hasValue, itemOf, showMessage } from './utils/field-dom';
import {
  checkFields,
  type FieldElement,
  messageOf,
  readFormData,
  stringifyFormData,
  valueAsText,
} from './utils/form-values';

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
    return (
      <FieldInput
        field={field}
        holder={this.holderOf(field)}
        onFieldChange={this.onFieldChange}
        onFieldBlur={this.onFieldBlur}
      />
    );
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
