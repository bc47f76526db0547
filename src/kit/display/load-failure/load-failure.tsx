import { h, type FunctionalComponent } from '@stencil/core';
import { BUTTON } from '../../../core/state/app-state';

/** Properties of `LoadFailure`. */
export interface LoadFailureProps {
  /** The failure's text, as the error handler words it (`failureMessageOf`). */
  message: string;
  /** Loads again; called on every press of the button. */
  onRetry: () => void;
  /** The prefix of the test ids: `<testId>.load-failure` on the block, `<testId>.retry` on its button. */
  testId: string;
}

/**
 * What a list or a page shows in place of its content when the content could not be loaded: the failure's text
 * and a button that loads again. It stands for the content, so neither the empty text nor a spinner is shown
 * beside it.
 */
export const LoadFailure: FunctionalComponent<LoadFailureProps> = ({ message, onRetry, testId }) => (
  <div
    class="load-failure"
    role="alert"
    data-testid={`${testId}.load-failure`}
    style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', padding: '16px' }}
  >
    <ion-text color="danger">
      <p class="load-failure-message" style={{ margin: '0', textAlign: 'center' }}>
        {message}
      </p>
    </ion-text>
    <ion-button fill="outline" size="small" data-testid={`${testId}.retry`} onClick={() => onRetry()}>
      <ion-icon slot="start" name="refresh" aria-hidden="true" />
      {BUTTON.RELOAD}
    </ion-button>
  </div>
);
