/*
 * Loads one timesheet by its id and hands the same record to whichever of three child pages is
 * selected. The selected segment and the address fragment are always changed together, so a
 * fragment can open a segment directly. Each child gets the load method as its update handler;
 * after a change it calls this, and the new record flows back down as a prop. The delete button
 * sits in this page's header but works by calling submit on the embedded timesheet page.
 */
import { Component, h, Host, Prop, State } from '@stencil/core';
import { handleError, showMissingRecord } from '../../../core/api/client';
import { getTimesheet, type TimesheetDetails } from '../../../core/api/timesheets';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, ENTITY, LABEL, MESSAGE } from '../../../core/state/app-state';
import { replaceHash, showLoading } from '../../../core/util/overlays';
import { Header } from '../../../kit/display';
import type { SegmentChangeDetail } from '../../../kit/toolbar/toolbar-interface';
import { segmentFromHash, type Segment } from '../page-timesheet-and-expenses-summary/summary-model';
import { routeId } from '../../../core/util/route-id';

/** One timesheet in three segments: its summary, the editable timesheet and its expense claims. */
@Component({ tag: 'page-timesheet-and-expenses', styleUrl: 'page-timesheet-and-expenses.css' })
export class PageTimesheetAndExpenses {
  /**
   * Set by the ref while the timesheet segment is rendered; the other segments have no such
   * element, so callers must allow for its absence.
   */
  private timesheetPage?: HTMLPageTimesheetElement;

  @State() timesheet?: TimesheetDetails;
  @State() segment: Segment = 'summary';
  @State() editable = false;
  /**
   * Turns true after the first attempt, successful or not, and stays true during reloads, so the
   * child pages are not taken down while a new record is fetched.
   */
  @State() loaded = false;

  /** The timesheet shown. */
  @Prop() timesheetId!: number | string;
  /** The signed-in user. */
  @Prop() user!: SessionUser;

  /**
   * The segment is settled first, and the load is not awaited, so the header and the segment
   * buttons can appear before the record arrives. Without a usable fragment the summary is chosen
   * and written to the address.
   */
  componentWillLoad(): void {
    this.selectSegment(segmentFromHash(window.location.hash));
    void this.load();
  }

  private selectSegment(segment: Segment): void {
    this.segment = segment;
    replaceHash(segment);
  }

  /** Loads the timesheet; also the reload every segment runs after a change. */
  private load = async (): Promise<void> => {
    const timesheetId = routeId(this.timesheetId);
    if (timesheetId === undefined) {
      // Without this the content would stay blank; with it, the failure message is rendered.
      this.loaded = true;
      return showMissingRecord();
    }
    const loading = await showLoading();
    try {
      const record = await getTimesheet(timesheetId);
      // Assigned only on success, so a failed reload leaves the earlier record on display.
      this.timesheet = record;
      // Recomputed from every loaded record, so that the remove button goes once the timesheet is finalised.
      const sheet = record.JobTimesheet;
      // Having been submitted closes the timesheet only to a candidate: with Submitted true and
      // Finalised false, a candidate gets false and a centre contact true. Here the value decides
      // only about the delete button.
      this.editable = Boolean(sheet) && !sheet!.Finalised && (!this.user.isCandidate || !sheet!.Submitted);
    } catch (error) {
      await handleError(error);
    } finally {
      this.loaded = true;
      await loading.dismiss();
    }
  };

  private onSegmentChange = (event: CustomEvent<SegmentChangeDetail>): void => {
    event.stopPropagation();
    // Reuses the fragment parser as a check: a missing or unknown value selects the summary.
    this.selectSegment(segmentFromHash(String(event.detail.value ?? '')));
  };

  /**
   * The arguments mean "not a draft" and "remove". The child page asks for confirmation, saves,
   * and then calls load through its update handler.
   */
  private remove = (): void => void this.timesheetPage?.submit(false, true);

  render() {
    // Tied to the timesheet segment because removal needs the child element that exists only
    // there.
    const canRemove = this.segment === 'timesheet' && this.user.isOrgContact && this.editable;
    return (
      <Host>
        <ion-header>
          <Header
            title={LABEL.TIMESHEET_AND_EXPENSES}
            toolbarButtons={
              canRemove ? (
                <ion-buttons slot="end">
                  <submit-button
                    label={BUTTON.DELETE}
                    action={this.remove}
                    testId="page-timesheet-and-expenses.delete-button"
                  >
                    <ion-icon name="trash" />
                  </submit-button>
                </ion-buttons>
              ) : undefined
            }
          />
        </ion-header>
        <ion-content>
          <ion-card class="container-card">
            <ion-card-header>
              <segments-with-overflow-menu
                segmentButtons={[
                  { value: 'summary', label: LABEL.SUMMARY },
                  { value: 'timesheet', label: ENTITY.TIMESHEET },
                  { value: 'expenses', label: ENTITY.EXPENSES },
                ]}
                value={this.segment}
                onIonChange={this.onSegmentChange}
              />
            </ion-card-header>
            <ion-card-content>{this.renderContent()}</ion-card-content>
          </ion-card>
        </ion-content>
      </Host>
    );
  }

  private renderContent() {
    const { timesheet, user } = this;
    // The order separates "not tried yet", which stays blank, from "tried without a record", which
    // shows the failure.
    if (!this.loaded) return null;
    if (!timesheet) return <h2 class="container-failed">{MESSAGE.FAILED_TO_LOAD}</h2>;
    switch (this.segment) {
      case 'summary':
        return (
          <page-timesheet-and-expenses-summary
            key="summary"
            user={user}
            timesheet={timesheet}
            timesheetSegment={() => this.selectSegment('timesheet')}
            expenseClaimsSegment={() => this.selectSegment('expenses')}
            updateHandler={this.load}
          />
        );
      // Passing the record spares the child its own request, and an update handler without a
      // dialog makes it render embedded, without a header of its own.
      case 'timesheet':
        return (
          <page-timesheet
            key="timesheet"
            ref={element => (this.timesheetPage = element)}
            timesheet={timesheet}
            user={user}
            updateHandler={this.load}
          />
        );
      case 'expenses':
        return (
          <page-expense-claims
            key="expenses"
            expenseClaims={timesheet.ExpenseClaims}
            timesheet={timesheet}
            user={user}
            updateHandler={this.load}
          />
        );
      default:
        throw new Error(`Invalid page segment "${String(this.segment)}".`);
    }
  }
}
