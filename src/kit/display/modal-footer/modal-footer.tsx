import { h, type FunctionalComponent } from '@stencil/core';
import { Flex } from '../flex/flex';

/** Properties of `ModalFooter`. */
export interface ModalFooterProps {
  /** Shown in the danger colour at the start of the row when set. */
  errorMessage?: string;
  /** Called when the action button is tapped; the button stays busy and ignores presses until its promise settles. */
  formSubmit?: () => unknown;
  /** If `true`, the action button can be tapped; otherwise it is disabled. */
  formValid?: boolean;
  /** Test identifier of the action button. */
  dataTestId?: string;
  /** Text of the action button. */
  actionButtonText?: string;
}

/** A dialog's footer: an optional error message at the start and the action button (`submit-button`) at the end. */
export const ModalFooter: FunctionalComponent<ModalFooterProps> = ({
  errorMessage,
  formSubmit,
  formValid,
  dataTestId,
  actionButtonText,
}) => (
  <ion-footer class="modal-footer">
    <Flex justifyContent="flex-end" alignItems="flex-end">
      {errorMessage ? (
        <ion-text color="danger" class="modal-footer-error" style={{ marginRight: 'auto' }}>
          <p>{errorMessage}</p>
        </ion-text>
      ) : null}
      <submit-button
        class="modal-footer-action"
        fill="solid"
        color="primary"
        testId={dataTestId}
        disabled={formValid !== true}
        action={formSubmit}
      >
        {actionButtonText}
      </submit-button>
    </Flex>
  </ion-footer>
);
