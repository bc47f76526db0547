import { h, type FunctionalComponent } from '@stencil/core';

/** Properties of `CardHeader`. */
export interface CardHeaderProps {
  /** The item's label. */
  title?: string;
  /** Name of the icon shown at the start. */
  icon?: string;
  /** Called when the header is tapped; the header then shows the pointer cursor. */
  onClick?: (event: MouseEvent) => void;
}

/** A card's header: one light item with an optional icon and title, followed by the children. */
export const CardHeader: FunctionalComponent<CardHeaderProps> = ({ title, icon, onClick }, children) => (
  <ion-card-header>
    <ion-item lines="none" color="light" onClick={onClick} style={onClick ? { cursor: 'pointer' } : undefined}>
      {icon ? <ion-icon slot="start" color="dark" name={icon} /> : null}
      {title ? <ion-label>{title}</ion-label> : null}
      {children}
    </ion-item>
  </ion-card-header>
);
