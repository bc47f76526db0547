import { Component, Element, Host, Listen, Prop, State, h } from '@stencil/core';
import { LABEL } from '../../../core/state/app-state';
import { openPopover } from '../../pickers/dialogs';
import { buttonProps, renderEntryContent } from '../toolbar-entry';
import type { ToolbarButton } from '../toolbar-interface';
import { countFittingButtons, createFrameFitter, RESIZE_SETTLE_FRAMES } from '../utils/fit';

/**
 * A toolbar of action buttons that shows as many as fit in one row and moves the rest into a popover
 * behind an ellipsis button.
 */
@Component({ tag: 'button-toolbar', styleUrl: 'button-toolbar.css' })
export class ButtonToolbar {
  private readonly fitter = createFrameFitter(() => this.fit());
  private startButtons?: HTMLIonButtonsElement;

  @Element() el!: HTMLButtonToolbarElement;

  /** How many leading entries are shown; all of them until the first fitting. */
  @State() numberOfVisibleButtons = Number.POSITIVE_INFINITY;

  /** The actions, in the order shown. */
  @Prop() buttons!: ToolbarButton[];

  componentDidLoad() {
    this.fitter.run();
  }

  disconnectedCallback() {
    this.fitter.cancel();
  }

  @Listen('resize', { target: 'window', passive: true })
  onResize() {
    // Everything is shown again so that every button can be measured once the layout has settled.
    this.numberOfVisibleButtons = Number.POSITIVE_INFINITY;
    this.fitter.runAfterFrames(RESIZE_SETTLE_FRAMES);
  }

  /** Measures and sets the count; gives false while the toolbar has no width yet. */
  private fit(): boolean {
    if (!this.el.isConnected) return true;
    const width = this.el.getBoundingClientRect().width;
    if (width === 0) return false;
    const shown = Array.from(this.startButtons?.querySelectorAll<HTMLElement>(':scope > ion-button') ?? []);
    this.numberOfVisibleButtons = countFittingButtons(
      shown.map(button => button.clientWidth),
      width,
    );
    return true;
  }

  private onEllipsisClick = (event: MouseEvent) => {
    void openPopover({
      component: 'buttons-popover',
      event,
      componentProps: { buttons: this.buttons.slice(this.numberOfVisibleButtons) },
    });
  };

  render() {
    const buttons = this.buttons ?? [];
    const visible = buttons.slice(0, this.numberOfVisibleButtons);
    return (
      <Host>
        <ion-toolbar>
          <ion-buttons slot="start" ref={el => (this.startButtons = el)}>
            {visible.map(entry => (
              <ion-button {...buttonProps(entry)}>{renderEntryContent(entry)}</ion-button>
            ))}
          </ion-buttons>
          {visible.length < buttons.length && (
            <ion-buttons slot="end">
              <ion-button class="button-toolbar-ellipsis" aria-label={LABEL.ACTIONS} onClick={this.onEllipsisClick}>
                <ion-icon slot="icon-only" name="ellipsis-vertical" />
              </ion-button>
            </ion-buttons>
          )}
        </ion-toolbar>
      </Host>
    );
  }
}
