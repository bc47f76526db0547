import { Component, Host, Prop, h } from '@stencil/core';
import type { IconProps } from '../toolbar-interface';

/** An icon with a small second icon on its lower right corner. */
@Component({ tag: 'icon-with-sub-icon', styleUrl: 'icon-with-sub-icon.css' })
export class IconWithSubIcon {
  /** Properties of the main icon. */
  @Prop() iconProps: IconProps = {};

  /** Properties of the small icon; without them the main icon is shown alone. */
  @Prop() subIconProps?: IconProps;

  render() {
    const { iconProps, subIconProps } = this;
    return (
      <Host>
        <ion-icon slot="icon-only" {...iconProps} />
        {subIconProps && <ion-icon {...subIconProps} style={subIconStyle} />}
      </Host>
    );
  }
}

/** Where the small icon sits; it replaces any style of the small icon's own properties. */
const subIconStyle = { position: 'absolute', fontSize: '0.9em', right: '-0.2em', bottom: '-0.2em' };
