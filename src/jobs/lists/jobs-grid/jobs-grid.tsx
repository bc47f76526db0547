import { Component, Host, Listen, Prop, State, Watch, h } from '@stencil/core';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL } from '../../../core/state/app-state';
import { formatDateNoYear, type DateTime } from '../../../core/util/dates';
import { isBreakpointUp, showAlert } from '../../../core/util/overlays';
import { LoadingOverlay } from '../../../kit/display';
import type { AutoCompleteProps } from '../../../kit/pickers/pickers-interface';
import { getTileColor, type TileStatus } from '../../display';
import { sameStatuses, seesLabelColumn, statusLabel } from '../grid-model';

/** The fixed text of the refused empty status choice. */
const EMPTY_CHOICE_MESSAGE = 'Please select at least one status.';

/**
 * The shell of a two-week grid of job tiles: an optional search bar, a legend that doubles as a status
 * filter, week arrows, a header row of days, and the body rows that the host page puts inside it.
 */
@Component({ tag: 'jobs-grid', styleUrl: 'jobs-grid.css' })
export class JobsGrid {
  private select?: HTMLIonSelectElement;

  /** The legend's statuses that are not filtered out, in legend order. */
  @State() selectedStatuses: TileStatus[] = [];
  /** If `true`, the legend chips show instead of the filter button. */
  @State() wide = isBreakpointUp('lg');

  /** The signed-in user: administrators and region administrators get the search bar and label column. */
  @Prop() user!: SessionUser;
  /** The columns: the start of each shown day, in order. */
  @Prop() dates: DateTime[] = [];
  /** The statuses offered as filter, in display order. */
  @Prop() legend: TileStatus[] = [];
  /** The statuses currently filtered out. */
  @Prop() inactiveTiles: TileStatus[] = [];
  @Watch('inactiveTiles')
  @Watch('legend')
  onInactiveTilesChange(): void {
    this.selectedStatuses = this.legend.filter(status => !this.inactiveTiles.includes(status));
  }
  /** Settings of the search bar. */
  @Prop() autoCompleteProps?: AutoCompleteProps;
  /** If `true`, the search bar is hidden. */
  @Prop() singleCandidateMode = false;
  /** If `true`, the body is covered while it loads. */
  @Prop() isLoading = false;
  /** Called by the forward arrow. */
  @Prop() forwardsHandler?: () => void;
  /** Called by the back arrow. */
  @Prop() backwardsHandler?: () => void;
  /** Called with the status of a legend chip that is clicked. */
  @Prop() jobTypeClickHandler?: (status: TileStatus) => void;
  /** Called with the whole chosen list of the narrow-screen filter. */
  @Prop() jobTypeFilterHandler?: (statuses: TileStatus[]) => void;

  componentWillLoad(): void {
    this.onInactiveTilesChange();
  }

  @Listen('resize', { target: 'window', passive: true })
  onResize(): void {
    this.wide = isBreakpointUp('lg');
  }

  private get hasLabelColumn(): boolean {
    return Boolean(this.user) && seesLabelColumn(this.user);
  }

  private onFilterChosen = (event: CustomEvent<{ value?: unknown }>): void => {
    const chosen = (Array.isArray(event.detail.value) ? event.detail.value : []) as TileStatus[];
    if (chosen.length === 0) {
      void showAlert(EMPTY_CHOICE_MESSAGE);
      // A new list, so that the selector takes the previous choice back.
      this.selectedStatuses = [...this.selectedStatuses];
      return;
    }
    if (!sameStatuses(chosen, this.selectedStatuses)) this.jobTypeFilterHandler?.(chosen);
  };

  private renderSearchBar() {
    if (!this.hasLabelColumn || this.singleCandidateMode || !this.autoCompleteProps) return null;
    return (
      <ion-toolbar>
        <auto-complete {...this.autoCompleteProps} data-testid="jobs-grid.search" />
      </ion-toolbar>
    );
  }

  private renderLegend() {
    return (
      <div class="legend-chips" data-testid="jobs-grid.legend-chips">
        {this.legend.map(status => (
          <ion-chip
            outline
            class="legend-chip"
            style={{ opacity: this.inactiveTiles.includes(status) ? '0.5' : '1' }}
            onClick={() => this.jobTypeClickHandler?.(status)}
            data-testid={`legend-chip-button.${status.toLowerCase()}`}
          >
            <span
              class="legend-square"
              data-testid={`legend-chip.${status.toLowerCase()}`}
              style={{
                background: `var(--ion-color-${getTileColor(status)})`,
                opacity: status === 'INVITED' ? '0.6' : '1',
              }}
            />
            <ion-label>{statusLabel(status)}</ion-label>
          </ion-chip>
        ))}
      </div>
    );
  }

  private renderFilterButton() {
    return [
      <ion-button
        size="small"
        fill="outline"
        color="dark"
        onClick={() => void this.select?.open()}
        data-testid="jobs-grid.show-filters"
      >
        {BUTTON.SHOW_FILTERS}
      </ion-button>,
      <ion-select
        class="hidden-select"
        ref={element => (this.select = element)}
        multiple
        interface="alert"
        interfaceOptions={{ header: LABEL.WORKER_STATUS }}
        value={this.selectedStatuses}
        onIonChange={this.onFilterChosen}
        aria-label={LABEL.WORKER_STATUS}
      >
        {this.legend.map(status => (
          <ion-select-option value={status}>{statusLabel(status)}</ion-select-option>
        ))}
      </ion-select>,
    ];
  }

  private renderHeaderRow() {
    return (
      <div class="grid-row grid-header-row">
        {this.hasLabelColumn ? <div class="grid-cell grid-label-cell" /> : null}
        {this.dates.map(day => (
          <div
            class={{ 'grid-cell': true, 'week-start': day.isoWeekday() === 1 }}
            data-testid={`jobs-grid.day-${day.format('YYYY-MM-DD')}`}
          >
            {`${day.format('dd')} - ${formatDateNoYear(day)}`}
          </div>
        ))}
      </div>
    );
  }

  render() {
    return (
      <Host>
        <ion-card class="jobs-grid-card">
          {this.renderSearchBar()}
          <ion-toolbar color="light">
            <div slot="start" class="legend-holder">
              {this.wide ? this.renderLegend() : this.renderFilterButton()}
            </div>
            <ion-buttons slot="end">
              <ion-button
                onClick={() => this.backwardsHandler?.()}
                data-testid="jobs-grid.back-button"
                aria-label={BUTTON.BACK}
              >
                <ion-icon slot="icon-only" name="arrow-back" />
              </ion-button>
              <ion-button
                onClick={() => this.forwardsHandler?.()}
                data-testid="jobs-grid.forward-button"
                aria-label={BUTTON.NEXT}
              >
                <ion-icon slot="icon-only" name="arrow-forward" />
              </ion-button>
            </ion-buttons>
          </ion-toolbar>
          <LoadingOverlay loading={this.isLoading}>
            <div class="grid-scroller">
              {this.renderHeaderRow()}
              <slot />
            </div>
          </LoadingOverlay>
        </ion-card>
        <slot name="footer" />
      </Host>
    );
  }
}
