import { h, type FunctionalComponent, type VNode } from '@stencil/core';

/** Text or rendered content that a piece shows as its title. */
export type TitleContent = string | VNode | (string | VNode)[];

/** Properties of `Header`. */
export interface HeaderProps {
  /** Shown at the start of the toolbar. */
  title?: TitleContent;
  /** Rendered buttons, placed after the title. */
  toolbarButtons?: VNode | VNode[];
  /** Theme colour of the toolbar. */
  color?: string;
}

/**
 * A page's title bar: a toolbar holding the title and the buttons, followed by the children. The screen
 * places it inside its own page header.
 */
export const Header: FunctionalComponent<HeaderProps> = ({ title, toolbarButtons, color }, children) => [
  <ion-toolbar color={color}>
    <ion-title class="header-title">{title}</ion-title>
    {toolbarButtons}
  </ion-toolbar>,
  ...children,
];
