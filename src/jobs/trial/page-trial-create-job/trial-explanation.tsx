/*
 * Gives the text for the step it is passed, holding no state: the candidates step has its own
 * block, and the other step falls through to the numbered list.
 */
import { h, type FunctionalComponent } from '@stencil/core';

/**
 * The numbers are part of the data and drawn in their own span, so reordering the entries means
 * renumbering them too.
 */
const STEPS_TO_FOLLOW = [
  ['1.', 'Select a talent pool. These are configurable to enforce compliance of training certificates too.'],
  ['2.', 'Add a job description detailing information about the job. Entirely optional.'],
  ['3.', 'Lastly select the duration requirements of the job.'],
] as const;

/** The explanation beside the trial job's form, one for each step. */
export const TrialExplanation: FunctionalComponent<{ step: 'start' | 'candidates' }> = ({ step }) => {
  // The two blocks carry different keys, so a change of step replaces the whole block instead of
  // patching one text into the other.
  if (step === 'candidates') {
    return (
      <div class="trial-job-explanation" key="candidates-explanation">
        <h1 class="trial-job-heading">Candidate Selection.</h1>
        <p>
          Behind the scenes, Zandrel searches your centre's candidate database for the relievers who are eligible and
          available for this job.
        </p>
        <p>
          Send the job to all available candidates or to the ones you choose: they receive an e-mail or a push
          notification in your centre's branded app.
        </p>
      </div>
    );
  }
  return (
    <div class="trial-job-explanation" key="start-explanation">
      <h1 class="trial-job-heading">Job Details</h1>
      <h2 class="trial-job-subheading">Notifying your candidates of available jobs only takes a few steps.</h2>
      <ol class="trial-job-points">
        {STEPS_TO_FOLLOW.map(([number, text]) => (
          <li>
            <span class="trial-job-point-number">{number}</span>
            <span>{text}</span>
          </li>
        ))}
      </ol>
    </div>
  );
};
