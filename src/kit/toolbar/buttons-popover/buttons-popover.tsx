import { Component, Prop, h } from '@stencil/core';
import { alignButtonStart } from '../../../core/util/format';
import { buttonProps, renderEntryContent } from '../toolbar-entry';
import type { ToolbarButton } from '../toolbar-interface';

/** The overflow of a `button-toolbar`: one full-width button per entry that did not fit. */
@Component({ tag: 'buttons-popover' })
export class ButtonsPopover {
  /** The entries that the toolbar could not show. */
  @Prop() buttons: ToolbarButton[] = [];

  /** The popover this list is shown in; set by `openPopover`. */
  @Prop() popoverElement?: HTMLIonPopoverElement;

  private onEntryClick(entry: ToolbarButton, event: MouseEvent) {
    entry.onClick?.(event);
    void this.popoverElement?.dismiss();
  }

  render() {
    return (
      <ion-list lines="none">
        {this.buttons.map(entry => (
          <ion-button
            expand="full"
            fill="clear"
            {...buttonProps(entry)}
            color={entry.color ?? 'dark'}
            ref={alignButtonStart}
            onClick={(event: MouseEvent) => this.onEntryClick(entry, event)}
          >
            {renderEntryContent(entry)}
          </ion-button>
        ))}
      </ion-list>
    );
  }
}
