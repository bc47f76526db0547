/*
 * Fetches the relievers for one week and draws them in two groups, each person with a picture,
 * contact lines and a row of day boxes. The shown week is the input of a load: changing it and
 * then calling loadData replaces the list and starts a separate picture check per reliever. Those
 * checks finish in no fixed order and fill the pictures one by one, while drawing reads just the
 * state. A load counter shared by the list request and the picture checks ties late answers to the
 * load that asked for them.
 */
import { Component, Host, Prop, State, h } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError } from '../../../core/api/client';
import { requireList } from '../../../core/api/records';
import { getFavourites } from '../../../core/api/users';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, ENTITY, LABEL, MESSAGE, formatPositional } from '../../../core/state/app-state';
import { formatDateNoYear, type DateTime } from '../../../core/util/dates';
import { imageExists } from '../../../core/util/files';
import { formatFullName } from '../../../core/util/format';
import { openModal, withLoading } from '../../../core/util/overlays';
import { Avatar, Header } from '../../../kit/display';
import { startOfIsoWeek } from '../grid-model';
import { dayBoxes, favouriteGroups, movedWeek, type FavouriteReliever } from '../invitation-model';
import { singleFlight } from '../../../kit/pickers/dialogs';

/** The centre's favourite relievers and those it has worked with, with the days of a week they are busy. */
@Component({ tag: 'page-favourites', styleUrl: 'page-favourites.css' })
export class PageFavourites {
  /** Counts the loads, so that the picture checks of an earlier load never reach a later list. */
  private loadNumber = 0;

  /**
   * Must be set before loadData runs, since the request reads the week from here and takes no
   * argument.
   */
  @State() currentStartOfWeek: DateTime = startOfIsoWeek();
  @State() relievers: FavouriteReliever[] = [];
  /** The confirmed picture of each reliever; the avatar's icon until a picture is confirmed. */
  @State() pictures: Record<number, string> = {};

  /** The signed-in user. */
  @Prop() user!: SessionUser;

  /**
   * Stencil waits for this promise before the first render, so the page first appears with the
   * list request settled.
   */
  async componentWillLoad(): Promise<void> {
    await this.loadData();
  }

  private async loadData(): Promise<void> {
    // The number is taken before the request starts. Two quick clicks forward after the first load
    // start loads 2 and 3; if the answer of load 2 arrives last, 2 no longer equals the counter at
    // 3 and the answer is dropped.
    const number = ++this.loadNumber;
    let relievers: FavouriteReliever[];
    try {
      // The check for a list sits inside the try, so an error it throws takes the same path as a
      // failed request.
      relievers = requireList<FavouriteReliever>(await getFavourites(this.currentStartOfWeek), 'favourites');
    } catch (error) {
      await handleError(error);
      return;
    }
    if (number !== this.loadNumber) return;
    this.relievers = relievers;
    // The map is emptied together with the new list, so a picture has to be confirmed again for
    // the list now shown.
    this.pictures = {};
    // The list shows at once; each picture appears when its own check confirms it, all checks at a time.
    for (const reliever of relievers) {
      // A reliever without an address gets no check and no entry in the map, which leaves the
      // avatar with its icon.
      const address = reliever.ThumbnailURI;
      if (!address) continue;
      // Not awaited, so a slow picture holds up neither the first render nor the loading
      // indicator. The catch turns a failed check into "no picture", which also keeps it from
      // ending as an unhandled rejection.
      void imageExists(address)
        .catch(() => false)
        .then(exists => {
          // A new object is assigned because Stencil redraws on a changed reference, not on a
          // changed key. The spread reads the map at the moment the check ends, so two checks that
          // finish one after the other both keep their entry.
          if (exists && number === this.loadNumber) this.pictures = { ...this.pictures, [reliever.Id]: address };
        });
    }
  }

  private changeWeek = (weeks: number): void => {
    // An empty answer from movedWeek means the move is refused; week and list then stay as they
    // are and no request is sent.
    const next = movedWeek(this.currentStartOfWeek, weeks, startOfIsoWeek());
    if (!next) return;
    // The assignment comes before the load, because loadData reads the week as soon as it is
    // called.
    this.currentStartOfWeek = next;
    void withLoading(this.loadData());
  };

  /** A centre contact has no active division: the invitees join the division of the contact's centre. */
  private openInvite = singleFlight(async (): Promise<void> => {
    // The fallback applies when the active division is null or undefined, not when it is 0. With
    // neither value present the dialog receives undefined.
    const syndicateId = this.user.activeSyndicateId ?? this.user.org?.syndicateId;
    await openModal({ component: 'page-invite', componentProps: { syndicateId } });
  });

  private get isCurrentWeek(): boolean {
    // Earlier weeks count as current too, which keeps the back button disabled. If the page stays
    // open past Sunday midnight, the shown Monday lies before the new one and the answer is still
    // true.
    return !this.currentStartOfWeek.isAfter(startOfIsoWeek());
  }

  private renderWeekBar() {
    const monday = this.currentStartOfWeek;
    // The clone is needed because add changes a moment in place; without it, drawing the bar would
    // push the shown week itself four days on. Monday 18 May gives Friday 22 May.
    const friday = monday.clone().add(4, 'days');
    return (
      <ion-toolbar class="week-bar">
        <ion-buttons slot="start">
          <ion-button
            disabled={this.isCurrentWeek}
            onClick={() => this.changeWeek(-1)}
            data-testid="favourites.back-button"
            aria-label={BUTTON.BACK}
          >
            <ion-icon slot="icon-only" name="arrow-back" />
          </ion-button>
        </ion-buttons>
        <div class="week-label" data-testid={`favourites.label-${monday.date()}`}>
          <small>{LABEL.SHOW_AVAILABILITIES_FOR}</small>
          <br />
          {`${formatDateNoYear(monday, 'll')} - ${formatDateNoYear(friday, 'll')}`}
        </div>
        <ion-buttons slot="end">
          <ion-button
            onClick={() => this.changeWeek(1)}
            data-testid="favourites.forward-button"
            aria-label={BUTTON.NEXT}
          >
            <ion-icon slot="icon-only" name="arrow-forward" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    );
  }

  private renderReliever(reliever: FavouriteReliever) {
    // Zero and a missing count both hide the line, 1 takes the singular text, and 2 or more the
    // plural one.
    const worked = reliever.WorkedTimes;
    // Moment returns these short names with Sunday at index 0, whatever day the locale starts its
    // week on, and dayBoxes receives them in that order.
    const letters = moment.localeData().weekdaysMin();
    return (
      <ion-item href={`/users/${reliever.Id}`} data-testid={`favourites.${reliever.FirstName}-item`}>
        <Avatar
          slot="start"
          src={this.pictures[reliever.Id]}
          icon={reliever.Favourite ? 'heart' : undefined}
          iconColor={reliever.Favourite ? 'danger' : undefined}
        />
        <ion-label class="ion-text-wrap">
          <h2>{formatFullName(reliever)}</h2>
          {reliever.PendingInvite ? <p class="invite-pending">{LABEL.INVITE_PENDING}</p> : null}
          <p>{reliever.PhoneNumber}</p>
          {worked ? <p>{formatPositional(worked === 1 ? LABEL.WORKED_TIME : LABEL.WORKED_TIMES, [worked])}</p> : null}
          <div class="day-boxes">
            {dayBoxes(reliever.Availabilities ?? [], letters).map((box, index) => (
              <span
                class={{ 'day-box': true, busy: box.busy }}
                style={{ background: `var(--ion-color-${box.busy ? 'warning' : 'light'})` }}
                data-testid={`page-favourites.${box.letter}${index}`}
              >
                {box.text ? `${box.letter} ${box.text}` : box.letter}
              </span>
            ))}
          </div>
        </ion-label>
      </ion-item>
    );
  }

  /**
   * The divider stays when a group is empty; the given text then stands in place of its items.
   */
  private renderGroup(title: string, relievers: FavouriteReliever[], empty: string) {
    return [
      <ion-item-divider data-testid={`page-favourites.category-${title}`}>
        <ion-label>{title}</ion-label>
      </ion-item-divider>,
      relievers.length ? (
        relievers.map(reliever => this.renderReliever(reliever))
      ) : (
        <ion-item lines="none">
          <ion-label class="ion-text-wrap empty-group">{empty}</ion-label>
        </ion-item>
      ),
    ];
  }

  render() {
    // The groups are worked out again on each render from the one loaded list, so no second copy
    // has to be kept in step with it.
    const { favourites, workedWith } = favouriteGroups(this.relievers);
    return (
      <Host>
        <ion-header>
          <Header title={ENTITY.FAVORITES} />
        </ion-header>
        <ion-content>
          <ion-list>
            <ion-list-header>
              <ion-label class="ion-text-wrap">{MESSAGE.FAVORITES_ALWAYS_INVITED_TO_JOB}</ion-label>
            </ion-list-header>
            {/* A list holds only items: the week bar stands among them as one. */}
            {this.relievers.length ? <div role="listitem">{this.renderWeekBar()}</div> : null}
            {this.renderGroup(
              ENTITY.FAVORITES,
              favourites,
              formatPositional(MESSAGE.NO_FAVORITES_YET, [appConfig.appName]),
            )}
            {this.renderGroup(LABEL.WORKED_WITH, workedWith, MESSAGE.NO_WORKED_WITH_WORKERS_YET)}
          </ion-list>
          {syndicateFeatures.get('inviteCandidates') ? (
            <ion-button expand="full" color="success" onClick={this.openInvite} data-testid="favourites.invite-button">
              <ion-icon slot="start" name="add" />
              {BUTTON.INVITE}
            </ion-button>
          ) : null}
        </ion-content>
      </Host>
    );
  }
}
