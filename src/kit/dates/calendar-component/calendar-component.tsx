import { Component, Host, Prop, State, Watch, h } from '@stencil/core';
import moment from 'moment-timezone';
import type { PublicHoliday } from '../../../core/api/jobs';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import type { DateTime } from '../../../core/util/dates';
import {
  buildCalendarDays,
  classicBackground,
  indexMarkers,
  modernDots,
  todaysNumberInMonth,
  weekdayInitials,
  type CalendarChangeHandler,
  type CalendarDay,
  type CalendarJob,
  type CalendarUnavailability,
  type DotKind,
} from './calendar-days';

/**
 * One month as a grid of days with markers for jobs, unavailability, public holidays and pay days. It
 * keeps the selected day and reports every selection, at load and on each change, to its owner.
 */
@Component({ tag: 'calendar-component', styleUrl: 'calendar-component.css' })
export class CalendarComponent {
  // The marker index is rebuilt only when one of the lists it is made from is replaced.
  private markerSources: unknown[] = [];
  private markerIndex = new Map<string, DotKind[]>();

  /** The selected day. */
  @State() selectedDate?: DateTime;

  /** Any date-time within the month shown. */
  @Prop() month: DateTime = moment();
  @Watch('month')
  onMonthChange() {
    this.selectTodaysDateInCurrentMonth();
  }

  /** Jobs (job list items) whose shifts mark the days they start on. */
  @Prop() jobs: CalendarJob[] = [];

  /** Unavailability spans or raw schedule unavailability records; each marks the day it starts on. */
  @Prop() unavailabilities: CalendarUnavailability[] = [];

  /** Public holidays, marked on their observed day. */
  @Prop() publicHolidays: PublicHoliday[] = [];

  /** The viewer; a worker sees confirmed jobs as confirmed and their pay days. */
  @Prop() user?: SessionUser;

  /** If `true`, markers colour the cells instead of showing as dots. */
  @Prop() classic = false;

  /** If `true`, weeks start on Sunday instead of Monday. */
  @Prop() weekStartsOnSunday = false;

  /** The day selected at load and again whenever this property changes. */
  @Prop() initialDate?: DateTime;
  @Watch('initialDate')
  onInitialDateChange() {
    if (!this.initialDate) return;
    this.select(moment(this.initialDate));
  }

  /** The other end of a range marked from the selected day. */
  @Prop() secondDate?: DateTime;

  /** A day whose start lies before this cannot be tapped. */
  @Prop() min?: DateTime;

  /** A day whose start lies after this cannot be tapped. */
  @Prop() max?: DateTime;

  /** Pay days as "YYYY-MM-DD". */
  @Prop() payDays: string[] = [];

  /** Receives every selection, with `tapped` true only for a tap. */
  @Prop() changeHandler!: CalendarChangeHandler;

  componentWillLoad() {
    if (this.initialDate) this.onInitialDateChange();
    else this.selectTodaysDateInCurrentMonth();
  }

  private selectTodaysDateInCurrentMonth() {
    this.select(todaysNumberInMonth(this.month, moment()));
  }

  private select(date: DateTime, tapped?: boolean) {
    this.selectedDate = date;
    this.changeHandler?.(date.clone(), tapped);
  }

  private onDayClick(day: CalendarDay) {
    if (day.disabled) return;
    this.select(day.date.clone(), true);
  }

  private get markers(): Map<string, DotKind[]> {
    const showPayDays = Boolean(syndicateFeatures.get('paydayCalendar'));
    const sources = [this.jobs, this.unavailabilities, this.publicHolidays, this.payDays, this.user, showPayDays];
    if (sources.some((source, index) => source !== this.markerSources[index])) {
      this.markerSources = sources;
      this.markerIndex = indexMarkers({
        jobs: this.jobs,
        unavailabilities: this.unavailabilities,
        publicHolidays: this.publicHolidays,
        payDays: this.payDays,
        isCandidate: this.user?.isCandidate,
        showPayDays,
      });
    }
    return this.markerIndex;
  }

  private renderDay(day: CalendarDay) {
    const background = day.classic ? classicBackground(day.dots) : undefined;
    const dots = day.classic ? [] : modernDots(day.dots);
    return (
      <div
        key={day.date.valueOf()}
        class={{
          'calendar-day': true,
          'calendar-day-outside': !day.inMonth,
          'calendar-day-today': day.today,
          'calendar-day-selected': day.selected,
          'calendar-day-disabled': day.disabled,
          'calendar-day-ranged': day.ranged,
          [`calendar-day-${background}`]: background !== undefined,
        }}
        data-testid={`calendar.day-${day.date.format('MM-DD')}`}
        onClick={() => this.onDayClick(day)}
      >
        <span class="calendar-day-number">{day.date.date()}</span>
        {dots.length > 0 && (
          <span class="calendar-dots">
            {dots.map(kind => (
              <span class={`calendar-dot calendar-dot-${kind}`} />
            ))}
          </span>
        )}
        {day.classic && day.dots.includes('pay') && <span class="calendar-pay">$</span>}
      </div>
    );
  }

  render() {
    const days = buildCalendarDays(
      {
        month: this.month,
        selectedDate: this.selectedDate,
        secondDate: this.secondDate,
        min: this.min,
        max: this.max,
        weekStartsOnSunday: this.weekStartsOnSunday,
        classic: this.classic,
        now: moment(),
      },
      this.markers,
    );
    return (
      <Host class={{ 'calendar-classic': this.classic }}>
        <div class="calendar-weekdays">
          {weekdayInitials(this.weekStartsOnSunday).map(initial => (
            <span class="calendar-weekday">{initial}</span>
          ))}
        </div>
        <div class="calendar-grid">{days.map(day => this.renderDay(day))}</div>
      </Host>
    );
  }
}
