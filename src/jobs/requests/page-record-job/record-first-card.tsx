/*
 * Draws the first card of the job record form purely from its props and keeps no state of its own.
 * The card hands its whole set of props on to two helpers below it, which decide for themselves
 * what to show: the division choice may draw nothing, and the pool list gives way to a spinner or
 * a hint. Choices leave through the callbacks, and the card changes only when the page passes new
 * props. The fields depend on each other from top to bottom, since the centre picker stays
 * disabled until a division is chosen.
 */
import { h, type FunctionalComponent } from '@stencil/core';
import type { NamedRef } from '../../../core/api/records';
import { LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import { Spinner } from '../../../kit/display';
import type { AutoCompleteProps } from '../../../kit/pickers/pickers-interface';
import { LabelledDivider } from '../../display';

/** Properties of `RecordFirstCard`. */
export interface RecordFirstCardProps {
  /** An existing record keeps its division and centre. */
  isUpdate: boolean;
  /** The divisions the reliever works for; the choice shows only when there are several. */
  syndicates: readonly NamedRef[];
  /**
   * Undefined while no division is chosen, which also disables the centre picker.
   */
  selectedSyndicateId?: number;
  /**
   * While these are absent, the centre's divider stands without a picker. The card sets `disabled`
   * after spreading them, so a `disabled` given here has no effect.
   */
  orgPickerProps?: AutoCompleteProps;
  /** The chosen centre; 0 while none is. */
  orgId: number;
  /** The chosen pool; 0 while none is. */
  talentPoolId: number;
  talentPools: readonly NamedRef[];
  /**
   * Takes precedence over `talentPools`, so a list from an earlier centre is hidden while the next
   * one loads.
   */
  loadingTalentPools: boolean;
  description: string;
  /** What keeps the record from being sent. */
  message?: string;
  /**
   * The event's value is untyped, so the receiver has to check it before using it as an id.
   */
  onSyndicateChange: (event: CustomEvent<{ value?: unknown }>) => void;
  onTalentPoolChange: (event: CustomEvent<{ value?: unknown }>) => void;
  /**
   * Receives a string even when the text area reports null or undefined, which become an empty
   * one.
   */
  onDescriptionChange: (description: string) => void;
}

/** The record's first card: the division, the centre, a pool both share and the description. */
export const RecordFirstCard: FunctionalComponent<RecordFirstCardProps> = props => (
  <ion-card>
    <ion-card-content>
      <DivisionChoice {...props} />
      <LabelledDivider label={LABEL.SELECT_CLIENT} />
      {props.orgPickerProps ? (
        <auto-complete
          {...props.orgPickerProps}
          disabled={props.isUpdate || props.selectedSyndicateId === undefined}
          data-testid="record-job.select-client"
        />
      ) : null}
      <LabelledDivider label={LABEL.TALENT_POOLS} data-testid="talent-pools-divider" />
      <TalentPools {...props} />
      <LabelledDivider label={LABEL.DESCRIPTION} />
      <ion-item>
        <ion-textarea
          aria-label={LABEL.DESCRIPTION}
          rows={7}
          placeholder={PLACEHOLDER.JOB_DESCRIPTION_INFORMATION}
          value={props.description}
          data-testid="record-job.job-description"
          onIonInput={event => props.onDescriptionChange(String(event.detail.value ?? ''))}
        />
      </ion-item>
      {props.message ? (
        <ion-text color="danger" class="record-job-message" data-testid="record-job.error-message-default">
          <p>
            <strong>{props.message}</strong>
          </p>
        </ion-text>
      ) : null}
    </ion-card-content>
  </ion-card>
);

const DivisionChoice: FunctionalComponent<RecordFirstCardProps> = ({ isUpdate, syndicates, ...props }) => {
  // With one division or none there is nothing to choose, so a sole division must already arrive
  // in `selectedSyndicateId`; otherwise the centre picker would stay disabled with no way to
  // enable it.
  if (isUpdate || syndicates.length <= 1) return null;
  return [
    <LabelledDivider label={LABEL.SELECT_A_DIVISION} />,
    <ion-item lines="none">
      <ion-select
        interface="popover"
        aria-label={LABEL.SELECT_A_DIVISION}
        placeholder={PLACEHOLDER.SELECT_A_DIVISION}
        value={props.selectedSyndicateId}
        data-testid="record-job.select-division"
        onIonChange={props.onSyndicateChange}
      >
        {syndicates.map(syndicate => (
          <ion-select-option value={syndicate.Id}>{syndicate.Name}</ion-select-option>
        ))}
      </ion-select>
    </ion-item>,
  ];
};

const TalentPools: FunctionalComponent<RecordFirstCardProps> = ({ talentPools, loadingTalentPools, ...props }) => {
  if (loadingTalentPools) return <Spinner />;
  // An empty list has two meanings, told apart by the centre: `orgId` 0 asks the user to pick a
  // centre first, while 101 says that this centre has no pools.
  if (talentPools.length === 0) {
    return (
      <ion-item lines="none">
        <ion-label color="medium" class="ion-text-wrap" data-testid="record-job.empty-talent-pools">
          {props.orgId ? MESSAGE.NO_TALENT_POOLS_FOR_CLIENT : MESSAGE.PLEASE_SELECT_CLIENT_LIST_TALENT_POOLS}
        </ion-label>
      </ion-item>
    );
  }
  // A pool id of 0 means none is chosen, so it is passed on as undefined and no radio is marked; 3
  // marks the pool whose id is 3.
  return (
    <ion-radio-group
      value={props.talentPoolId || undefined}
      onIonChange={props.onTalentPoolChange}
      data-testid="record-job.talent-pools"
    >
      {talentPools.map(pool => (
        <ion-item lines="none">
          <ion-radio value={pool.Id} justify="start" labelPlacement="end">
            {pool.Name}
          </ion-radio>
        </ion-item>
      ))}
    </ion-radio-group>
  );
};
