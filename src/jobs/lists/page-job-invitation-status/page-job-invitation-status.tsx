/*
 * Fills a dialog with the jobs one worker has on one day, split into groups by status. The jobs
 * are fetched once before the first render, and invitationGroups then sorts them into groups that
 * bring their own icon, label and colour. Heading and request take the day from the same getter,
 * so they agree on the default too. Following a job's link also closes the dialog.
 */
import { Component, Host, Prop, State, h } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError } from '../../../core/api/client';
import type { JobDetail } from '../../../core/api/jobs';
import { getCandidateDayJobs } from '../../../core/api/reports';
import { LABEL, formatPositional } from '../../../core/state/app-state';
import type { DateTime } from '../../../core/util/dates';
import { ModalHeader } from '../../../kit/display';
import { DateBadge } from '../../display';
import { startOfIsoWeek } from '../grid-model';
import { invitationGroups, jobDuration, type InvitationGroup } from '../invitation-model';

/** One worker's jobs of one day, grouped by how far the worker has come on each. */
@Component({ tag: 'page-job-invitation-status', styleUrl: 'page-job-invitation-status.css' })
export class PageJobInvitationStatus {
  /**
   * Stays empty when the request fails, and the dialog then opens with its heading and whatever
   * invitationGroups makes of an empty list.
   */
  @State() jobs: JobDetail[] = [];

  /** The dialog itself, handed over when it was opened. */
  @Prop() modal?: HTMLIonModalElement;
  /** The worker's id. */
  @Prop() candidateId!: string;
  /** The day; Monday 00:00 of the current week when not given. */
  @Prop() date?: DateTime;
  /** The worker's name, shown in the heading. */
  @Prop() candidateName = '';

  async componentWillLoad(): Promise<void> {
    try {
      // The id arrives as text and the request takes a number, so "12" is sent as 12.
      this.jobs = await getCandidateDayJobs(Number(this.candidateId), this.day);
    } catch (error) {
      await handleError(error);
    }
  }

  private get day(): DateTime {
    // Wrapping the given date makes a new moment, so nothing done with the result can change the
    // caller's own. Without a date the start of the week is worked out afresh on each read.
    return this.date ? moment(this.date) : startOfIsoWeek();
  }

  private dismiss = (): void => {
    // Without a modal handed over this does nothing, so the component can also be drawn outside a
    // dialog.
    void this.modal?.dismiss();
  };

  private renderBadge(job: JobDetail, color: string) {
    // Exactly one job day gets the single date badge. Two or more days, and also a missing or
    // empty day list, fall through to the range built from the job's start and end.
    if ((job.JobDays?.length ?? 0) === 1) return <DateBadge date={moment(job.StartDate)} color={color} slot="start" />;
    // Both ends show date and time, for example "18 MAY" is not produced: just the time part is
    // put in capitals, giving "18 May" above "9:00 AM".
    const start = moment(job.StartDate);
    const end = moment(job.EndDate);
    return (
      <div class="range-badge" slot="start" style={{ background: `var(--ion-color-${color})` }}>
        <strong>{start.format('D MMM')}</strong>
        <span>{start.format('h:mm a').toUpperCase()}</span>
        <span>-</span>
        <span>{end.format('D MMM')}</span>
        <span>{end.format('h:mm a').toUpperCase()}</span>
      </div>
    );
  }

  /**
   * The group's colour is handed on to the badges, where it completes the name of an Ionic colour
   * variable. The job items are spread so that they stand beside the divider as direct children of
   * the list.
   */
  private renderGroup(group: InvitationGroup) {
    return [
      <ion-item-divider color="light" data-testid={`job-status.group-${group.status}`}>
        <ion-icon name={group.icon} slot="start" />
        <ion-label>
          <strong>{group.label}</strong>
        </ion-label>
      </ion-item-divider>,
      ...group.jobs.map(job => (
        <ion-item href={`/jobs/${job.Id}`} onClick={this.dismiss} data-testid={`job-status.job-${job.Id}`}>
          {this.renderBadge(job, group.color)}
          <ion-label class="ion-text-wrap">
            <h2>{job.OrgName}</h2>
            <h3>{job.JobTitle}</h3>
            <p>{job.JobDescription}</p>
            <p>{`${LABEL.DURATION}: ${jobDuration(job)}`}</p>
          </ion-label>
        </ion-item>
      )),
    ];
  }

  render() {
    return (
      <Host>
        <ModalHeader title={LABEL.JOB_STATUS} onDismissClick={this.dismiss} />
        <ion-content>
          <ion-list>
            <ion-item-divider>
              <ion-label>
                {formatPositional(LABEL.WORKER_ON_DATE, [this.candidateName, this.day.format('dddd, LL')])}
              </ion-label>
            </ion-item-divider>
            {invitationGroups(this.jobs).map(group => this.renderGroup(group))}
          </ion-list>
        </ion-content>
      </Host>
    );
  }
}
