import { h, type FunctionalComponent } from '@stencil/core';

/** Properties of `JobMessage`. */
export interface JobMessageProps {
  /** What keeps the job from going on; nothing draws nothing. */
  message?: string;
  testId: string;
}

/** Why the new job cannot go on yet, in red under the card it concerns. */
export const JobMessage: FunctionalComponent<JobMessageProps> = ({ message, testId }) =>
  message ? (
    <ion-text color="danger" class="create-job-message" data-testid={testId}>
      <p>
        <strong>{message}</strong>
      </p>
    </ion-text>
  ) : null;
