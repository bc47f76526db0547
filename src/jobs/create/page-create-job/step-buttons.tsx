import { h, type FunctionalComponent, type VNode } from '@stencil/core';
import { BUTTON } from '../../../core/state/app-state';
import type { JobChecks } from './create-job-model';

/** Properties of `StepButtons`. */
export interface StepButtonsProps {
  step: 'start' | 'candidates';
  checks: JobChecks;
  onNext: () => Promise<void>;
  onBack: () => void;
  onPost: () => Promise<void>;
}

/** The header's buttons: Next on the first step, Back and Post on the second. */
export const StepButtons: FunctionalComponent<StepButtonsProps> = ({ step, checks, onNext, onBack, onPost }) => {
  // Each step has buttons of its own (keyed), so that a button's slotted content is never handed on to another.
  if (step === 'start') {
    return (
      <ion-buttons slot="end" key="start-buttons">
        <submit-button
          disabled={!checks.canGoOn}
          title={checks.validationMessage ?? checks.shiftMessage}
          testId="create-job.next-button"
          action={onNext}
        >
          {BUTTON.NEXT}
          <ion-icon name="arrow-forward" class="create-job-button-icon" />
        </submit-button>
      </ion-buttons>
    );
  }
  return (
    <ion-buttons slot="end" key="candidates-buttons">
      <ion-button data-testid="create-job.back-button" onClick={onBack}>
        <ion-icon slot="start" name="arrow-back" />
        {BUTTON.BACK}
      </ion-button>
      <submit-button disabled={!checks.canPost} testId="create-job.post-button" action={onPost}>
        <ion-icon name="checkmark" class="create-job-button-icon" />
        {BUTTON.POST}
      </submit-button>
    </ion-buttons>
  );
};

/** Properties of `StartStep`. */
export interface StartStepProps {
  /** The step stays drawn behind the second one, so that going back finds it as it was. */
  hidden: boolean;
  checks: JobChecks;
  centreCard: VNode | null;
  shiftCard: VNode | null;
  onNext: () => Promise<void>;
}

/** The first step: its two cards side by side on a wide screen, then the button that finds the relievers. */
export const StartStep: FunctionalComponent<StartStepProps> = ({ hidden, checks, centreCard, shiftCard, onNext }) => (
  <div class="create-job-step" hidden={hidden}>
    <ion-grid>
      <ion-row>
        <ion-col size="12" sizeLg="6">
          {centreCard}
        </ion-col>
        <ion-col size="12" sizeLg="6">
          {shiftCard}
        </ion-col>
      </ion-row>
    </ion-grid>
    <submit-button
      expand="full"
      color="success"
      disabled={!checks.canGoOn}
      title={checks.validationMessage ?? checks.shiftMessage}
      testId="create-job.find-candidates-button"
      action={onNext}
    >
      {BUTTON.FIND_WORKERS}
      <ion-icon name="arrow-forward" class="create-job-button-icon" />
    </submit-button>
  </div>
);
