import { h, type FunctionalComponent } from '@stencil/core';
import moment from 'moment-timezone';
import { LABEL } from '../../../core/state/app-state';
import type { DateTime } from '../../../core/util/dates';
import { openModal } from '../../pickers/dialogs';

/** Properties that the date-picker dialog is opened with. */
export interface DatePickerProps {
  /** The date to start from; now when absent. */
  initialDate?: DateTime;
  /** The other end of a range to mark. */
  secondDate?: DateTime;
  /** Earliest date that may be chosen. */
  min?: string | DateTime;
  /** Latest date that may be chosen. */
  max?: string | DateTime;
}

/** Properties of `DateButton`; any other property is passed on to the button and wins over its defaults. */
export interface DateButtonProps extends DatePickerProps {
  /** The date shown and offered first; when absent, now, or nothing with `unsetDate`. */
  date?: DateTime;
  /** If `true`, an absent date is shown as "Select" instead of today. */
  unsetDate?: boolean;
  /** Receives the chosen date. */
  onDateChange?: (date: DateTime) => void;
  /** Inline style, merged with the button's own. */
  style?: Record<string, string | undefined>;
  [property: string]: unknown;
}

// Set from the tap until the dialog is in the document, so that a second quick tap opens no second dialog.
let opening = false;

/**
 * Opens the date-picker dialog unless one is already shown, and hands the date it closes with to
 * `onDateChange`. Closing without a date calls nothing.
 */
export async function openDatePicker(props: DatePickerProps, onDateChange?: (date: DateTime) => void): Promise<void> {
  if (opening || document.querySelector('page-date-picker')) return;
  opening = true;
  let modal: HTMLIonModalElement;
  try {
    modal = await openModal({ component: 'page-date-picker', componentProps: { ...props } });
  } finally {
    opening = false;
  }
  const { data } = await modal.onWillDismiss<DateTime>();
  if (data) onDateChange?.(data);
}

/** An outlined button showing a date; a tap opens the date-picker dialog. */
export const DateButton: FunctionalComponent<DateButtonProps> = ({
  date,
  unsetDate,
  secondDate,
  min,
  max,
  onDateChange,
  style,
  ...buttonProps
}) => {
  const shown = date ?? (unsetDate ? undefined : moment());
  return (
    <ion-button
      slot="end"
      color="dark"
      fill="outline"
      size="default"
      onClick={() => void openDatePicker({ initialDate: date, secondDate, min, max }, onDateChange)}
      {...buttonProps}
      style={{ ...style, textTransform: 'none' }}
    >
      {shown ? shown.format('l') : LABEL.SELECT}
      <ion-icon slot="end" name="calendar" />
    </ion-button>
  );
};
