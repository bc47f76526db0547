import { Component, Element, Host, Method, Prop, State, h } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { LABEL } from '../../../core/state/app-state';
import { createRef } from '../../../core/util/format';
import { LoadingOverlay, ModalHeader } from '../../display';
import type { ComboboxOption } from '../pickers-interface';
import {
  clampHighlight,
  filterOptions,
  flipChoice,
  moveHighlight,
  tickValue,
  visibleOptionsOf,
  type OptionValue,
} from './utils/options';

/** How long after its first display the search input takes the focus. */
const FOCUS_DELAY_MS = 100;

/**
 * The option picker: a search input over a list of options, shown in a popover laid over the field that
 * opened it, or in a full-screen dialog. It filters its options locally, or asks `queryChangeHandler` for
 * them as the user types.
 */
@Component({ tag: 'combobox-popover', styleUrl: 'combobox-popover.css' })
export class ComboboxPopover {
  /** Counts the remote searches; only the answer of the latest one is applied. */
  private queryCounter = 0;
  private searchInput = createRef<HTMLIonInputElement>();
  private focusTimer?: ReturnType<typeof setTimeout>;
  private closing = false;

  @Element() el!: HTMLElement;

  @State() visibleOptions: ComboboxOption[] = [];
  @State() selectedResultIndex = -1;
  @State() searchQuery = '';
  @State() loading = false;
  @State() style = '';

  /** The options to choose from; the picker replaces the list with a copy of its own. */
  @Prop({ mutable: true }) options: ComboboxOption[] = [];
  /** The chosen values. */
  @Prop({ mutable: true }) value: OptionValue[] = [];
  /** Title of the dialog's header. */
  @Prop() label?: string;
  /** If `true`, several options can be chosen. */
  @Prop() multiple = false;
  /** Placeholder of the search input. */
  @Prop() placeholder?: string;
  /** Text of the action button shown when a search finds nothing. */
  @Prop() actionButtonPlaceholder?: string;
  /** The dialog that shows the picker, when it is shown as one. */
  @Prop() modal?: HTMLIonModalElement;
  /** The popover that shows the picker, when it is shown as one. */
  @Prop() popoverElement?: HTMLIonPopoverElement;
  /** Milliseconds the search input waits after the last keystroke before it reports its text. */
  @Prop() debounce = 0;
  /** The opener's input element, over which the popover is laid. */
  @Prop() parentRef?: HTMLElement;
  /** Gives the options for a search text; when set, the search is remote. */
  @Prop() queryChangeHandler?: (text: string) => Promise<ComboboxOption[] | null | undefined>;
  /** Called by the action button; the picker closes once it has finished. */
  @Prop() actionButtonClickHandler?: () => unknown;
  /** Called with the value list after every tick in multiple mode. */
  @Prop() updateHandler?: (value: OptionValue[]) => void;

  componentWillLoad(): void {
    this.options = [...this.options];
    this.visibleOptions = visibleOptionsOf(this.options);
    void this.updateStyles();
  }

  componentDidLoad(): void {
    this.focusTimer = setTimeout(() => void this.searchInput.ref?.setFocus(), FOCUS_DELAY_MS);
  }

  disconnectedCallback(): void {
    clearTimeout(this.focusTimer);
    this.options.forEach(option => (option.visible = true));
  }

  /** Gives the chosen values. */
  @Method()
  async getValue(): Promise<OptionValue[]> {
    return this.value;
  }

  /** Lays the popover exactly over the opener's input, so that the search input covers it. */
  @Method()
  async updateStyles(): Promise<void> {
    if (!this.parentRef) return;
    const { width, top, left } = this.parentRef.getBoundingClientRect();
    this.style = popoverPlacement(width, top, left);
  }

  private get highlighted(): ComboboxOption | undefined {
    return this.visibleOptions[this.selectedResultIndex];
  }

  private onSearch = async (event: CustomEvent<{ value?: string | null }>): Promise<void> => {
    const text = event.detail.value ?? '';
    this.searchQuery = text;
    if (this.queryChangeHandler) {
      await this.searchRemote(text);
    } else {
      this.visibleOptions = filterOptions(this.options, text);
      this.selectedResultIndex = clampHighlight(this.selectedResultIndex, this.visibleOptions.length);
    }
  };

  private async searchRemote(text: string): Promise<void> {
    const ticket = ++this.queryCounter;
    this.loading = true;
    let answer: ComboboxOption[] | null | undefined;
    try {
      answer = await this.queryChangeHandler?.(text);
    } catch (error) {
      await handleError(error);
    }
    // An answer to an older text is stale once a newer search has started, whenever it arrives.
    if (ticket !== this.queryCounter) return;
    this.options = answer ?? [];
    this.loading = false;
    // Each answer numbers its options afresh, so earlier choices no longer name them.
    this.value = [];
    this.visibleOptions = visibleOptionsOf(this.options);
  }

  private onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'Enter') {
      this.onEnter();
      return;
    }
    const move = moveHighlight(event.key, this.selectedResultIndex, this.visibleOptions.length);
    if (move.preventDefault) event.preventDefault();
    this.selectedResultIndex = move.index;
  };

  private onEnter(): void {
    const option = this.highlighted;
    if (!option) return;
    if (this.multiple) {
      this.value = flipChoice(this.options, this.value, option);
      this.updateHandler?.(this.value);
    } else {
      void this.choose(option.value);
    }
  }

  private onRadioChange = (event: CustomEvent<{ value?: OptionValue }>): void => {
    if (event.detail.value !== undefined) void this.choose(event.detail.value);
  };

  /** A tap on the row of the option already chosen changes no radio, yet it is a choice all the same. */
  private onRowClick = (option: ComboboxOption): void => {
    if (!this.multiple && option.value === this.value[0]) void this.choose(option.value);
  };

  private onTick = (option: ComboboxOption, event: CustomEvent<{ checked: boolean }>): void => {
    this.value = tickValue(this.value, option.value, event.detail.checked);
    this.updateHandler?.(this.value);
  };

  private async choose(optionValue: OptionValue): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    this.value = [optionValue, ...this.value.slice(1)];
    this.clearSearch();
    const overlay = this.modal ?? this.popoverElement;
    await overlay?.dismiss([...this.value]);
  }

  private onSelect = async (): Promise<void> => {
    if (this.closing) return;
    this.closing = true;
    this.clearSearch();
    if (this.modal) await this.modal.dismiss([...this.value]);
    else await this.popoverElement?.dismiss();
  };

  private onActionButton = async (): Promise<void> => {
    await this.actionButtonClickHandler?.();
    await this.onSelect();
  };

  private onDismiss = async (): Promise<void> => {
    this.clearSearch();
    await this.modal?.dismiss();
  };

  private clearSearch(): void {
    this.searchQuery = '';
    if (this.searchInput.ref) this.searchInput.ref.value = '';
  }

  render() {
    const { modal, label, loading, style } = this;
    return (
      <Host>
        <style>{style}</style>
        {modal ? <ModalHeader title={label} onDismissClick={this.onDismiss} /> : null}
        <div class="combobox-popover-content">
          {this.renderSearch()}
          <LoadingOverlay loading={loading}>
            <div class="combobox-popover-list">{this.renderList()}</div>
          </LoadingOverlay>
          {this.multiple ? this.renderSelectButton() : null}
        </div>
      </Host>
    );
  }

  private renderSearch() {
    const { placeholder, label, debounce } = this;
    // The input keeps its own text: handing back a `searchQuery` that lags behind quick typing would drop
    // the keystrokes made meanwhile. Clearing writes the input directly.
    return (
      <div class="combobox-popover-search">
        <ion-input
          ref={this.searchInput.setRef}
          type="text"
          fill="outline"
          debounce={debounce}
          clearInput
          placeholder={placeholder}
          aria-label={label || placeholder || LABEL.SEARCH}
          data-testid="combobox-search-input"
          onIonInput={this.onSearch}
          onKeyDown={this.onKeyDown}
        />
      </div>
    );
  }

  private renderList() {
    const { visibleOptions, searchQuery, loading } = this;
    if (visibleOptions.length === 0) {
      if (!searchQuery) return <p class="combobox-popover-note">{LABEL.START_TYPING_TO_SEARCH}</p>;
      return (
        <div class="combobox-popover-empty" style={{ visibility: loading ? 'hidden' : 'visible' }}>
          {this.actionButtonClickHandler ? (
            <ion-button expand="full" data-testid="combobox-popover.add-center" onClick={this.onActionButton}>
              {this.actionButtonPlaceholder}
            </ion-button>
          ) : (
            <p class="combobox-popover-note">{LABEL.NO_RESULTS}</p>
          )}
        </div>
      );
    }
    return this.multiple ? this.renderChecks() : this.renderRadios();
  }

  private renderRadios() {
    const highlighted = this.highlighted;
    return (
      <ion-radio-group value={this.value[0]} onIonChange={this.onRadioChange}>
        {this.options.map(option => (
          <ion-item
            key={option.value}
            hidden={!option.visible}
            color={option === highlighted ? 'light' : undefined}
            data-testid={`combobox-item-${option.label}`}
            onClick={() => this.onRowClick(option)}
          >
            <ion-radio value={option.value} justify="start" labelPlacement="end">
              {this.renderLabelBlock(option)}
            </ion-radio>
          </ion-item>
        ))}
      </ion-radio-group>
    );
  }

  private renderChecks() {
    const { visibleOptions, value } = this;
    const highlighted = this.highlighted;
    return (
      <ion-list>
        {visibleOptions.map(option => (
          <ion-item
            key={option.value}
            color={option === highlighted ? 'light' : undefined}
            data-testid={`combobox-item-${option.label}`}
          >
            <ion-checkbox
              value={option.value}
              checked={value.includes(option.value)}
              justify="start"
              labelPlacement="end"
              onIonChange={(event: CustomEvent<{ checked: boolean }>) => this.onTick(option, event)}
            >
              {this.renderLabelBlock(option)}
            </ion-checkbox>
          </ion-item>
        ))}
      </ion-list>
    );
  }

  private renderLabelBlock(option: ComboboxOption) {
    const weighty = this.options.some(entry => entry.sublabel);
    return (
      <div class="combobox-option-label">
        <span class="combobox-option-text" style={{ fontWeight: weighty ? '500' : '400' }}>
          {option.label}
        </span>
        {option.badge ? (
          <ion-badge class="combobox-option-badge" color={option.badgeColor}>
            {option.badge}
          </ion-badge>
        ) : null}
        {option.sublabel ? <div class="combobox-option-sublabel">{option.sublabel}</div> : null}
      </div>
    );
  }

  private renderSelectButton() {
    return (
      <ion-button expand="full" color="success" class="combobox-popover-select" onClick={this.onSelect}>
        <ion-icon slot="start" name="add" />
        {LABEL.SELECT}
      </ion-button>
    );
  }
}

/** The style rules that lay the popover's content at the opener's edges, as wide as the opener. */
function popoverPlacement(width: number, top: number, left: number): string {
  return (
    `.combobox-popover-wrapper { --width: ${width}px; --max-width: none; }` +
    ` .combobox-popover-wrapper::part(content) { top: ${top}px !important; left: ${left}px !important;` +
    ` max-width: none; max-height: calc(100vh - ${top}px); }`
  );
}
