import { Component, h, Prop } from '@stencil/core';
import type { FormFieldOption } from '../form-interface';

/**
 * A list of check boxes whose value is the list of the ticked options' values as numbers. The change reports
 * of its boxes reach the form around it; it sends no event of its own.
 */
@Component({ tag: 'checkbox-group', styleUrl: 'checkbox-group.css' })
export class CheckboxGroup {
  private hiddenInput?: HTMLInputElement;

  /** The options, one check box each. */
  @Prop() options: FormFieldOption[] = [];

  /** Name under which the form finds the group. */
  @Prop() name?: string;

  /** The ticked values; the group changes this very list as boxes are ticked and unticked. */
  @Prop({ mutable: true }) value: number[] = [];

  /** Text of the group's label, for screen readers. */
  @Prop() label?: string;

  /** If `true`, the user cannot tick or untick the boxes. */
  @Prop() disabled = false;

  private onBoxChange = (event: CustomEvent<{ checked: boolean; value: unknown }>): void => {
    const { checked, value } = event.detail;
    const number = Number(value);
    // An owner that handed over no list gets one of the group's own, which it then keeps changing.
    if (!Array.isArray(this.value)) this.value = [];
    const list = this.value;
    const at = list.indexOf(number);
    if (checked && at === -1) list.push(number);
    else if (!checked && at !== -1) list.splice(at, 1);
    // The list changes in place and nothing is redrawn, so the hidden input is brought up to date here,
    // before the report reaches the form that reads it.
    if (this.hiddenInput) this.hiddenInput.value = list.join(',');
  };

  render() {
    const { options, name, label, disabled } = this;
    const value = this.value ?? [];
    return [
      // Its options are items, which a screen reader expects inside a list.
      <div role="list" aria-label={label} class="checkbox-group">
        {options.map(option => (
          <ion-item lines="none" class="checkbox-group-item ion-no-padding">
            <ion-checkbox
              slot="start"
              value={option.value}
              checked={value.includes(Number(option.value))}
              disabled={disabled}
              aria-label={option.label}
              data-testid={`checkbox-group.option-${option.value}`}
              onIonChange={this.onBoxChange}
            />
            <ion-label>{option.label}</ion-label>
          </ion-item>
        ))}
      </div>,
      <input type="hidden" name={name} value={value.join(',')} ref={element => (this.hiddenInput = element)} />,
    ];
  }
}
