import { h, type FunctionalComponent, type VNode } from '@stencil/core';
import moment from 'moment-timezone';
import { appConfig } from '../../../core/config/app-config';
import { BUTTON, LABEL } from '../../../core/state/app-state';
import type { DateTime } from '../../../core/util/dates';
import { range } from '../../../core/util/lists';
import {
  canGoBack,
  canGoForward,
  isMonthOutside,
  noteMonthControlClick,
  proposalOf,
  proposeMonth,
  type MonthControl,
} from './month-change';

/** Properties of `MonthPickerHeader`. */
export interface MonthPickerHeaderProps {
  /** When given, the header is a dialog's header whose close button closes this dialog. */
  modal?: HTMLIonModalElement;
  /** The month shown. */
  currentMonth: DateTime;
  /** Receives the new month's date. */
  monthChangeHandler: (date: DateTime) => void;
  /** Earliest month; by default the configured past period before now. */
  min?: DateTime;
  /** Latest month; by default ten years from now. */
  max?: DateTime;
  /** Extra buttons at the end of the toolbar. */
  toolbarButtons?: VNode | VNode[];
}

/**
 * A header with previous and next month buttons and month and year choosers, followed by the children.
 * Inside a dialog it is the dialog's header, with a close button at the end.
 */
export const MonthPickerHeader: FunctionalComponent<MonthPickerHeaderProps> = (
  {
    modal,
    currentMonth,
    monthChangeHandler,
    min = moment().subtract(appConfig.flags.pastPeriodInMonth, 'months'),
    max = moment().add(10, 'years'),
    toolbarButtons,
  },
  children,
) => {
  const propose = (control: MonthControl, choice?: number) =>
    proposeMonth(control, proposalOf(control, currentMonth, choice), min, max, monthChangeHandler);
  const click = (control: MonthControl) => () => {
    noteMonthControlClick(control);
    if (control === 'prev' || control === 'next') propose(control);
  };
  const controls = (
    <ion-buttons slot="start">
      <ion-button
        data-testid="month-picker.prev-button"
        aria-label={BUTTON.BACK}
        disabled={!canGoBack(currentMonth, min)}
        onClick={click('prev')}
      >
        <ion-icon slot="icon-only" name="arrow-back" />
      </ion-button>
      <ion-button
        data-testid="month-picker.next-button"
        aria-label={BUTTON.NEXT}
        disabled={!canGoForward(currentMonth, max)}
        onClick={click('next')}
      >
        <ion-icon slot="icon-only" name="arrow-forward" />
      </ion-button>
      <ion-select
        class="month-picker-select"
        interface="popover"
        data-testid="month-picker.month-dropdown"
        value={currentMonth.month()}
        onClick={click('month')}
        onIonChange={(event: CustomEvent<{ value?: number }>) => propose('month', event.detail.value)}
      >
        {moment.months().map((name, index) => (
          <ion-select-option value={index} disabled={isMonthOutside(currentMonth, index, min, max)}>
            {name}
          </ion-select-option>
        ))}
      </ion-select>
      <ion-select
        class="month-picker-select"
        interface="popover"
        data-testid="month-picker.year-dropdown"
        value={currentMonth.year()}
        onClick={click('year')}
        onIonChange={(event: CustomEvent<{ value?: number }>) => propose('year', event.detail.value)}
      >
        {range(min.year(), max.year()).map(year => (
          <ion-select-option value={year}>{year}</ion-select-option>
        ))}
      </ion-select>
    </ion-buttons>
  );
  if (!modal) {
    return [
      <ion-toolbar>
        {controls}
        {toolbarButtons && <ion-buttons slot="end">{toolbarButtons}</ion-buttons>}
      </ion-toolbar>,
      ...children,
    ];
  }
  return (
    <ion-header>
      <ion-toolbar color="primary">
        {controls}
        <ion-buttons slot="end">
          {toolbarButtons}
          <ion-button class="modal-header-close" aria-label={LABEL.DISMISS} onClick={() => void modal.dismiss()}>
            <ion-icon slot="icon-only" name="close" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      {children}
    </ion-header>
  );
};
