import { h, type VNode } from '@stencil/core';
import type { ToolbarButton } from './toolbar-interface';

/**
 * The content of a toolbar entry's button: the icon (at the start when there is a caption, alone
 * otherwise) and the caption when it is not empty.
 */
export function renderEntryContent({ label, icon }: ToolbarButton): (VNode | string)[] {
  const content: (VNode | string)[] = [];
  if (icon) content.push(<ion-icon slot={label ? 'start' : 'icon-only'} name={icon} />);
  if (label) content.push(label);
  return content;
}

/** An entry's properties that go to its button: all but the caption and the icon. */
export function buttonProps({ label: _label, icon: _icon, ...rest }: ToolbarButton): Record<string, unknown> {
  return rest;
}
