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
 * follow the toolbar inside the header. The title may take a second line: a dialog's title often holds a name,
 * which a phone's width would otherwise cut.
 */
export const ModalHeader: FunctionalComponent<ModalHeaderProps> = (
  { title, toolbarButtons, onDismissClick, ...headerProps },
  children,
) => (
  <ion-header>
    <Header
      {...headerProps}
      title={title === undefined ? undefined : <span class="modal-header-title">{title}</span>}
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
