import { Component, Element, Host, Prop, State, h } from '@stencil/core';
import moment from 'moment-timezone';
import type { Shift } from '../../../core/api/jobs';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, MESSAGE, formatNamed } from '../../../core/state/app-state';
import { TimeOfDay, type DateTime } from '../../../core/util/dates';
import { confirm, showAlert, showToast } from '../../../core/util/overlays';
import { ModalHeader } from '../../../kit/display';
import { saveShiftChanges } from './shift-actions';
import { ShiftCard } from './shift-card';
import {
  areShiftsSameByWeeks,
  changeAmount,
  changeShiftTime,
  resetShiftsByWeek,
  shiftModifications,
  shiftsInWeek,
  toEditableShifts,
  toggleShift,
  weekDayViews,
  type EditContext,
  type EditableShift,
  type ShiftEditorMode,
} from './shift-editor';
import { ShiftStrip } from './shift-strip';

const HIGHLIGHT_MS = 750;
const DEFAULT_MINIMUM_MINUTES = 120;

/**
 * The shifts of a job or job request week by week: each can be switched on or off and have its times,
 * break, bounty or surcharge changed, with copying for all weeks repeating a change on the same weekday of
 * every week. Posted shifts ("edit") are saved here; otherwise the edited list goes back to the opener.
 */
@Component({ tag: 'page-advanced-shifts', styleUrl: 'page-advanced-shifts.css' })
export class PageAdvancedShifts {
  // What the back end holds: the given shifts, brought forward by every request of a save that succeeded.
  private saved: Shift[] = [];
  private startOfFirstWeek!: DateTime;
  private endOfLastWeek!: DateTime;
  private highlightTimer?: ReturnType<typeof setTimeout>;

  @Element() el!: HTMLElement;

  /** The working copies, in the order of the given shifts. */
  @State() internalShifts: EditableShift[] = [];
  /** Monday 00:00 of the week shown. */
  @State() startOfWeekToRender: DateTime = moment().startOf('isoWeek');
  /** Every working copy's bounty is valid. */
  @State() isBountyValid = true;
  /** Every working copy's surcharge is valid. */
  @State() isSurchargeValid = true;
  /** The shift whose blocks are highlighted. */
  @State() hoverShiftIndex?: number;
  /** The shift whose card was just picked in the strip. */
  @State() highlightedIndex?: number;
  /** A change to one shift is made on the same weekday of every week. */
  @State() copyShiftsForAllWeeks = true;

  /** The signed-in user. */
  @Prop() user!: SessionUser;
  /** The dialog itself, handed in by `openModal`. */
  @Prop() modal?: HTMLIonModalElement;
  /** The shifts shown, in order of start; the editor never changes these records. */
  @Prop() shifts: Shift[] = [];
  /** "create": the edited list goes back; "edit": the changes are saved here; "view": reading only. */
  @Prop() pageMode: ShiftEditorMode = 'create';
  /** If `true`, times are free and changes can be copied for all weeks. */
  @Prop() fullEditRights = false;
  /** The job whose shifts are saved in mode "edit". */
  @Prop() jobId?: number;
  /** "job" or "job-request"; a job request may carry surcharges. */
  @Prop() type: 'job' | 'job-request' = 'job';

  componentWillLoad(): void {
    const { shifts } = this;
    if (shifts.length > 0) this.startOfWeekToRender = shifts[0].StartTime.clone().startOf('isoWeek');
    this.internalShifts = toEditableShifts(shifts);
    this.saved = [...shifts];
    const first = shifts[0]?.StartTime ?? this.startOfWeekToRender;
    const last = shifts[shifts.length - 1]?.EndTime ?? this.startOfWeekToRender;
    this.startOfFirstWeek = first.clone().startOf('isoWeek');
    this.endOfLastWeek = last.clone().endOf('isoWeek');
  }

  disconnectedCallback(): void {
    clearTimeout(this.highlightTimer);
  }

  private get minimumShiftMinutes(): number {
    return syndicateFeatures.get('minimumHoursAsMinutes') ?? DEFAULT_MINIMUM_MINUTES;
  }

  private get billableJobs() {
    return syndicateFeatures.get('billableJobs');
  }

  private get copyMode(): boolean {
    return this.fullEditRights && this.copyShiftsForAllWeeks;
  }

  private get freeTimes(): boolean {
    return this.pageMode === 'create' || this.fullEditRights;
  }

  private get shiftsInCurrentWeek(): EditableShift[] {
    return shiftsInWeek(this.internalShifts, this.startOfWeekToRender);
  }

  private editContext(): EditContext {
    return {
      copyMode: this.copyMode,
      mode: this.pageMode,
      minimumShiftMinutes: this.minimumShiftMinutes,
      now: moment(),
    };
  }

  private moveWeek(weeks: number): void {
    this.startOfWeekToRender = this.startOfWeekToRender.clone().add(weeks, 'weeks');
  }

  private onToggleShift(shift: EditableShift, enabled: boolean): void {
    this.internalShifts = toggleShift(this.internalShifts, this.positionOf(shift), enabled, this.editContext());
  }

  private positionOf(shift: EditableShift): number {
    return this.internalShifts.findIndex(copy => copy.index === shift.index);
  }

  private onTimeChange(shift: EditableShift, field: 'StartTime' | 'EndTime', value: DateTime | TimeOfDay): void {
    if (!moment.isMoment(value)) return;
    const result = changeShiftTime(this.internalShifts, this.positionOf(shift), field, value, this.editContext());
    if ('refused' in result) {
      const Duration =
        result.refused === 'MINIMUM_SHIFT_DURATION' ? String(new TimeOfDay(this.minimumShiftMinutes)) : '24';
      void showAlert(formatNamed(MESSAGE[result.refused], { Duration }));
      return;
    }
    this.internalShifts = result.shifts;
  }

  private onBreakChange(shift: EditableShift, value: DateTime | TimeOfDay): void {
    const minutes = new TimeOfDay(value).minutes;
    this.internalShifts = this.internalShifts.map(copy =>
      copy.index === shift.index ? { ...copy, BreakMinutes: minutes } : copy,
    );
  }

  private onAmountChange(shift: EditableShift, kind: 'Bounty' | 'SurchargePercentage', value: number, valid: boolean) {
    const shifts = changeAmount(this.internalShifts, this.positionOf(shift), kind, value, valid, this.editContext());
    this.internalShifts = shifts;
    if (kind === 'Bounty') this.isBountyValid = valid && shifts.every(copy => copy.isBountyValid);
    else this.isSurchargeValid = valid && shifts.every(copy => copy.isSurchargeValid);
  }

  private onCopyToggle = async (event: CustomEvent<{ checked: boolean }>): Promise<void> => {
    const on = event.detail.checked;
    this.copyShiftsForAllWeeks = on;
    if (!on || areShiftsSameByWeeks(this.internalShifts)) return;
    if (!(await confirm(MESSAGE.CONFIRM_COPY_SHIFTS_FOR_ALL_WEEKS))) {
      this.copyShiftsForAllWeeks = false;
      return;
    }
    this.internalShifts = resetShiftsByWeek(this.internalShifts, this.shiftsInCurrentWeek, this.editContext());
  };

  private scrollToCard(index: number): void {
    const card = this.el.querySelector<HTMLElement>(`[data-shift-card="${index}"]`);
    if (!card) return;
    this.highlightedIndex = index;
    clearTimeout(this.highlightTimer);
    this.highlightTimer = setTimeout(() => (this.highlightedIndex = undefined), HIGHLIGHT_MS);
    card.scrollIntoView({ behavior: 'smooth', block: 'center' });
  }

  private onSubmit = async (): Promise<void> => {
    const { billableJobs } = this;
    if (
      this.user?.isSyndicateAdmin &&
      ((billableJobs?.isBountyEnabled && !this.isBountyValid) ||
        (billableJobs?.isSurchargeEnabled && !this.isSurchargeValid))
    )
      return;
    if (this.pageMode === 'edit') {
      const { jobId } = this;
      if (jobId === undefined) return;
      const update = (change: (saved: Shift[]) => Shift[]) => (this.saved = change(this.saved));
      if (!(await saveShiftChanges(jobId, this.saved, this.internalShifts, update))) return;
      void showToast(MESSAGE.SHIFT_MODIFICATIONS_SAVED_SUCCESSFULLY, { duration: 12_000, color: 'success-dark' });
    }
    await this.modal?.dismiss({ shifts: this.internalShifts });
  };

  private onClose = async (): Promise<void> => {
    const { removed, changed } = shiftModifications(this.saved, this.internalShifts);
    const unchanged = removed.length === 0 && changed.length === 0;
    if (this.pageMode === 'view' || unchanged || (await confirm(MESSAGE.DISMISS_ALL_CHANGES))) {
      await this.modal?.dismiss(undefined);
    }
  };

  private renderToolbarButtons() {
    const week = this.startOfWeekToRender;
    return [
      <ion-button
        aria-label={BUTTON.BACK}
        data-testid="page-advance-shifts.previous-week"
        disabled={week.isSame(this.startOfFirstWeek, 'isoWeek')}
        onClick={() => this.moveWeek(-1)}
      >
        <ion-icon slot="icon-only" name="chevron-back" />
      </ion-button>,
      <ion-button
        aria-label={BUTTON.NEXT}
        data-testid="page-advance-shifts.next-week"
        disabled={week.isSame(this.endOfLastWeek, 'isoWeek') || week.isAfter(this.endOfLastWeek)}
        onClick={() => this.moveWeek(1)}
      >
        <ion-icon slot="icon-only" name="chevron-forward" />
      </ion-button>,
      this.pageMode === 'view' ? null : (
        <submit-button
          testId="shifts.confirm-checkmark"
          label={BUTTON.SAVE}
          disabled={!this.isBountyValid}
          action={this.onSubmit}
        >
          {/* Inside the kit's button the icon goes to the inner button's content, not to an icon-only slot. */}
          <ion-icon name="checkmark" class="shift-save-icon" aria-hidden="true" />
        </submit-button>
      ),
    ];
  }

  private renderCard(shift: EditableShift) {
    return (
      <ShiftCard
        shift={shift}
        pageMode={this.pageMode}
        freeTimes={this.freeTimes}
        billableJobs={this.billableJobs}
        user={this.user}
        type={this.type}
        highlighted={this.highlightedIndex === shift.index}
        minimumShiftMinutes={this.minimumShiftMinutes}
        onToggle={enabled => this.onToggleShift(shift, enabled)}
        onTimeChange={(field, value) => this.onTimeChange(shift, field, value)}
        onBreakChange={value => this.onBreakChange(shift, value)}
        onAmountChange={(kind, value, valid) => this.onAmountChange(shift, kind, value, valid)}
      />
    );
  }

  private renderStrip() {
    return (
      <ShiftStrip
        days={weekDayViews(this.startOfWeekToRender, this.shiftsInCurrentWeek)}
        spans={Object.fromEntries(
          this.shiftsInCurrentWeek.map(shift => [
            shift.index,
            [shift.StartTime.format('HH:mm'), shift.EndTime.format('HH:mm')] as [string, string],
          ]),
        )}
        hoverShiftIndex={this.hoverShiftIndex}
        showCopyToggle={this.fullEditRights && (this.pageMode === 'create' || this.pageMode === 'edit')}
        copyShiftsForAllWeeks={this.copyShiftsForAllWeeks}
        onHover={index => (this.hoverShiftIndex = index)}
        onPick={index => this.scrollToCard(index)}
        onCopyToggle={this.onCopyToggle}
      />
    );
  }

  render() {
    const title = this.pageMode === 'edit' ? BUTTON.EDIT_SHIFTS : BUTTON.VIEW_SHIFTS;
    return (
      <Host>
        <ModalHeader title={title} toolbarButtons={this.renderToolbarButtons()} onDismissClick={this.onClose}>
          {this.renderStrip()}
        </ModalHeader>
        <ion-content>{this.shiftsInCurrentWeek.map(shift => this.renderCard(shift))}</ion-content>
      </Host>
    );
  }
}
