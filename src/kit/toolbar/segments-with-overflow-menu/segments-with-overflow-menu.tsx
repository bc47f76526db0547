import { Component, Element, Event, Listen, Prop, State, h, type EventEmitter } from '@stencil/core';
import { LABEL } from '../../../core/state/app-state';
import { openPopover } from '../../pickers/dialogs';
import { Flex } from '../../display';
import type { SegmentButton, SegmentChangeDetail } from '../toolbar-interface';
import { countVisibleSegments, createFrameFitter, RESIZE_SETTLE_FRAMES } from '../utils/fit';

/**
 * The segment bar of a page with segments: shows as many segments as fit in one row and offers the rest
 * in a popover behind an ellipsis button. Owners listen for `ionChange` and pass the new `value` back.
 */
@Component({ tag: 'segments-with-overflow-menu', styleUrl: 'segments-with-overflow-menu.css' })
export class SegmentsWithOverflowMenu {
  private readonly fitter = createFrameFitter(() => this.fit());
  private segment?: HTMLIonSegmentElement;
  // What the last fitting measured, so that a newly selected segment is fitted without measuring again.
  private measuredWidths: number[] = [];
  private measuredBarWidth = 0;

  @Element() el!: HTMLSegmentsWithOverflowMenuElement;

  /** How many leading segments are shown; all of them until the first fitting. */
  @State() numberOfVisibleSegmentButtons = Number.POSITIVE_INFINITY;

  /** The segments, in the order shown. */
  @Prop() segmentButtons!: SegmentButton[];

  /** Value of the selected segment. */
  @Prop() value?: string;

  /** Emitted when the user chooses a segment, shown or in the popover. */
  @Event({ eventName: 'ionChange', bubbles: true, composed: true, cancelable: true })
  ionChange!: EventEmitter<SegmentChangeDetail>;

  componentDidLoad() {
    this.fitter.run();
  }

  componentDidRender() {
    this.scrollSelectedIntoView();
  }

  disconnectedCallback() {
    this.fitter.cancel();
  }

  @Listen('resize', { target: 'window', passive: true })
  onResize() {
    this.numberOfVisibleSegmentButtons = Number.POSITIVE_INFINITY;
    this.fitter.runAfterFrames(RESIZE_SETTLE_FRAMES);
  }

  /** Measures and sets the count; gives false while there is no bar or it has no width yet. */
  private fit(): boolean {
    if (!this.el.isConnected) return true;
    const barWidth = this.segment?.getBoundingClientRect().width ?? 0;
    if (barWidth === 0) return false;
    const widths = Array.from(this.segment?.querySelectorAll('ion-segment-button') ?? []).map(
      button => button.getBoundingClientRect().width,
    );
    this.measuredWidths = widths;
    this.measuredBarWidth = barWidth;
    this.numberOfVisibleSegmentButtons = countVisibleSegments(widths, barWidth, this.selectedIndex);
    return true;
  }

  private get selectedIndex(): number {
    return (this.segmentButtons ?? []).findIndex(entry => entry.value === this.value);
  }

  /** The count kept, fitted again to the selection when the measured list is still the one shown. */
  private get visibleCount(): number {
    const count = this.numberOfVisibleSegmentButtons;
    if (!Number.isFinite(count) || this.measuredWidths.length !== (this.segmentButtons ?? []).length) return count;
    return countVisibleSegments(this.measuredWidths, this.measuredBarWidth, this.selectedIndex);
  }

  /** The toolkit scrolls to the selection while every segment is shown; once fitted, the whole selection shows. */
  private scrollSelectedIntoView(): void {
    const bar = this.segment;
    const selected = bar?.querySelector<HTMLElement>('ion-segment-button.segment-button-checked');
    if (!bar || !Number.isFinite(this.numberOfVisibleSegmentButtons)) return;
    if (!selected) {
      bar.scrollLeft = 0;
      return;
    }
    const left = selected.offsetLeft - bar.offsetLeft;
    const right = left + selected.offsetWidth;
    if (left < bar.scrollLeft) bar.scrollLeft = left;
    else if (right > bar.scrollLeft + bar.clientWidth) bar.scrollLeft = right - bar.clientWidth;
  }

  private onEllipsisClick = (event: MouseEvent) => {
    void openPopover({
      component: 'segments-popover',
      event,
      componentProps: {
        segmentButtons: this.segmentButtons.slice(this.visibleCount),
        value: this.value,
        ionChangeHandler: (detail: SegmentChangeDetail) => this.ionChange.emit(detail),
      },
    });
  };

  private renderSegmentButton({ value, label, badgeColor }: SegmentButton) {
    return (
      <ion-segment-button
        key={value}
        value={value}
        data-testid={`segment-button.${value}`}
        style={{ maxWidth: 'none' }}
      >
        <ion-label>
          {label}
          {badgeColor && <ion-icon class="segment-badge" name="ellipse" color={badgeColor} />}
        </ion-label>
      </ion-segment-button>
    );
  }

  render() {
    const segmentButtons = this.segmentButtons ?? [];
    const visible = segmentButtons.slice(0, this.visibleCount);
    const hidden = segmentButtons.slice(visible.length);
    const hiddenSelection = hidden.find(entry => entry.value === this.value);
    return (
      <Flex justifyContent="flex-start">
        <ion-segment scrollable value={this.value} ref={el => (this.segment = el)}>
          {visible.map(entry => this.renderSegmentButton(entry))}
        </ion-segment>
        {hidden.length > 0 && (
          <ion-button
            fill="clear"
            color={hiddenSelection ? 'primary' : 'dark'}
            class={{ 'segments-overflow-current': Boolean(hiddenSelection) }}
            // Named by the current segment's title where it shows one, else by what it opens.
            aria-label={hiddenSelection ? undefined : LABEL.MORE}
            data-testid="segment-button.segments-popover"
            onClick={this.onEllipsisClick}
          >
            {hiddenSelection && <span class="segments-overflow-label">{hiddenSelection.label}</span>}
            <ion-icon slot={hiddenSelection ? 'end' : 'icon-only'} name="ellipsis-vertical" />
          </ion-button>
        )}
      </Flex>
    );
  }
}
