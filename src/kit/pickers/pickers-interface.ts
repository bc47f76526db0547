/** One option of the picker and of the combobox field. */
export interface ComboboxOption {
  /** Identity of the option; value lists hold these. */
  value: number | string;
  /** Text of the row and of the chip; searched. */
  label: string;
  /** Second line under the label; searched. */
  sublabel?: string;
  /** Small badge after the label; searched. */
  badge?: string;
  /** Colour name of the badge. */
  badgeColor?: string;
  /** Whether the option is shown; the picker's search sets it. */
  visible: boolean;
}

/**
 * The settings that screens spread into `auto-complete`; the search presets build it and
 * `page-auto-complete` takes it as `autoCompleteProps`.
 */
export interface AutoCompleteProps<R = unknown> {
  /** Placeholder of the field's input. */
  placeholder?: string;
  /** Text of the picker's action button, shown when a search finds nothing. */
  actionButtonPlaceholder?: string;
  /** Called by the picker's action button; the picker closes once it has finished. */
  actionButtonClickHandler?: () => unknown;
  /** Results picked from the start. */
  initialResults?: R[];
  /** Called with the picked list after every change of it. */
  changeHandler?: (results: R[]) => void;
  /** If `true`, one result at most stays picked. */
  singleMode?: boolean;
  /** Icon shown in every chip. */
  chipIcon?: string;
  /** Gives the results for a search text, or nothing. */
  query?: (text: string) => Promise<R[] | null | undefined> | R[] | null | undefined;
  /** Gives the text of a result: the text of its chip and its identity within the field. */
  formatResult?: (result: R) => string;
  /** Label above the field. */
  label?: string;
  /** If `true`, the field's item has no start and end insets. */
  noPadding?: boolean;
  /** If `true`, nothing can be picked or removed. */
  disabled?: boolean;
  /** Milliseconds the search waits after the last keystroke. */
  debounce?: number;
}
