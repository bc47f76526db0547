import { Component, Element, Method, Prop, State, Watch, h } from '@stencil/core';
import { LABEL } from '../../../core/state/app-state';
import { createRef } from '../../../core/util/format';
import { isNarrowScreen } from '../../../core/util/overlays';
import { openModal, openPopover } from '../dialogs';
import type { ComboboxOption } from '../pickers-interface';
import { optionsOfResults, pickResults, withoutPicked } from './utils/results';

/** Keys with which a focused field opens its picker. */
const OPENING_KEYS = new Set(['Enter', ' ', 'ArrowDown']);
/** How long a change of focus waits for a drawing that may never come. */
const REFOCUS_FALLBACK_MS = 50;
/** Keys with which a focused chip is removed. */
const REMOVING_KEYS = new Set(['Enter', 'Backspace', 'Delete']);

/**
 * A search field that collects the results picked in its picker as chips. The picker asks `query` for
 * results as the user types; the text of a result (`formatResult`) is its identity within the field.
 */
@Component({ tag: 'auto-complete', styleUrl: 'auto-complete.css' })
export class AutoComplete {
  /** Taken once: a field already shown keeps its kind of picker when the window is resized. */
  private isNarrow = isNarrowScreen();
  private input = createRef<HTMLIonInputElement>();
  /** Counts the searches; only the answer of the latest one is held. */
  private queryCounter = 0;
  /** Set when the focus goes back to the field once the next drawing is done. */
  private refocus = false;

  @Element() el!: HTMLElement;

  @State() pickedResults: unknown[] = [];
  @State() queriedResults?: unknown[];
  @State() searchQuery = '';

  /** Gives the results for a search text, or nothing. */
  @Prop() query?: (text: string) => Promise<unknown[] | null | undefined> | unknown[] | null | undefined;
  /** Gives the text of a result: its chip's text and its identity within the field. */
  @Prop() formatResult: (result: unknown) => string = String;
  /** Called with the picked list after every change of it. */
  @Prop() changeHandler?: (results: unknown[]) => void;
  /** Called by the picker's action button, offered when a search finds nothing. */
  @Prop() actionButtonClickHandler?: () => unknown;
  /** Placeholder of the field's input. */
  @Prop() placeholder: string = LABEL.SEARCH;
  /** Label above the field; also the title of the full-screen picker. */
  @Prop() label?: string;
  /** Text of the picker's action button. */
  @Prop() actionButtonPlaceholder?: string;
  /** Icon shown in every chip. */
  @Prop() chipIcon?: string;
  /** If `true`, one result at most stays picked and the input hides while one is. */
  @Prop() singleMode = false;
  /** Results picked from the start; setting a new list replaces the picked list. */
  @Prop() initialResults?: unknown[];
  @Watch('initialResults')
  onInitialResults(results?: unknown[]): void {
    if (results) this.pickedResults = [...results];
  }
  /** Milliseconds the search waits after the last keystroke. */
  @Prop() debounce = 300;
  /** If `true`, nothing can be picked or removed. */
  @Prop() disabled = false;
  /** If `true`, the field's item has no start and end insets. */
  @Prop() noPadding = false;

  componentWillLoad(): void {
    this.onInitialResults(this.initialResults);
  }

  componentDidRender(): void {
    if (!this.refocus) return;
    this.refocus = false;
    this.focusField();
  }

  /** Gives the picked results. */
  @Method()
  async getPickedResults(): Promise<unknown[]> {
    return this.pickedResults;
  }

  private onQuery = async (text?: string | null): Promise<ComboboxOption[]> => {
    const ticket = ++this.queryCounter;
    this.searchQuery = text ?? '';
    this.queriedResults = undefined;
    if (!this.searchQuery) return [];
    const results = await this.query?.(this.searchQuery);
    // A newer search is under way: this answer must not replace the results its positions refer to.
    if (ticket !== this.queryCounter || !results) return [];
    this.queriedResults = withoutPicked(results, this.pickedResults, this.formatResult);
    return optionsOfResults(this.queriedResults, this.formatResult);
  };

  private onOpen = async (event?: Event): Promise<void> => {
    event?.stopPropagation();
    event?.preventDefault();
    if (this.disabled) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const componentProps = {
      options: [],
      value: [],
      label: this.label,
      multiple: !this.singleMode,
      placeholder: this.placeholder,
      actionButtonPlaceholder: this.actionButtonPlaceholder,
      parentRef: this.fieldElement,
      debounce: this.debounce,
      queryChangeHandler: this.onQuery,
      actionButtonClickHandler: this.actionButtonClickHandler,
    };
    if (this.isNarrow) {
      const modal = await openModal({
        component: 'combobox-popover',
        componentProps,
        animated: false,
        keyboardClose: false,
      });
      const { data } = await modal.onDidDismiss<number[]>();
      if (data) this.pick(data);
      else this.forgetQuery();
    } else {
      const popover = await openPopover({
        component: 'combobox-popover',
        componentProps,
        cssClass: 'combobox-popover-wrapper',
        event,
        translucent: true,
        showBackdrop: false,
        backdropDismiss: true,
        animated: false,
        keyboardClose: false,
      });
      const picker = popover.querySelector<HTMLComboboxPopoverElement>('combobox-popover');
      const { data } = await popover.onDidDismiss<number[]>();
      this.pick(data ?? ((await picker?.getValue()) as number[] | undefined) ?? []);
    }
    this.refocusField();
  };

  /** The input, or the item when a single pick hides the input. */
  private get fieldElement(): HTMLElement {
    const input = this.input.ref;
    return input?.isConnected ? input : (this.el.querySelector('ion-item') ?? this.el);
  }

  /** Gives the focus back to the field, so that keyboard users go on where they were. */
  private focusField(): void {
    const input = this.input.ref;
    if (input?.isConnected) void input.setFocus();
    else this.el.querySelector<HTMLElement>('ion-chip')?.focus();
  }

  /** The chips and the input may change with the last action: focus once they are drawn. */
  private refocusField(): void {
    this.refocus = true;
    // A close that changed nothing draws nothing: then no drawing takes the focus back.
    setTimeout(() => {
      if (this.refocus) this.componentDidRender();
    }, REFOCUS_FALLBACK_MS);
  }

  private onInputKeyDown = (event: KeyboardEvent): void => {
    if (OPENING_KEYS.has(event.key)) void this.onOpen(event);
  };

  private pick(positions: number[]): void {
    if (!this.queriedResults) return;
    this.pickedResults = pickResults(this.pickedResults, this.queriedResults, positions, this.singleMode);
    this.forgetQuery();
    this.changeHandler?.(this.pickedResults);
  }

  private forgetQuery(): void {
    this.queryCounter++;
    this.searchQuery = '';
    this.queriedResults = undefined;
  }

  private onRemove = (event: Event, position: number): void => {
    event.stopPropagation();
    if (this.disabled) return;
    this.pickedResults = this.pickedResults.filter((_, index) => index !== position);
    this.changeHandler?.(this.pickedResults);
  };

  private onChipKeyDown = (event: KeyboardEvent, position: number): void => {
    if (!REMOVING_KEYS.has(event.key)) return;
    event.preventDefault();
    this.onRemove(event, position);
    this.refocusField();
  };

  render() {
    const { label, noPadding, singleMode, pickedResults, disabled, placeholder } = this;
    const showInput = !(singleMode && pickedResults.length === 1);
    return (
      <ion-item
        lines="none"
        class={{ 'auto-complete-item': true, 'ion-no-padding': noPadding }}
        data-testid="auto-complete.search-input"
        onClick={this.onOpen}
      >
        <div class="auto-complete-row">
          {label ? (
            <ion-label position="stacked" class="auto-complete-label">
              {label}
            </ion-label>
          ) : null}
          {pickedResults.map((result, position) => this.renderChip(result, position))}
          {showInput ? (
            <ion-input
              ref={this.input.setRef}
              class="auto-complete-input"
              readonly
              fill="outline"
              placeholder={placeholder}
              disabled={disabled}
              aria-label={label || placeholder}
              aria-haspopup="listbox"
              onKeyDown={this.onInputKeyDown}
            />
          ) : null}
        </div>
      </ion-item>
    );
  }

  private renderChip(result: unknown, position: number) {
    const text = this.formatResult(result);
    return (
      <ion-chip
        key={text}
        tabindex={this.disabled ? undefined : '0'}
        data-testid={`auto-complete.chip-${text}`}
        onClick={(event: MouseEvent) => this.onRemove(event, position)}
        onKeyDown={(event: KeyboardEvent) => this.onChipKeyDown(event, position)}
      >
        {this.chipIcon ? <ion-icon name={this.chipIcon} color="dark" /> : null}
        <ion-label>{text}</ion-label>
        {this.disabled ? null : <ion-icon name="close" />}
      </ion-chip>
    );
  }
}
