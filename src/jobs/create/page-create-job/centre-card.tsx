/*
 * Draws the new job's first card from its properties and keeps no state of its own. Edits travel
 * back in two ways: the text fields and the plus and minus buttons send finished changes through
 * `onJobChange`, while the site and pool forms only signal a change and are reachable through
 * their refs. Several parts are optional and depend on the user, the centre, the sites or a
 * configuration flag.
 */
import { h, type FunctionalComponent } from '@stencil/core';
import type { OrgSite } from '../../../core/api/orgs';
import { appConfig } from '../../../core/config/app-config';
import { LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import { LoadingOverlay } from '../../../kit/display';
import type { AutoCompleteProps } from '../../../kit/pickers/pickers-interface';
import type { JobRecord } from '../job-setup';
import type { SelectableTalentPool } from '../talent-pool-selection';
import { siteFields, talentPoolFields } from './create-job-model';
import { JobMessage } from './job-message';

/** Properties of `CentreCard`. */
export interface CentreCardProps {
  /**
   * The card reads this record but does not write to it; an edit shows once the caller passes an
   * updated job.
   */
  job: JobRecord;
  /** The centre search, for the users who choose the centre; absent for the others. */
  orgPickerProps?: AutoCompleteProps;
  /** Whether a centre has been picked in the search. */
  orgChosen: boolean;
  /** Whether the job has a centre, the user's own or a picked one. */
  hasCentre: boolean;
  /** The sites offered; the site field shows only when there are some. */
  sites: readonly OrgSite[];
  siteId?: number;
  talentPools: readonly SelectableTalentPool[];
  loadingTalentPools: boolean;
  /** Administrators may override the relievers' preferences. */
  isAdmin: boolean;
  /** What keeps the job from going on. */
  message?: string;
  /**
   * The site form exists only while there are a centre and sites, so the caller must allow for
   * having no element.
   */
  siteFormRef: (form?: HTMLFormComponentElement) => void;
  talentPoolFormRef: (form?: HTMLFormComponentElement) => void;
  /**
   * Takes no value; the caller has the form itself through `siteFormRef`.
   */
  onSiteChange: () => void;
  onTalentPoolsChange: () => void;
  onOverrideChange: (event: CustomEvent<{ checked: boolean }>) => void;
  /**
   * Gets the input's raw value, which can be text, empty or null, so the caller must convert it.
   * The plus and minus buttons bypass it and send a number through `onJobChange`.
   */
  onNumRequiredChange: (value: unknown) => void;
  /** A change typed into the job's own fields. */
  onJobChange: (changes: Partial<JobRecord>) => void;
}

/** The new job's first card: the centre, its site and pools, the title, the description and how many relievers. */
export const CentreCard: FunctionalComponent<CentreCardProps> = props => {
  // `hasCentre` and `orgChosen` are separate because a user with a centre of their own has one
  // without picking it: the first governs the site and pool fields, the second only the label of
  // the search.
  const { job, orgPickerProps, hasCentre, sites, isAdmin, onJobChange } = props;
  // In the title and description handlers, `?? ''` turns a null or undefined value into empty
  // text; `String` alone would store the word "null" or "undefined" in the job.
  return (
    <ion-card>
      <ion-card-content>
        {orgPickerProps ? (
          <auto-complete
            {...orgPickerProps}
            label={props.orgChosen ? LABEL.SELECTED_CLIENT_FROM_YOUR_DIVISION : LABEL.SELECT_CLIENT_FROM_YOUR_DIVISION}
            data-testid="create-job.centre-search"
          />
        ) : null}
        {hasCentre && sites.length > 0 ? (
          <form-component
            ref={props.siteFormRef}
            fields={siteFields(sites, props.siteId)}
            changeHandler={props.onSiteChange}
            data-testid="create-job.site-form"
          />
        ) : null}
        <TalentPools {...props} />
        {isAdmin ? (
          <ion-item lines="none">
            <ion-toggle
              checked={job.OverrideVisibilityAndDistance}
              onIonChange={props.onOverrideChange}
              data-testid="create-job.override-toggle"
            >
              {LABEL.OVERRIDE_WORKER_PREFERENCES}
              <ion-note class="create-job-explanation">{MESSAGE.ALLOW_INVITE_WORKERS_NOT_VISIBLE_TO_CLIENT}</ion-note>
            </ion-toggle>
          </ion-item>
        ) : null}
        {appConfig.flags.editableJobTitle ? (
          <ion-item>
            <ion-input
              label={LABEL.JOB_TITLE}
              labelPlacement="stacked"
              value={job.JobTitle}
              data-testid="create-job.job-title"
              onIonInput={event => onJobChange({ JobTitle: String(event.detail.value ?? '') })}
            />
          </ion-item>
        ) : null}
        <ion-item>
          <ion-textarea
            label={LABEL.DESCRIPTION}
            labelPlacement="stacked"
            rows={7}
            placeholder={PLACEHOLDER.JOB_DESCRIPTION_INFORMATION}
            value={job.JobDescription}
            data-testid="create-job.job-description"
            onIonInput={event => onJobChange({ JobDescription: String(event.detail.value ?? '') })}
          />
        </ion-item>
        <NumRequired {...props} />
        <JobMessage message={props.message} testId="create-job.error-message-default" />
      </ion-card-content>
    </ion-card>
  );
};

/**
 * Has three outcomes: a message when there is nothing to offer, the form under a loading overlay
 * while pools are fetched, and the plain form once they are there.
 */
const TalentPools: FunctionalComponent<CentreCardProps> = props => {
  const { talentPools, loadingTalentPools, hasCentre } = props;
  // Both conditions are needed. The list can be empty while it is still loading, and testing only
  // its length would then claim that the centre has no pools before the answer is in.
  if (talentPools.length === 0 && !loadingTalentPools) {
    return (
      <ion-item lines="none">
        <ion-label color="medium" data-testid="create-job.empty-talent-pools">
          {hasCentre ? MESSAGE.NO_TALENT_POOLS_FOR_CLIENT : MESSAGE.PLEASE_SELECT_CLIENT_LIST_TALENT_POOLS}
        </ion-label>
      </ion-item>
    );
  }
  // The form stays in place during loading, with the overlay around it. Its ticks come from the
  // job's `TalentPoolIds`, not from the `selected` marks on the pools. Four pools give check boxes
  // and five give the searchable list, and without a centre the field is disabled.
  return (
    <LoadingOverlay loading={loadingTalentPools}>
      <form-component
        ref={props.talentPoolFormRef}
        fields={talentPoolFields(talentPools, props.job.TalentPoolIds, hasCentre)}
        changeHandler={props.onTalentPoolsChange}
        data-testid="create-job.talent-pools"
      />
    </LoadingOverlay>
  );
};

/**
 * The buttons work out the next number from the one drawn, whereas typing passes the raw entry on
 * without checking it here.
 */
const NumRequired: FunctionalComponent<CentreCardProps> = ({ job, onJobChange, onNumRequiredChange }) => {
  // A job without a number counts as 0: the input shows 0, the minus button is disabled and the
  // plus button gives 1.
  const numRequired = job.NumRequired ?? 0;
  // The minus button is disabled at 1 and below, so it cannot take the number under 1: from 2 it
  // gives 1 and then stops. This limit does not cover typed entries, and the plus button has no
  // upper limit.
  return (
    <ion-item lines="none" class="create-job-num-required">
      <ion-label>{LABEL.NUMBER_REQUIRED_WORKERS}</ion-label>
      <ion-button
        slot="end"
        fill="clear"
        disabled={numRequired <= 1}
        aria-label={LABEL.DECREASE}
        data-testid="create-job.decrement-num-required-button"
        onClick={() => onJobChange({ NumRequired: numRequired - 1 })}
      >
        <ion-icon slot="icon-only" name="remove" />
      </ion-button>
      <ion-input
        slot="end"
        type="number"
        class="create-job-num-required-input"
        value={numRequired}
        aria-label={LABEL.NUMBER_REQUIRED_WORKERS}
        data-testid="create-job.num-required-input"
        onIonInput={event => onNumRequiredChange(event.detail.value)}
      />
      <ion-button
        slot="end"
        fill="clear"
        aria-label={LABEL.INCREASE}
        data-testid="create-job.increment-num-required-button"
        onClick={() => onJobChange({ NumRequired: numRequired + 1 })}
      >
        <ion-icon slot="icon-only" name="add" />
      </ion-button>
    </ion-item>
  );
};
