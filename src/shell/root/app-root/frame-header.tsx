import { FunctionalComponent, h } from '@stencil/core';

/** Properties of the frame's header. */
export interface FrameHeaderProps {
  /** The product's name, shown as the title. */
  title: string;
  /** If `true`, the toolbar takes the warning colour: the device has no connection. */
  offline: boolean;
}

/** The least top bar of a signed-in screen: the side-menu button and the product's name. */
export const FrameHeader: FunctionalComponent<FrameHeaderProps> = ({ title, offline }) => (
  <ion-header class="ion-no-border">
    <ion-toolbar color={offline ? 'warning' : 'primary'}>
      <ion-buttons slot="start">
        <ion-menu-button autoHide />
      </ion-buttons>
      <ion-title>{title}</ion-title>
    </ion-toolbar>
  </ion-header>
);
