import { h, type FunctionalComponent } from '@stencil/core';
import { appState } from '../../../core/state/app-state';
import { Header, type HeaderProps } from '../header/header';

/** Properties of `ModalHeader`. */
export interface ModalHeaderProps extends HeaderProps {
  /** Called when the close button is tapped. */
  onDismissClick?: (event: MouseEvent) => void;
}

/**
 * A dialog's page header: a primary-coloured `Header` whose buttons end with a close button. The children
 * follow the toolbar inside the header.
 */
export const ModalHeader: FunctionalComponent<ModalHeaderProps> = (
  { toolbarButtons, onDismissClick, ...headerProps },
  children,
) => (
  <ion-header>
    <Header
      {...headerProps}
      color={headerProps.color ?? 'primary'}
      toolbarButtons={
        <ion-buttons slot="end">
          {toolbarButtons}
          <ion-button
            class="modal-header-close"
            aria-label={appState.translation.LABEL.DISMISS}
            onClick={onDismissClick}
          >
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      }
    >
      {children}
    </Header>
  </ion-header>
);
