import { Component, Event, EventEmitter, Host, Prop, State, Watch, h } from '@stencil/core';
import { ERROR, VALIDATION } from '../../../core/state/app-state';
import { ERROR_MESAGE_TIME, type NumberInputChangeEventDetail } from './number-input-interface';
import { judgeKey, readNumber, validateNumberText, type NumberRules } from './utils/validate';

/**
 * A text field for non-negative numbers within bounds and with a fixed number of decimals. Keys that would
 * give a text it cannot accept are refused with a note saying why; a form hears its changes through
 * `ionChange` and `ionBlur` like any of the kit's inputs.
 */
@Component({ tag: 'number-input', styleUrl: 'number-input.css' })
export class NumberInput {
  private inputEl?: HTMLIonInputElement;
  private errorTimer?: ReturnType<typeof setTimeout>;
  private frames = new Set<number>();
  // The field's own text: the field keeps what the user typed ("05") until it is left.
  private text = '0';

  /** The note under the field; the empty text means none. */
  @State() errorMessage = '';

  /** Told of every accepted change with the number and whether it is valid. */
  @Prop() changeHandler?: (value: number, valid: boolean) => void;

  /** The number; the component writes it back itself on every change it reports. */
  @Prop({ mutable: true }) value = 0;
  @Watch('value')
  onValueChange(value: number): void {
    // A change that the field reported itself must not rewrite what the user is typing.
    if (readNumber(this.text) !== value) this.text = String(value ?? 0);
  }

  /** Label text; also the field name in the range message. */
  @Prop() label?: string;

  /** Name of the inner text field. */
  @Prop() name?: string;

  /** If `true`, the field is greyed and refuses focus. */
  @Prop({ reflect: true }) disabled = false;

  /** If `true`, keys and focus are refused. */
  @Prop() readonly = false;

  /** Lowest accepted value. */
  @Prop() minValue = 0;

  /** Highest accepted value. */
  @Prop() maxValue = 9999;

  /** Shown before the number, such as a currency symbol. */
  @Prop() leftSymbol?: string;

  /** Appended to the placeholder "0"; its presence also right-aligns the number. */
  @Prop() rightSymbol?: string;

  /** Digits allowed after the decimal point. */
  @Prop() fractionalPrecision = 0;

  /** The toolkit's label position ("fixed", "stacked", ...). */
  @Prop() labelPosition = 'fixed';

  /** Theme colour of the label. */
  @Prop() labelColor = 'default';

  /** Note under the field. */
  @Prop() helperMessage?: string;

  /** Emitted on the animation frame after each reported change. */
  @Event({ eventName: 'ionChange', bubbles: true, composed: true, cancelable: true })
  ionChange!: EventEmitter<NumberInputChangeEventDetail>;

  /** Emitted on the animation frame after `ionChange`. */
  @Event({ eventName: 'ionBlur', bubbles: true, composed: true, cancelable: true })
  ionBlur!: EventEmitter<void>;

  componentWillLoad(): void {
    this.text = String(this.value ?? 0);
    // No timer: a value that breaks the rules from the start keeps its note until something replaces it.
    this.errorMessage = validateNumberText(this.text, this.rules);
  }

  disconnectedCallback(): void {
    clearTimeout(this.errorTimer);
    this.frames.forEach(frame => cancelAnimationFrame(frame));
    this.frames.clear();
  }

  private get rules(): NumberRules {
    return {
      minValue: this.minValue,
      maxValue: this.maxValue,
      fractionalPrecision: this.fractionalPrecision,
      label: this.label,
      notANumber: VALIDATION.NOT_A_NUMBER,
      rangeError: ERROR.RangeAttribute_ValidationError,
      precisionError: VALIDATION.PRESISION_ERROR,
    };
  }

  private showError(message: string): void {
    clearTimeout(this.errorTimer);
    this.errorMessage = message;
    this.errorTimer = setTimeout(() => (this.errorMessage = ''), ERROR_MESAGE_TIME);
  }

  private clearError(): void {
    clearTimeout(this.errorTimer);
    this.errorMessage = '';
  }

  private setText(text: string): void {
    this.text = text;
    if (this.inputEl) this.inputEl.value = text;
  }

  private report(value: number, valid: boolean): void {
    this.value = value;
    this.changeHandler?.(value, valid);
    this.onNextFrame(() => {
      this.ionChange.emit({ value });
      this.onNextFrame(() => this.ionBlur.emit());
    });
  }

  private onNextFrame(callback: () => void): void {
    const frame = requestAnimationFrame(() => {
      this.frames.delete(frame);
      callback();
    });
    this.frames.add(frame);
  }

  private onKeyPress = (event: KeyboardEvent): void => {
    if (this.readonly) return;
    const field = event.target as HTMLInputElement;
    const text = field.value ?? '';
    const verdict = judgeKey(
      event.key,
      {
        text,
        start: field.selectionStart ?? text.length,
        end: field.selectionEnd ?? text.length,
      },
      this.rules,
    );
    if (verdict.message) this.showError(verdict.message);
    if (verdict.refused) event.preventDefault();
  };

  private onInput = (event: Event): void => {
    if (event.defaultPrevented) return;
    const text = (event.target as HTMLInputElement).value ?? '';
    this.text = text;
    const message = validateNumberText(text, this.rules);
    if (message) this.showError(message);
    if (text !== '') this.report(readNumber(text), message === '');
  };

  private onFocus = (event: FocusEvent): void => {
    if (this.disabled || this.readonly) {
      event.preventDefault();
      event.stopImmediatePropagation();
      return;
    }
    const text = (event.target as HTMLInputElement).value;
    if (text === '0') {
      this.setText('');
      this.report(0, this.errorMessage === '');
    }
  };

  private onBlur = (event: FocusEvent): void => {
    if (this.disabled || this.readonly) return;
    const text = (event.target as HTMLInputElement).value ?? '';
    const value = readNumber(text);
    if (text === '' || !Number.isFinite(value)) {
      this.setText('0');
      this.clearError();
      this.report(0, true);
      return;
    }
    this.setText(String(value));
    if (this.errorMessage === '') this.report(value, true);
  };

  // The inner field's own change and blur events would reach the form as if they were this input's.
  private stopInnerEvent = (event: Event): void => {
    event.stopPropagation();
  };

  render() {
    const { errorMessage, labelPosition, rightSymbol } = this;
    const isFixed = labelPosition === 'fixed';
    return (
      <Host>
        <ion-item lines="none" disabled={this.disabled} class={{ 'ion-invalid': errorMessage !== '' }}>
          {this.label !== undefined ? (
            <ion-label position={labelPosition as 'fixed'} color={this.labelColor}>
              {this.label}
            </ion-label>
          ) : null}
          {this.leftSymbol ? <ion-text slot="end">{this.leftSymbol}</ion-text> : null}
          <ion-input
            ref={element => (this.inputEl = element)}
            slot={isFixed ? 'end' : undefined}
            class={{
              'rectangle-enclosed-input': true,
              'number-input-right': isFixed && Boolean(rightSymbol),
              'number-input-left': isFixed && !rightSymbol,
              'ion-invalid': errorMessage !== '',
              'ion-touched': errorMessage !== '',
            }}
            type="text"
            inputmode="decimal"
            placeholder={`0${rightSymbol ?? ''}`}
            value={this.text}
            name={this.name}
            disabled={this.disabled}
            readonly={this.readonly}
            errorText={errorMessage}
            helperText={this.helperMessage || '\u00a0'}
            onKeyPress={this.onKeyPress}
            onInput={this.onInput}
            onFocusCapture={this.onFocus}
            onBlurCapture={this.onBlur}
            onIonChange={this.stopInnerEvent}
            onIonBlur={this.stopInnerEvent}
          />
        </ion-item>
      </Host>
    );
  }
}
