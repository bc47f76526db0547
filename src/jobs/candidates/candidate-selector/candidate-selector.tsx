import { Component, Prop, State, forceUpdate, h } from '@stencil/core';
import { dropMissingThumbnail } from '../../../core/util/files';
import type { SessionUser } from '../../../core/session/session-user';
import { LABEL, appState } from '../../../core/state/app-state';
import { formatFullName } from '../../../core/util/format';
import { Avatar, Badges } from '../../../kit/display';
import { WindowedRows } from '../../../kit/display/windowed/windowed-rows';
import { openModal } from '../../../kit/pickers/dialogs';
import { selectAllState, type SelectableCandidate } from '../candidate-groups';

const BADGE_ICONS: Record<string, string> = { Favourite: 'heart', Excluded: 'remove-circle' };
/** A candidate's item with its talent pools, until it is drawn and measured. */
const ITEM_ESTIMATE = 72;

/**
 * A list of candidates with a tick box each and a box that ticks them all. It ticks the caller's own
 * records and tells the caller after every change; a candidate's picture is checked and loaded only once
 * its item has come into view. A long list draws only the candidates in view (it scrolls with the page) and a
 * margin; select-all still ticks every candidate.
 */
@Component({ tag: 'candidate-selector', styleUrl: 'candidate-selector.css' })
export class CandidateSelector {
  private observer?: IntersectionObserver;
  private observed = new Map<Element, SelectableCandidate>();
  private listEl?: HTMLElement;
  private connectedList?: HTMLElement;
  private readonly windowed = new WindowedRows({ estimateSize: ITEM_ESTIMATE, onChange: () => forceUpdate(this) });

  /** Candidates whose items have come into view, by id. */
  @State() itemsInView: Record<string, true> = {};
  /** Candidates whose picture has been checked, by id. */
  @State() checkedThumbnails: Record<string, true> = {};
  /** Bumped after a tick, so that the marks on the caller's records are drawn again. */
  @State() revision = 0;

  /** The signed-in user; administrators get a button that opens a candidate's profile. */
  @Prop() user!: SessionUser;
  /** The candidates listed; their marks `selected` are changed in place. */
  @Prop({ mutable: true }) candidates: SelectableCandidate[] = [];
  /** Told after every change of the marks. */
  @Prop() changeHandler?: () => void;
  /** If `true`, the select-all box, the talent pools and the profile buttons are shown. */
  @Prop() showSelectAll = true;

  componentWillLoad(): void {
    if (appState.uiPreferences?.candidateSelectionStyle === 'deselected') {
      for (const candidate of this.candidates) candidate.selected = false;
      this.changeHandler?.();
    }
    if (typeof IntersectionObserver !== 'undefined') {
      this.observer = new IntersectionObserver(this.onIntersection, { threshold: 0.1 });
    }
  }

  componentWillRender(): void {
    const { candidates } = this;
    this.windowed.update(candidates.length, index => String(candidates[index].Id));
  }

  componentDidRender(): void {
    const list = this.listEl;
    if (list && list !== this.connectedList) {
      this.connectedList = list;
      this.windowed.connect(list);
    }
    this.windowed.measure();
  }

  disconnectedCallback(): void {
    this.observer?.disconnect();
    this.observed.clear();
    this.windowed.disconnect();
    this.connectedList = undefined;
  }

  private onIntersection = (entries: IntersectionObserverEntry[]): void => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const candidate = this.observed.get(entry.target);
      this.observer?.unobserve(entry.target);
      this.observed.delete(entry.target);
      if (candidate) void this.checkThumbnail(candidate);
    }
  };

  private async checkThumbnail(candidate: SelectableCandidate): Promise<void> {
    const id = String(candidate.Id);
    if (this.itemsInView[id]) return;
    this.itemsInView = { ...this.itemsInView, [id]: true };
    const checked = await dropMissingThumbnail(candidate);
    if (checked.ThumbnailURI) candidate.ThumbnailURI = checked.ThumbnailURI;
    else delete candidate.ThumbnailURI;
    this.checkedThumbnails = { ...this.checkedThumbnails, [id]: true };
  }

  private watchItem(candidate: SelectableCandidate, element?: Element | null): void {
    if (!element || !this.observer || this.itemsInView[String(candidate.Id)]) return;
    if (this.observed.get(element) === candidate) return;
    this.observed.set(element, candidate);
    this.observer.observe(element);
  }

  private onSelectAll = (): void => {
    const { allChecked } = selectAllState(this.candidates);
    for (const candidate of this.candidates) candidate.selected = !allChecked;
    this.revision += 1;
    this.changeHandler?.();
  };

  private onTick(candidate: SelectableCandidate, checked: boolean): void {
    candidate.selected = checked;
    this.revision += 1;
    this.changeHandler?.();
  }

  private openProfile(candidate: SelectableCandidate): void {
    void openModal({ component: 'page-user', componentProps: { uid: candidate.Id, user: this.user } });
  }

  private renderCandidate(candidate: SelectableCandidate, index: number) {
    const id = String(candidate.Id);
    const pictureShown = this.itemsInView[id] && this.checkedThumbnails[id];
    // The select-all box is the list's first item.
    const before = this.showSelectAll ? 1 : 0;
    return (
      <ion-item
        key={id}
        data-index={index}
        aria-setsize={this.candidates.length + before}
        aria-posinset={index + 1 + before}
        data-testid={`candidate-selector.candidate-${id}`}
        ref={element => this.watchItem(candidate, element)}
      >
        <ion-checkbox
          slot="start"
          checked={Boolean(candidate.selected)}
          data-testid={`candidate-selector.checkbox-${id}`}
          aria-label={formatFullName(candidate)}
          onIonChange={(event: CustomEvent<{ checked: boolean }>) => this.onTick(candidate, event.detail.checked)}
        />
        <Avatar
          slot="start"
          src={pictureShown ? candidate.ThumbnailURI : undefined}
          icon={BADGE_ICONS[candidate.Category]}
          iconColor={candidate.Category === 'Favourite' ? 'danger' : 'medium'}
        />
        <ion-label>
          <h2 data-testid={`candidate-selector.name-${id}`}>{formatFullName(candidate)}</h2>
          {this.showSelectAll && candidate.TalentPools?.length ? (
            <Badges badges={candidate.TalentPools.map(pool => ({ label: pool.Name }))} />
          ) : null}
        </ion-label>
        {this.showSelectAll && this.user?.isAdmin ? (
          <ion-button
            slot="end"
            fill="clear"
            color="medium"
            data-testid={`candidate-selector.icon-button-${id}`}
            onClick={() => this.openProfile(candidate)}
          >
            <ion-icon slot="icon-only" name="information-circle" />
          </ion-button>
        ) : null}
      </ion-item>
    );
  }

  /** Stands in for the candidates out of view, at their height. */
  private renderSpacer(key: string, height: number) {
    return <div key={key} class="candidate-selector-spacer" aria-hidden="true" style={{ height: `${height}px` }} />;
  }

  private renderCandidates() {
    const { candidates } = this;
    const { rows, after } = this.windowed.window();
    const items = rows.flatMap(({ index, spaceBefore }) => {
      const item = this.renderCandidate(candidates[index], index);
      return spaceBefore > 0 ? [this.renderSpacer(`space-${index}`, spaceBefore), item] : [item];
    });
    if (after > 0) items.push(this.renderSpacer('space-end', after));
    return items;
  }

  render() {
    const { candidates } = this;
    if (candidates.length === 0) {
      return (
        <ion-item lines="none">
          <ion-label color="medium" class="candidate-selector-empty">
            {LABEL.NO_AVAILABLE_WORKERS}
          </ion-label>
        </ion-item>
      );
    }
    const { allChecked, indeterminate } = selectAllState(candidates);
    const category = candidates[0].Category || 'Other';
    return (
      <ion-list ref={element => (this.listEl = element)} onKeyDown={this.windowed.onKeyDown}>
        {this.showSelectAll ? (
          <ion-item>
            <ion-checkbox
              slot="start"
              checked={allChecked}
              indeterminate={indeterminate}
              data-testid={`candidate-selector.select-all-checkbox-${category}`}
              aria-label={LABEL.SELECT_ALL}
              onClick={this.onSelectAll}
            />
            <ion-label>{LABEL.SELECT_ALL}</ion-label>
          </ion-item>
        ) : null}
        {this.renderCandidates()}
      </ion-list>
    );
  }
}
