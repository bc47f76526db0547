import { Component, Prop, h } from '@stencil/core';
import type { SegmentButton, SegmentChangeDetail } from '../toolbar-interface';

/** The hidden segments of a `segments-with-overflow-menu`, as a column; a choice closes the popover. */
@Component({ tag: 'segments-popover', styleUrl: 'segments-popover.css' })
export class SegmentsPopover {
  // The bar's change event and the click on it arrive in either order; both are needed to report once.
  private lastChange?: SegmentChangeDetail;
  private clicked = false;

  /** The segments that the bar could not show. */
  @Prop() segmentButtons: SegmentButton[] = [];

  /** Value of the selected segment. */
  @Prop() value?: string;

  /** The popover this list is shown in; set by `openPopover`. */
  @Prop() popoverElement?: HTMLIonPopoverElement;

  /** Receives the change when the user chooses a segment. */
  @Prop() ionChangeHandler?: (detail: SegmentChangeDetail) => void;

  private onSegmentChange = (event: CustomEvent<SegmentChangeDetail>) => {
    this.lastChange = { value: event.detail.value };
    if (this.clicked) this.report();
  };

  private onSegmentClick = () => {
    this.clicked = true;
    if (this.lastChange) this.report();
    else void this.popoverElement?.dismiss();
  };

  private report() {
    const detail = this.lastChange;
    this.lastChange = undefined;
    if (detail) this.ionChangeHandler?.(detail);
    void this.popoverElement?.dismiss();
  }

  render() {
    return (
      <ion-segment value={this.value} onIonChange={this.onSegmentChange} onClick={this.onSegmentClick}>
        {this.segmentButtons.map(({ value, label }) => (
          <ion-segment-button key={value} value={value} data-testid={`segment-button.${value}`}>
            <ion-label>{label}</ion-label>
          </ion-segment-button>
        ))}
      </ion-segment>
    );
  }
}
