/*
 * Lists a worker's blanket skill levels in one of two forms: collapsible divisions for a
 * candidate, or a single table with an add button for administrators. The page fetches the
 * assignments itself after the first render and keeps them in `userSkillLevels`, from which both
 * forms are drawn. Dialogs get `load` as their update handler and a removal calls it directly, so
 * each change ends in a new fetch rather than in an edit of the local list.
 */
import { Component, Host, Prop, State, h } from '@stencil/core';
import moment from 'moment-timezone';
import { getSkillLevels } from '../../../core/api/orgs';
import type { NamedRef } from '../../../core/api/records';
import {
  getBlanketSkillLevels,
  removeBlanketSkillLevel,
  type SkillLevelAssignment,
  type UserRecord,
} from '../../../core/api/users';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, ENTITY, ERROR, LABEL, MESSAGE } from '../../../core/state/app-state';
import { openModal } from '../../../core/util/overlays';
import type { TableData } from '../../../kit/table/interactive-table/interactive-table-interface';
import { newestFirst, newestOf, previousOf } from '../history-model';
import { BUTTON_COLUMN, removeAfterAsking, rowButtons, shownDay } from '../history-table';
import { succeeded } from '../history-form';
import { SkillLevelFormStrategy } from '../skill-level-form-strategy';

/** A worker's blanket skill levels, newest first; a worker sees them per division. */
@Component({ tag: 'page-user-skill-levels', styleUrl: '../history.css' })
export class PageUserSkillLevels {
  /** The viewer. */
  @Prop() user!: SessionUser;
  /** The worker. */
  @Prop() displayedUser!: UserRecord;

  @State() userSkillLevels: SkillLevelAssignment[] = [];
  /**
   * Starts as true so that the first render, which comes before the fetch, shows a loading table
   * and a disabled add button instead of the empty message.
   */
  @State() loading = true;
  /**
   * The names of the divisions now unfolded; a division not listed here is folded.
   */
  @State() visibleSyndicates: string[] = [];

  /**
   * Runs after the first render, so the page appears at once and fills in when the answer arrives.
   */
  componentDidLoad(): void {
    void this.load();
  }

  /**
   * An arrow property, so that `this` still holds when the dialog calls it as a plain function. A
   * failed request empties the list instead of keeping rows from an earlier load.
   */
  private load = async (): Promise<void> => {
    this.loading = true;
    try {
      this.userSkillLevels = await getBlanketSkillLevels(this.displayedUser.Id, this.user.activeSyndicateId);
    } catch {
      this.userSkillLevels = [];
    } finally {
      this.loading = false;
    }
  };

  /**
   * The add button calls this without arguments; the newest row passes its entry and true. The
   * flag also goes to `previousOf`, so that a changed assignment is compared with the one before
   * it and not with itself.
   */
  private open = async (skillLevel?: SkillLevelAssignment, isEdit = false): Promise<void> => {
    const syndicateId = this.user.activeSyndicateId;
    if (syndicateId === undefined) return;
    // A failed lookup gives an empty list, so the dialog still opens but has no levels to choose
    // from.
    const levels: NamedRef[] = await getSkillLevels(syndicateId).catch(() => []);
    await openModal({
      component: 'modal-form',
      componentProps: {
        strategy: SkillLevelFormStrategy.create({
          displayedUser: this.displayedUser,
          isEdit,
          syndicateId,
          skillLevel,
          previousSkillLevel: previousOf(this.userSkillLevels, isEdit),
          syndicateSkillLevels: levels,
          updateHandler: this.load,
        }),
      },
    });
  };

  /**
   * Takes no entry, because the request names only the worker and the division.
   */
  private remove = async (): Promise<void> => {
    const syndicateId = this.user.activeSyndicateId;
    if (syndicateId === undefined) return;
    const removed = await removeAfterAsking(
      MESSAGE.REMOVE_SKILL_LEVEL_FROM_USER_CONFIRMATION,
      () => succeeded(() => removeBlanketSkillLevel(this.displayedUser.Id, syndicateId)),
      MESSAGE.SKILL_LEVEL_REMOVED_FROM_USER_SUCCESSFULLY,
    );
    if (removed) await this.load();
  };

  /**
   * The buttons go to the entry that is the same object as `newest`, so the sorting must hand back
   * the original objects and not copies. The row id joins level and position because a level may
   * return later in a history: level 3 in the first and third rows gives `3-0` and `3-2`.
   */
  private table(entries: SkillLevelAssignment[]): TableData {
    const { isSyndicateAdmin } = this.user;
    const newest = newestOf(entries);
    return {
      columns: [
        { key: 'SkillLevelName', title: ENTITY.SKILL_LEVEL },
        { key: 'EffectiveFrom', title: LABEL.EFFECTIVE_FROM },
        ...(isSyndicateAdmin ? [BUTTON_COLUMN] : []),
      ],
      rows: newestFirst(entries).map((entry, index) => ({
        uid: `${entry.SkillLevelId}-${index}`,
        values: [
          entry.SkillLevelName,
          shownDay(entry.EffectiveFrom),
          ...(isSyndicateAdmin
            ? [
                entry === newest
                  ? rowButtons('skill-levels.newest', {
                      onEdit: () => void this.open(entry, true),
                      onRemove: () => void this.remove(),
                    })
                  : '',
              ]
            : []),
        ],
      })),
    };
  }

  private toggle(name: string): void {
    const open = this.visibleSyndicates.includes(name);
    // Assigns a new array both ways, because Stencil renders again on a new reference and not on a
    // `push`. With A and B open, toggling A leaves [B]; toggling it again gives [B, A].
    this.visibleSyndicates = open ? this.visibleSyndicates.filter(n => n !== name) : [...this.visibleSyndicates, name];
  }

  /** A worker's own view: one line per division, ordered by each division's newest assignment. */
  private renderByDivision() {
    const names: string[] = [];
    // Since the entries come newest first, the first sight of a name is that division's newest
    // assignment. Entries from A, B, A therefore give A, B. An entry without a division name is
    // gathered under the empty name, and the filter for the table below must use the same
    // fallback.
    for (const entry of newestFirst(this.userSkillLevels)) {
      const name = entry.SyndicateName ?? '';
      if (!names.includes(name)) names.push(name);
    }
    return names.map(name => {
      const open = this.visibleSyndicates.includes(name);
      return [
        <ion-item
          button
          detail={false}
          class="history-division"
          data-testid={`skill-levels.division-${name}`}
          onClick={() => this.toggle(name)}
        >
          <ion-label>{name}</ion-label>
          <ion-icon slot="end" name={open ? 'caret-up' : 'caret-down'} />
        </ion-item>,
        open ? (
          <interactive-table
            data={this.table(this.userSkillLevels.filter(entry => (entry.SyndicateName ?? '') === name))}
            noMargin
          />
        ) : null,
      ];
    });
  }

  render() {
    if (this.user.isCandidate) return <Host>{this.renderByDivision()}</Host>;
    const newest = newestOf(this.userSkillLevels);
    // Compares whole days: an assignment that starts later today does not count as future, one
    // that starts tomorrow does. While a future one exists, the add button is disabled and the
    // reason is shown under it.
    const future = Boolean(newest && newest.EffectiveFrom.isAfter(moment(), 'day'));
    return (
      <Host>
        <interactive-table
          data={this.table(this.userSkillLevels)}
          isLoading={this.loading}
          emptyMessage={MESSAGE.NO_SKILL_LEVEL_ASSIGNED}
          noMargin
          data-testid="skill-levels.table"
        />
        {this.user.isAdmin && [
          <ion-button
            class="ion-margin"
            expand="block"
            data-testid="skill-levels.add"
            disabled={future || this.loading}
            onClick={() => void this.open()}
          >
            {BUTTON.ADD_SKILL_LEVEL}
          </ion-button>,
          future ? (
            <ion-text color="danger" data-testid="skill-levels.future">
              <p class="ion-padding-horizontal">{ERROR.FUTURE_SKILL_LEVEL_EXISTS}</p>
            </ion-text>
          ) : null,
        ]}
      </Host>
    );
  }
}
