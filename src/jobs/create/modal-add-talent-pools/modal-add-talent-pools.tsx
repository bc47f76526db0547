/*
 * Widens an open job to more talent pools in two steps. Choosing pools and the override setting
 * fills `candidateTalentPoolsRequest`; `next` sends that request to fetch the relievers and moves
 * from 'start' to 'candidates', where ticks on the records decide who is invited. `invite` then
 * posts the same request's pool ids with the new title and the ticked and unticked ids, runs
 * `updateHandler` and closes the dialog. A failed call goes to `handleError` and leaves the user
 * on the current step, with the choices kept.
 */
import { Component, Prop, State, h } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError } from '../../../core/api/client';
import {
  addJobTalentPools,
  getCandidatesInTalentPools,
  type AvailableCandidate,
  type JobDetail,
  type TalentPoolCandidatesQuery,
} from '../../../core/api/jobs';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import { showToast, withLoading } from '../../../core/util/overlays';
import { ModalHeader } from '../../../kit/display';
import type { FormField } from '../../../kit/form/form-interface';
import { invitationIds, poolsOnOffer, widenedTitle } from '../more-candidates';
import {
  getTalentPoolsWithSelection,
  saveTalentPoolSelection,
  type SelectableTalentPool,
} from '../talent-pool-selection';

/** From this many pools on, the choice is a combobox instead of check boxes. */
const COMBOBOX_FROM = 5;

/** The dialog in which an administrator sends an open job through more talent pools, inviting their relievers. */
@Component({ tag: 'modal-add-talent-pools', styleUrl: 'modal-add-talent-pools.css' })
export class ModalAddTalentPools {
  private form?: HTMLFormComponentElement;

  /** The job widened. */
  @Prop() job!: JobDetail;
  /** The signed-in user. */
  @Prop() user!: SessionUser;
  /** The dialog itself, handed in by `openModal`. */
  @Prop() modal?: HTMLIonModalElement;
  /** Run after the pools were added (the job page loads the job again). */
  @Prop() updateHandler?: () => unknown;

  @State() step: 'start' | 'candidates' = 'start';
  @State() talentPools: SelectableTalentPool[] = [];
  /**
   * The choice as last loaded, which gives the form its starting value. Later changes in the form
   * go into the request alone.
   */
  @State() selectedTalentPoolIds: number[] = [];
  @State() formFields: FormField[] = [];
  /**
   * Undefined until the pools are loaded; until then the handlers change nothing and the Next
   * button stays disabled.
   */
  @State() candidateTalentPoolsRequest?: TalentPoolCandidatesQuery;
  @State() candidates: AvailableCandidate[] = [];
  @State() candidatesSelected = false;
  @State() newJobTitle = '';

  /**
   * Not awaited, so the dialog renders at once and the form appears when `formFields` is filled.
   */
  componentWillLoad() {
    void this.loadPools();
  }

  /**
   * Rebuilds the pools, the request and the form together, on opening and again on going back.
   * Without a centre on the job it stops early, which leaves no form and no request.
   */
  private async loadPools(): Promise<void> {
    const orgId = this.job?.OrgId;
    if (!orgId) return;
    // Offers the centre's pools that are also among the job's potential ones. A remembered choice
    // outside that overlap drops out here, so it can't reach the request.
    const pools = poolsOnOffer(await getTalentPoolsWithSelection(orgId), this.job.PotentialTalentPools);
    this.talentPools = pools;
    this.selectedTalentPoolIds = pools.filter(pool => pool.selected).map(pool => pool.Id);
    this.candidateTalentPoolsRequest = {
      TalentPoolIds: [...this.selectedTalentPoolIds],
      OverrideVisibilityAndDistance: true,
    };
    // Four pools give check boxes, five a combobox. Both fields are named `TalentPools`, the one
    // key `onPoolsChange` reads, so the name must stay the same in both.
    this.formFields = [
      pools.length >= COMBOBOX_FROM
        ? {
            type: 'combobox',
            name: 'TalentPools',
            label: LABEL.TALENT_POOLS,
            placeholder: LABEL.TALENT_POOLS,
            value: this.selectedTalentPoolIds,
            options: pools.map(pool => ({ label: pool.Name, value: pool.Id })),
            multiple: true,
          }
        : {
            type: 'checkbox-group',
            name: 'TalentPools',
            value: this.selectedTalentPoolIds,
            options: pools.map(pool => ({ label: pool.Name, value: pool.Id })),
          },
    ];
  }

  /**
   * Reads the whole choice back from the form instead of tracking single changes. An empty or
   * missing choice becomes undefined for the stored selection but an empty list in the request,
   * which disables the Next button.
   */
  private onPoolsChange = async (): Promise<void> => {
    const data = await this.form?.getData();
    const raw = data?.TalentPools;
    const chosen = Array.isArray(raw) && raw.length > 0 ? raw.map(Number) : undefined;
    // A choice is remembered only for the job's own centre, so one centre's pools never stand for another's.
    const own = this.user.org?.id;
    if (own !== undefined && own === this.job.OrgId) saveTalentPoolSelection(own, chosen);
    // Replaces the request with a copy: Stencil renders again on a new reference, and the button's
    // state depends on this list's length.
    if (this.candidateTalentPoolsRequest)
      this.candidateTalentPoolsRequest = { ...this.candidateTalentPoolsRequest, TalentPoolIds: chosen ?? [] };
  };

  private onOverrideChange = (event: CustomEvent<{ checked: boolean }>): void => {
    if (this.candidateTalentPoolsRequest)
      this.candidateTalentPoolsRequest = {
        ...this.candidateTalentPoolsRequest,
        OverrideVisibilityAndDistance: event.detail.checked,
      };
  };

  /**
   * Takes the request once at the start, so the title is worked out from the same pool ids the
   * relievers were fetched for, even if the choice changes during the call.
   */
  private next = async (): Promise<void> => {
    const request = this.candidateTalentPoolsRequest;
    if (!request || request.TalentPoolIds.length === 0) return;
    let answer: AvailableCandidate[];
    try {
      answer = await withLoading(getCandidatesInTalentPools(this.job.Id, request));
    } catch (error) {
      await handleError(error);
      return;
    }
    // Every reliever is shown at once, unlike the stepwise reveal used elsewhere, so the
    // selector's `showMoreCandidates` has nothing to do. A missing `selected` becomes false, and
    // ticks already in the answer are kept.
    this.candidates = answer.map(candidate => ({ ...candidate, visible: true, selected: Boolean(candidate.selected) }));
    this.candidatesSelected = this.candidates.some(candidate => candidate.selected);
    // Joins the added and the current pools' names in order: adding "Te Reo Speakers" to a job in
    // "Over Twos" gives "Over Twos, Te Reo Speakers". `invite` sends this text as the job's title.
    this.newJobTitle = widenedTitle(this.job.PotentialTalentPools, request.TalentPoolIds, this.job.JobTalentPools);
    this.step = 'candidates';
  };

  /**
   * Loading again replaces the request, so the override is on once more and the pools start from
   * the selection `getTalentPoolsWithSelection` gives.
   */
  private back = async (): Promise<void> => {
    this.step = 'start';
    await this.loadPools();
  };

  /**
   * Gets no argument, so it relies on the ticks being set on the records of `candidates`
   * themselves. The new array makes Stencil render again, which a change inside a record would not
   * do.
   */
  private onTick = (): void => {
    this.candidates = [...this.candidates];
    this.candidatesSelected = this.candidates.some(candidate => candidate.selected);
  };

  /**
   * The unticked relievers' ids are sent too, in a list of their own, so the call receives
   * everyone who was on offer.
   */
  private invite = async (): Promise<void> => {
    const request = this.candidateTalentPoolsRequest;
    if (!request || request.TalentPoolIds.length === 0) return;
    try {
      await withLoading(
        addJobTalentPools(this.job.Id, {
          JobTitle: this.newJobTitle,
          TalentPoolIds: request.TalentPoolIds,
          ...invitationIds(this.candidates),
        }),
      );
    } catch (error) {
      await handleError(error);
      return;
    }
    // Awaited before the dialog closes, so the page behind it has finished its update by then. The
    // toast is not waited for.
    await this.updateHandler?.();
    void showToast(MESSAGE.SELECTED_WORKERS_HAVE_BEEN_INVITED, { duration: 12_000, color: 'success-dark' });
    await this.modal?.dismiss();
  };

  /**
   * The toggle shows as on while there is no request, matching the value `loadPools` starts with.
   * The job's current pools are listed with disabled boxes, for information only; the form below
   * holds the ones to add.
   */
  private renderStart() {
    return (
      <ion-content>
        <ion-item lines="none">
          <ion-toggle
            checked={this.candidateTalentPoolsRequest?.OverrideVisibilityAndDistance ?? true}
            onIonChange={this.onOverrideChange}
            data-testid="add-talent-pools.override-toggle"
          >
            {LABEL.OVERRIDE_WORKER_PREFERENCES}
            <ion-note class="add-talent-pools-explanation">
              {MESSAGE.ALLOW_INVITE_WORKERS_NOT_VISIBLE_TO_CLIENT}
            </ion-note>
          </ion-toggle>
        </ion-item>
        <ion-list lines="none" data-testid="add-talent-pools.current">
          <ion-list-header>
            <strong>{LABEL.CURRENT_JOB_TALENT_POOLS}</strong>
          </ion-list-header>
          {(this.job.JobTalentPools ?? []).map(pool => (
            <ion-item>
              <ion-checkbox checked disabled labelPlacement="end" justify="start">
                {pool.Name}
              </ion-checkbox>
            </ion-item>
          ))}
        </ion-list>
        <ion-list lines="none">
          <ion-list-header>
            <strong>{MESSAGE.PLEASE_SELECT_TALENT_POOL_TO_ADD}</strong>
          </ion-list-header>
          {this.formFields.length > 0 ? (
            <form-component
              ref={element => (this.form = element)}
              fields={this.formFields}
              changeHandler={() => void this.onPoolsChange()}
              data-testid="add-talent-pools.form"
            />
          ) : null}
        </ion-list>
      </ion-content>
    );
  }

  /**
   * The number of relievers follows the title only above one: three for "Kitchen" reads "Kitchen x
   * 3". The date range runs from the first entry's start to the last entry's end, so it counts on
   * `JobDays` being in time order.
   */
  private renderCandidates() {
    const job = this.job;
    const days = job.JobDays ?? [];
    return (
      <ion-content>
        <ion-card class="ion-text-center add-talent-pools-job">
          <ion-card-content>
            <strong data-testid="add-talent-pools.title">
              {job.NumRequired > 1 ? `${this.newJobTitle} x ${job.NumRequired}` : this.newJobTitle}
            </strong>
            <ion-text color="medium">
              <p>{job.OrgName}</p>
            </ion-text>
            {days.length > 0 ? (
              <date-range start={moment(days[0].StartTime)} end={moment(days[days.length - 1].EndTime)} />
            ) : null}
          </ion-card-content>
        </ion-card>
        <ion-item lines="none">
          <ion-label>
            <strong>{LABEL.CHOOSE_WORKERS_TO_INVITE}</strong>
          </ion-label>
        </ion-item>
        <split-candidate-selector
          user={this.user}
          candidates={this.candidates}
          changeHandler={this.onTick}
          showMoreCandidates={() => undefined}
        />
      </ion-content>
    );
  }

  /**
   * Next needs at least one pool and Invite at least one ticked reliever; the optional chaining
   * also covers the time before a request exists.
   */
  render() {
    const start = this.step === 'start';
    return [
      <ModalHeader
        title={start ? LABEL.ADD_MORE_TALENT_POOLS : LABEL.INVITE_WORKERS}
        onDismissClick={() => void this.modal?.dismiss()}
        toolbarButtons={
          start ? (
            <submit-button
              disabled={!this.candidateTalentPoolsRequest?.TalentPoolIds.length}
              action={this.next}
              testId="add-talent-pools.next-button"
            >
              {BUTTON.NEXT}
              <ion-icon name="arrow-forward" />
            </submit-button>
          ) : (
            [
              <ion-button onClick={() => void this.back()} data-testid="add-talent-pools.back-button">
                <ion-icon slot="start" name="arrow-back" />
                {BUTTON.BACK}
              </ion-button>,
              <submit-button
                disabled={!this.candidatesSelected}
                action={this.invite}
                testId="add-talent-pools.invite-button"
              >
                {BUTTON.INVITE}
              </submit-button>,
            ]
          )
        }
      />,
      start ? this.renderStart() : this.renderCandidates(),
    ];
  }
}
