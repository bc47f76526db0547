import { filterByWords, isVisible } from '../../../../core/util/lists';
import type { ComboboxOption } from '../../pickers-interface';

/** The option fields that the picker's search looks into. */
export const SEARCHED_FIELDS = ['label', 'sublabel', 'badge'] as const;

/** A value of the picker's value list. */
export type OptionValue = ComboboxOption['value'];

/** The options currently shown, in option order. */
export function visibleOptionsOf(options: readonly ComboboxOption[]): ComboboxOption[] {
  return options.filter(isVisible);
}

/**
 * Marks visible exactly the options in which every word of the text occurs, and gives them. The records are
 * changed in place: the opener shares them and reads their `visible` flag.
 */
export function filterOptions(options: readonly ComboboxOption[], text: string): ComboboxOption[] {
  options.forEach(option => (option.visible = false));
  const kept = filterByWords(options, SEARCHED_FIELDS, text);
  kept.forEach(option => (option.visible = true));
  return visibleOptionsOf(options);
}

/** Keeps a highlight within the visible options: one beyond the last moves to the last. */
export function clampHighlight(index: number, visibleCount: number): number {
  return index > visibleCount - 1 ? visibleCount - 1 : index;
}

/**
 * The value list after flipping the highlighted option's choice: in option order, every option whose chosen
 * state differs from being the highlighted one. Values that match no option drop out.
 */
export function flipChoice(
  options: readonly ComboboxOption[],
  value: readonly OptionValue[],
  highlighted: ComboboxOption,
): OptionValue[] {
  return options
    .filter(option => value.includes(option.value) !== (option === highlighted))
    .map(option => option.value);
}

/** A tick's effect on the value list: a ticked value is appended once, an unticked one removed. */
export function tickValue(value: readonly OptionValue[], optionValue: OptionValue, checked: boolean): OptionValue[] {
  if (checked) return value.includes(optionValue) ? [...value] : [...value, optionValue];
  return value.filter(entry => entry !== optionValue);
}

/** What a key pressed in the search input does to the highlight. */
export interface HighlightMove {
  /** The new highlighted position among the visible options (−1: none). */
  index: number;
  /** Whether the key's default action (moving the caret) is to be stopped. */
  preventDefault: boolean;
}

/** Moves the highlight for ArrowUp and ArrowDown; other keys and moves past the ends change nothing. */
export function moveHighlight(key: string, index: number, visibleCount: number): HighlightMove {
  const last = visibleCount - 1;
  if (key === 'ArrowUp') {
    return index > 0 ? { index: Math.min(index, visibleCount) - 1, preventDefault: true } : stay(index);
  }
  if (key === 'ArrowDown') {
    if (index > last) return { index: last, preventDefault: true };
    if (index === last) return stay(index);
    return { index: index + 1, preventDefault: true };
  }
  return stay(index);
}

const stay = (index: number): HighlightMove => ({ index, preventDefault: false });
