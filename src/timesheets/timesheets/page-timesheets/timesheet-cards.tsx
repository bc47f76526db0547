import { h, type FunctionalComponent } from '@stencil/core';
import moment from 'moment-timezone';
import type { TimesheetSummary } from '../../../core/api/timesheets';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { LABEL, MESSAGE } from '../../../core/state/app-state';
import type { DateTime } from '../../../core/util/dates';
import { TimesheetCard } from '../../../jobs/display';
import { DateButton } from '../../../kit/dates';
import { LoadFailure, Spinner } from '../../../kit/display';
import { WindowedRows } from '../../../kit/display/windowed/windowed-rows';
import { TIMESHEET_CATEGORIES, opensOnClick, type Period } from '../timesheet-list-model';

/** The cards' least width (their grid's 20rem), which sets how many stand side by side. */
const CARD_MIN_WIDTH = 320;
/** A line of timesheet cards, until it is drawn and measured. */
const CARD_LINE_ESTIMATE = 190;

type CardWindow = { windowed: WindowedRows; list?: HTMLElement; connected?: HTMLElement };

/**
 * The lines of cards of each category, windowed with the page: as many cards a line as stand side by side at the
 * width the cards had when last drawn. The page calls `afterRender` after every drawing and `disconnect` when it
 * leaves.
 */
export class CardLines {
  /** Each category's lines, by category. */
  private windows = new Map<string, CardWindow>();
  /** Cards side by side. */
  private lanes = 1;

  /** `onChange` asks the page to draw again: the lanes or the lines in view changed. */
  constructor(private readonly onChange: () => void) {}

  /** Fits the lanes to the cards' width; on a resize of the window, and after every drawing. */
  fitLanes(): void {
    const list = [...this.windows.values()].find(entry => entry.list?.isConnected)?.list;
    if (!list || list.clientWidth === 0) return;
    const lanes = Math.max(1, Math.floor(list.clientWidth / CARD_MIN_WIDTH));
    if (lanes === this.lanes) return;
    this.lanes = lanes;
    this.onChange();
  }

  /** Windows the lists drawn anew and measures the drawn lines. */
  afterRender(): void {
    this.fitLanes();
    for (const entry of this.windows.values()) {
      if (entry.list && entry.list !== entry.connected) {
        entry.connected = entry.list;
        entry.windowed.connect(entry.list);
      }
      entry.windowed.measure();
    }
  }

  /** Stops windowing every list. */
  disconnect(): void {
    for (const { windowed } of this.windows.values()) windowed.disconnect();
    this.windows.clear();
  }

  private windowOf(key: string): CardWindow {
    let entry = this.windows.get(key);
    if (!entry) {
      entry = { windowed: new WindowedRows({ estimateSize: CARD_LINE_ESTIMATE, onChange: this.onChange }) };
      this.windows.set(key, entry);
    }
    return entry;
  }

  /**
   * A category's cards: all in one grid while they are few, otherwise in lines of as many as stand side by side,
   * of which only those in view (and a margin) are drawn.
   */
  render(key: string, sheets: TimesheetSummary[], card: (sheet: TimesheetSummary) => unknown) {
    const entry = this.windowOf(key);
    const { lanes } = this;
    const lines = Math.ceil(sheets.length / lanes);
    const lineOf = (index: number) => sheets.slice(index * lanes, (index + 1) * lanes);
    entry.windowed.update(lines, index => `${lanes}-${sheets[index * lanes].TimesheetId}`);
    if (!entry.windowed.windowed) {
      return (
        <div class="page-timesheets-cards" ref={element => (entry.list = element)}>
          {sheets.map(card)}
        </div>
      );
    }
    const spacer = (spacerKey: string, height: number) => (
      <div key={spacerKey} aria-hidden="true" style={{ height: `${height}px` }} />
    );
    const { rows, after } = entry.windowed.window();
    return (
      <div class="page-timesheets-card-lines" ref={element => (entry.list = element)}>
        {rows.flatMap(({ index, spaceBefore }) => {
          const line = (
            <div
              key={`line-${lanes}-${sheets[index * lanes].TimesheetId}`}
              class="page-timesheets-cards"
              data-index={index}
            >
              {lineOf(index).map(card)}
            </div>
          );
          return spaceBefore > 0 ? [spacer(`space-${index}`, spaceBefore), line] : [line];
        })}
        {after > 0 ? spacer('space-end', after) : null}
      </div>
    );
  }
}

/** Properties of `PeriodDates`. */
export interface PeriodDatesProps {
  period: Period;
  onStartChange: (chosen: DateTime) => void;
  onEndChange: (chosen: DateTime) => void;
}

/** The period's first and last day, each within five years of the period. */
export const PeriodDates: FunctionalComponent<PeriodDatesProps> = ({ period, onStartChange, onEndChange }) => {
  const { start, end } = period;
  const min = start.clone().subtract(5, 'years').startOf('day');
  const max = end.clone().add(5, 'years').endOf('day');
  const column = (label: string, date: DateTime, other: DateTime, which: string, onChange: (d: DateTime) => void) => (
    <div>
      <ion-label>{label}</ion-label>
      <DateButton
        date={date}
        secondDate={other}
        min={min}
        max={max}
        data-testid={`page-timesheets.cards-date-picker-${which}`}
        onDateChange={onChange}
      />
    </div>
  );
  return (
    <div class="page-timesheets-dates">
      {column(LABEL.START_DATE, start, end, 'start', onStartChange)}
      {column(LABEL.END_DATE, end, start, 'end', onEndChange)}
    </div>
  );
};

/** Properties of `TimesheetCards`. */
export interface TimesheetCardsProps extends PeriodDatesProps {
  user: SessionUser;
  timesheets: TimesheetSummary[];
  loading: boolean;
  /** The text of the period load's failure; unset while its last load has not failed. */
  failure?: string;
  onRetry: () => void;
  now: DateTime;
  lines: CardLines;
  onOpen: (sheet: TimesheetSummary) => void;
  onSubmit: (sheet: TimesheetSummary) => void;
  onRemove: (sheet: TimesheetSummary) => void;
  onReview: (sheet: TimesheetSummary) => void;
  onPay: (sheet: TimesheetSummary) => void;
}

/** The period's dates, then its timesheets as cards by category; the rows loaded before stay under a failure. */
export const TimesheetCards: FunctionalComponent<TimesheetCardsProps> = props => {
  const { user, timesheets, failure, now } = props;
  const reviews = Boolean(syndicateFeatures.get('reviews')) && customElements.get('page-review') !== undefined;
  const card = (sheet: TimesheetSummary) => {
    const started = moment(sheet.StartTime).isBefore(now);
    return (
      <TimesheetCard
        user={user}
        timesheet={sheet}
        onClick={opensOnClick(user, sheet, now) ? () => props.onOpen(sheet) : undefined}
        onSubmitClick={() => props.onSubmit(sheet)}
        onRemoveClick={() => props.onRemove(sheet)}
        onRatingClick={reviews && sheet.CanReview && started ? () => props.onReview(sheet) : undefined}
        onStripeClick={() => props.onPay(sheet)}
      />
    );
  };
  const failureView = <LoadFailure message={failure ?? ''} onRetry={props.onRetry} testId="page-timesheets" />;
  return [
    <PeriodDates period={props.period} onStartChange={props.onStartChange} onEndChange={props.onEndChange} />,
    props.loading ? (
      <Spinner />
    ) : timesheets.length === 0 && failure !== undefined ? (
      failureView
    ) : timesheets.length === 0 ? (
      <ion-text color="medium">
        <p class="page-timesheets-empty" data-testid="page-timesheets.empty">
          {MESSAGE.NO_TIMESHEETS_FOR_SELECTED_PERIOD}
        </p>
      </ion-text>
    ) : (
      [failure === undefined ? null : failureView].concat(
        TIMESHEET_CATEGORIES.map(category => {
          const sheets = timesheets.filter(sheet => category.test(user, sheet));
          if (sheets.length === 0) return null;
          return (
            <section class="page-timesheets-category" data-testid={`page-timesheets.category-${category.titleKey}`}>
              <h2 class="page-timesheets-category-title">{LABEL[category.titleKey]}</h2>
              {props.lines.render(category.titleKey, sheets, card)}
            </section>
          );
        }),
      )
    ),
  ];
};
