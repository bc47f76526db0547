import { Component, Event, h, Method, Prop, type EventEmitter } from '@stencil/core';
import { formatPositional, LABEL } from '../../../core/state/app-state';
import { createRef, stopPropagation } from '../../../core/util/format';
import { wait } from '../../../core/util/lists';
import { isNarrowScreen } from '../../../core/util/overlays';
import { openModal, openPopover } from '../../pickers/dialogs';
import type { ComboboxOption } from '../../pickers/pickers-interface';
import type { CustomInputChangeEventDetail, OptionValue } from '../form-interface';
import { sameValues } from './utils/values';

/** Space that must stay below the field's input for the picker to open where it is, in pixels. */
const ROOM_BELOW = 200;

/** The picker's element, as the field uses it. */
type Picker = HTMLElement & { getValue?: () => Promise<OptionValue[]> };

/**
 * A field of chips whose choices are made in the option-list picker: a popover over the field on wide
 * screens, a full-screen dialog on narrow ones. Reports each change with `ionChange` and then `ionBlur`.
 */
@Component({ tag: 'combobox-component', styleUrl: 'combobox-component.css' })
export class ComboboxComponent {
  private previousValue: OptionValue[] = [];
  private inputRef = createRef<HTMLIonInputElement>();
  // Taken once: turning the device does not switch a field already shown between popover and dialog.
  private readonly narrowScreen = isNarrowScreen();

  /** The options that can be chosen. */
  @Prop() options: ComboboxOption[] = [];

  /** Name under which a form finds the field's value. */
  @Prop() name?: string;

  /** The chosen options' values; the field replaces the list as the user chooses. */
  @Prop({ mutable: true }) value: OptionValue[] = [];

  /** If `true`, several options can be chosen. */
  @Prop() multiple = false;

  /** Placeholder of the field's input and of the picker's search. */
  @Prop() placeholder?: string;

  /** Text of the field's label and the picker's title. */
  @Prop() label?: string;

  /** If `true`, the user cannot open the picker or remove chips. */
  @Prop() disabled = false;

  /** If `true`, the label carries a red asterisk and the field never reports an empty choice. */
  @Prop() required = false;

  /** If `true`, the field's item has no start and end insets. */
  @Prop() noPadding = false;

  /** Name of an icon shown in every chip. */
  @Prop() chipIcon?: string;

  /** Sent on the next animation frame after the value changes. */
  @Event() ionChange!: EventEmitter<CustomInputChangeEventDetail<OptionValue[]>>;

  /** Sent one animation frame after `ionChange`. */
  @Event() ionBlur!: EventEmitter<void>;

  componentWillLoad(): void {
    this.setValue(this.value, true);
  }

  /** Gives the chosen options' values. */
  @Method()
  async getValue(): Promise<OptionValue[]> {
    return this.value;
  }

  private setValue(value: OptionValue[] | null | undefined, silent = false): void {
    const current = this.value ?? [];
    if (!(this.required && !current.length)) this.previousValue = [...current];
    if (Array.isArray(value)) this.value = [...value];
    const unchanged = sameValues(this.previousValue, this.value);
    if (unchanged || (this.required && !this.value.length) || silent) return;
    requestAnimationFrame(() => {
      this.ionChange.emit({ value: this.value });
      requestAnimationFrame(() => this.ionBlur.emit());
    });
  }

  private onInputClick = async (event: Event): Promise<void> => {
    event.stopPropagation();
    if (this.disabled) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const input = this.inputRef.ref;
    if (!this.narrowScreen && input) await scrollIntoViewWhenLow(input);
    const componentProps = {
      options: this.options.map(option => ({ ...option, visible: true })),
      value: [...(this.value ?? [])],
      label: this.label,
      multiple: this.multiple,
      placeholder: this.placeholder,
      parentRef: input,
    };
    const result = this.narrowScreen ? await pickInDialog(componentProps) : await pickInPopover(componentProps, event);
    this.setValue(this.required && !result.length ? this.previousValue : result);
    input?.setFocus?.();
  };

  private onInputKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'ArrowDown') return;
    event.preventDefault();
    void this.onInputClick(event);
  };

  private removeChip = (event: Event, value: OptionValue): void => {
    event.stopPropagation();
    if (this.disabled || !(this.value ?? []).includes(value)) return;
    this.setValue(this.value.filter(chosen => chosen !== value));
    if (this.required && !this.value.length) requestAnimationFrame(() => this.inputRef.ref?.click());
  };

  private onChipKeyDown = (event: KeyboardEvent, value: OptionValue): void => {
    if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Delete' && event.key !== 'Backspace') return;
    event.preventDefault();
    this.removeChip(event, value);
  };

  private renderChip(option: ComboboxOption) {
    const { chipIcon, disabled } = this;
    return (
      <ion-chip class="combobox-chip" data-testid={`combobox.chip-${option.value}`}>
        {chipIcon && <ion-icon name={chipIcon} color="dark" />}
        <ion-label class="combobox-chip-label">
          <span class="combobox-chip-text">{option.label}</span>
          {option.badge && (
            <ion-badge color={option.badgeColor} class="combobox-chip-badge">
              {option.badge}
            </ion-badge>
          )}
          {option.sublabel && <div class="combobox-chip-sublabel">{option.sublabel}</div>}
        </ion-label>
        {!disabled && (
          <ion-icon
            name="close-circle"
            role="button"
            tabindex="0"
            aria-label={formatPositional(LABEL.DELETE_NAME, [option.label])}
            onClick={event => this.removeChip(event, option.value)}
            onKeyDown={event => this.onChipKeyDown(event, option.value)}
          />
        )}
      </ion-chip>
    );
  }

  render() {
    const { options, label, required, multiple, placeholder, disabled, noPadding, name } = this;
    // An owner may hand over nothing at all; the field then shows no choice rather than failing.
    const value = this.value ?? [];
    const chosen = options.filter(option => value.includes(option.value));
    const showInput = multiple || !value.length;
    return (
      <ion-item
        lines="none"
        class={{
          'combobox-item': true,
          'combobox-item-tall': options.some(option => option.sublabel),
          'ion-no-padding': noPadding,
        }}
      >
        <div class="combobox-row">
          <ion-label position="stacked" class="form-label combobox-label ion-text-wrap">
            {label}
            {required && [' ', <span class="form-required">*</span>]}
          </ion-label>
          <div class={{ 'combobox-chips': true, 'combobox-chips-empty': !chosen.length }}>
            {chosen.map(option => this.renderChip(option))}
          </div>
          <ion-input
            ref={this.inputRef.setRef}
            class={{ 'combobox-input': true, 'combobox-input-hidden': !showInput }}
            data-testid="combobox-search-input"
            fill="outline"
            readonly
            placeholder={placeholder}
            disabled={disabled}
            aria-label={label}
            aria-haspopup="listbox"
            onClick={this.onInputClick}
            onKeyDown={this.onInputKeyDown}
            // The field's own reports are the only ones its owner hears.
            onIonBlur={stopPropagation}
            onIonFocus={stopPropagation}
          />
          <input type="hidden" name={name} value={value.length ? value.join(',') : undefined} />
          <div class="form-error" aria-live="polite" />
        </div>
      </ion-item>
    );
  }
}

/** Opens the picker as a full-screen dialog; closed without data it gives an empty list. */
async function pickInDialog(componentProps: Record<string, unknown>): Promise<OptionValue[]> {
  const modal = await openModal({
    component: 'combobox-popover',
    componentProps,
    animated: false,
    keyboardClose: false,
  });
  const { data } = await modal.onDidDismiss<OptionValue[]>();
  return Array.isArray(data) ? data : [];
}

/** Opens the picker as a popover placed by the tap; closed without data it gives the picker's own choice. */
async function pickInPopover(componentProps: Record<string, unknown>, event: Event): Promise<OptionValue[]> {
  const popover = await openPopover({
    component: 'combobox-popover',
    componentProps,
    event,
    cssClass: 'combobox-popover-wrapper',
    translucent: true,
    showBackdrop: false,
    backdropDismiss: true,
    animated: false,
    keyboardClose: false,
  });
  // Held now: the picker leaves the popover once it has closed.
  const picker = popover.querySelector<Picker>('combobox-popover');
  const { data } = await popover.onDidDismiss<OptionValue[]>();
  if (Array.isArray(data)) return data;
  return (await picker?.getValue?.()) ?? [];
}

/** When the input sits low in the window, scrolls it to the middle and waits until it stops moving. */
async function scrollIntoViewWhenLow(input: HTMLElement): Promise<void> {
  if (window.innerHeight - input.getBoundingClientRect().bottom >= ROOM_BELOW) return;
  let before = input.getBoundingClientRect().top;
  input.scrollIntoView({ behavior: 'smooth', block: 'center' });
  await nextFrame();
  await wait(50);
  for (;;) {
    const top = input.getBoundingClientRect().top;
    if (top === before) return;
    before = top;
    await nextFrame();
  }
}

/** Resolves on the next animation frame. */
function nextFrame(): Promise<void> {
  return new Promise(resolve => requestAnimationFrame(() => resolve()));
}
