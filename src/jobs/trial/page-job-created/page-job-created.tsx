/*
 * Turns the route's job id into a number, fetches that job as the page loads and redraws once it
 * arrives. The headings depend on neither the id nor the fetch, the View Job button needs a usable
 * id, and the sample needs the fetched job. A failed fetch therefore leaves the job unset and the
 * sample undrawn, while the button can still be there.
 */
import { Component, Host, Prop, State, h } from '@stencil/core';
import { HTTPError, handleError } from '../../../core/api/client';
import { getJob, type JobDetail } from '../../../core/api/jobs';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { MESSAGE } from '../../../core/state/app-state';
import { navigate, progressBar, showToast } from '../../../core/util/overlays';
import { jobIdOf } from '../trial-job';

/**
 * The end of a trial centre's first job: the confirmation, a sample of the invitation the relievers received
 * filled with the new job, and the way on to the job page.
 */
@Component({ tag: 'page-job-created', styleUrl: 'page-job-created.css' })
export class PageJobCreated {
  /** The signed-in user, named in the sample as the one who invites. */
  @Prop() user!: SessionUser;
  /** The new job's id, as the route gives it. */
  @Prop() jobId!: number | string;

  /**
   * Unset until the fetch succeeds; setting it is what makes Stencil draw again, this time with
   * the sample.
   */
  @State() job?: JobDetail;

  /**
   * The load is started but not returned, so the first drawing does not wait for the job.
   */
  componentWillLoad(): void {
    void this.loadJob();
  }

  /**
   * Worked out anew at each read from the route's value: "601" and 601 both give 601, while "abc"
   * gives undefined.
   */
  private get id(): number | undefined {
    return jobIdOf(this.jobId);
  }

  /**
   * Handles its own errors, because the caller discards the promise and would not see a failure.
   */
  private async loadJob(): Promise<void> {
    const id = this.id;
    // Without a usable id there is nothing to ask for; the page keeps its headings and shows
    // neither sample nor button.
    if (id === undefined) return;
    try {
      this.job = await getJob(id);
    } catch (error) {
      // A candidate refused with status 403 is told that the job is no longer available, and the
      // progress bar is ended here; other failures, and a 403 for other users, go to the shared
      // handler.
      if (this.user?.isCandidate && error instanceof HTTPError && error.response.status === 403) {
        void showToast(MESSAGE.JOB_NO_LONGER_AVAILABLE, { color: 'danger' });
        progressBar.done();
      } else {
        await handleError(error);
      }
    }
  }

  /**
   * An arrow function keeps `this` when handed over as the click handler. The button is drawn only
   * with a defined id, so the path cannot end in "undefined".
   */
  private viewJob = (): void => {
    void navigate(`/jobs/${this.id}`, 'root');
  };

  private renderSample(job: JobDetail) {
    // A missing or invalid date gives an empty text; formatting an invalid moment would put
    // "Invalid date" into the sample.
    const start = job.StartDate?.isValid() ? job.StartDate.format('LLL') : '';
    const end = job.EndDate?.isValid() ? job.EndDate.format('LLL') : '';
    const address = `https://${appConfig.mobile.hostName}`;
    return (
      <div class="job-created-sample" data-testid="job-created.sample">
        <h3>Hello Candidate,</h3>
        <p data-testid="job-created.inviter">{this.user?.fullName} has invited you to apply for a new job:</p>
        <p data-testid="job-created.centre">
          <strong>Centre Name: </strong>
          {this.user?.org?.name ?? ''}
        </p>
        <p data-testid="job-created.title">
          <strong>Job Title: </strong>
          {job.JobTitle}
        </p>
        <p data-testid="job-created.description">
          <strong>Job Description: </strong>
          {job.JobDescription || 'No job description.'}
        </p>
        <p data-testid="job-created.start">
          <strong>Start Time: </strong>
          {start}
        </p>
        <p data-testid="job-created.end">
          <strong>End Time: </strong>
          {end}
        </p>
        <div class="job-created-sample-buttons" aria-hidden="true">
          <span class="job-created-sample-button job-created-apply">Apply</span>
          <span class="job-created-sample-button job-created-decline">Decline</span>
        </div>
        <p>
          Or{' '}
          <a href={address} target="_blank" rel="noopener noreferrer" data-testid="job-created.login-link">
            login to zandrel
          </a>{' '}
          to accept or decline this job.
        </p>
      </div>
    );
  }

  render() {
    return (
      <Host>
        <ion-content>
          <zandrel-container>
            <div class="job-created-column">
              <h1 class="job-created-heading">Your job has been created!</h1>
              <h2 class="job-created-subheading">
                We have notified workers about your vacancy. Here’s the email that was sent.
              </h2>
              {this.job ? this.renderSample(this.job) : null}
              <h2 class="job-created-subheading">We will be in touch soon.</h2>
              {this.id === undefined ? null : (
                <ion-button
                  class="job-created-view"
                  size="large"
                  color="success"
                  data-testid="job-created.view-job"
                  onClick={this.viewJob}
                >
                  View Job
                </ion-button>
              )}
            </div>
          </zandrel-container>
        </ion-content>
      </Host>
    );
  }
}
