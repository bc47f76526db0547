import { Component, Prop, State, Watch, h } from '@stencil/core';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, ENTITY, LABEL } from '../../../core/state/app-state';
import {
  groupCandidates,
  type CandidateGroup,
  type CandidateGroupKey,
  type SelectableCandidate,
} from '../candidate-groups';

/** Candidates sorted into Favourites, Others and Excluded, each group with its own list to tick. */
@Component({ tag: 'split-candidate-selector', styleUrl: 'split-candidate-selector.css' })
export class SplitCandidateSelector {
  // Titles in the locale of the moment the selector was made.
  private readonly titles: Record<CandidateGroupKey, string> = {
    Favourite: ENTITY.FAVORITES,
    Others: LABEL.OTHERS,
    Excluded: LABEL.EXCLUDED,
  };

  /** The three groups with their candidates, shown or not. */
  @State() categories: CandidateGroup[] = [];

  /** The signed-in user. */
  @Prop() user!: SessionUser;
  /** The candidates; each group lists those marked `visible`. */
  @Prop() candidates: SelectableCandidate[] = [];
  @Watch('candidates')
  onCandidatesChange(): void {
    this.categories = groupCandidates(this.candidates, this.titles);
  }
  /** If `true`, the groups go without titles, select-all boxes, talent pools and profile buttons. */
  @Prop() isDemo = false;
  /** If `true`, a search narrows the list, so no group offers more candidates. */
  @Prop() searchActive = false;
  /** Told after every change of the marks. */
  @Prop() changeHandler?: () => void;
  /** Called by a group's button that shows more candidates. */
  @Prop() showMoreCandidates?: (event: MouseEvent) => void;

  componentWillLoad(): void {
    this.onCandidatesChange();
  }

  private renderGroup(group: CandidateGroup, size: string) {
    const shown = group.candidates.filter(candidate => candidate.visible);
    const hidden = shown.length < group.candidates.length;
    return (
      <ion-col size="12" sizeMd={size} data-testid={`split-candidate-selector.${group.key}`}>
        {this.isDemo ? null : <h3 class="split-candidate-selector-title">{group.title}</h3>}
        {shown.length > 0 ? (
          <candidate-selector
            user={this.user}
            candidates={shown}
            changeHandler={this.changeHandler}
            showSelectAll={!this.isDemo}
          />
        ) : null}
        {hidden && !this.searchActive ? (
          <ion-button
            expand="full"
            fill="clear"
            color="secondary"
            data-testid={`split-candidate-selector.add-more-${group.key}`}
            onClick={this.showMoreCandidates}
          >
            {BUTTON.ADD_MORE_WORKERS}
          </ion-button>
        ) : null}
      </ion-col>
    );
  }

  render() {
    const groups = this.categories.filter(group => group.candidates.length > 0);
    if (groups.length === 0) {
      return (
        <ion-item lines="none">
          <ion-label color="medium" class="split-candidate-selector-empty">
            {LABEL.NO_AVAILABLE_WORKERS}
          </ion-label>
        </ion-item>
      );
    }
    const size = String(12 / groups.length);
    return (
      <ion-grid>
        <ion-row>{groups.map(group => this.renderGroup(group, size))}</ion-row>
      </ion-grid>
    );
  }
}
