import { Component, h, Host, Listen, Prop, State } from '@stencil/core';
import type { NotificationRecord } from '../../../core/api/notification-records';
import { notificationCenter, openNotificationLink } from '../../../core/messaging/notification-center';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { appState, BUTTON, ENTITY, MESSAGE } from '../../../core/state/app-state';
import type { PositionFix } from '../../../core/util/geolocation';
import { isBreakpointUp, navigate, withLoading } from '../../../core/util/overlays';
import { isInAppPath } from '../../../core/util/paths';
import { placeChildren } from '../card-list';
import { Header, LoadFailure, LoadingOverlay } from '../../../kit/display';
import { loadMapsApi } from '../../../kit/maps/maps-api';
import { WindowedRows } from '../../../kit/display/windowed/windowed-rows';
import { singleFlight } from '../../../kit/pickers/dialogs';
import { CHECKED_LINK_TYPES, isFilterActive, visibleNotifications } from '../notifications-model';
import { chooseNotificationTypes, clearAllNotifications, updateActiveNotificationTypes } from './inbox-actions';
import { cardButtons } from './notification-answers';
import { NotificationsToolbar } from './notifications-toolbar';

/** A card of a few lines and a row of buttons, before it is measured. */
const CARD_ESTIMATE = 220;
/** Cards drawn beyond each edge of the view: about a screen, enough for a quick scroll or a Tab to the next card. */
const CARD_OVERSCAN = 3;

/** What the list element holds: a notification's card, or a stand-in for the undrawn cards before it or after all. */
type Placed = { record: NotificationRecord; index: number } | { space: number; key: string };

/** The notifications tab: one card per notification of the chosen types, answered in place. */
@Component({ tag: 'page-notifications', styleUrl: 'page-notifications.css' })
export class PageNotifications {
  /** The signed-in user. */
  @Prop() user!: SessionUser;

  /** The last device position obtained for sharing. */
  @State() position?: PositionFix;
  /** The maps script has loaded: location cards show their map. */
  @State() mapsReady = false;
  @State() isWide = isBreakpointUp('md');

  /** The element the cards stand in; they are placed by `placeCards`, not by the page's own drawing. */
  private list?: HTMLElement;
  /** The card element of each notification drawn, by id, and the stand-ins, by their own keys. */
  private readonly cards = new Map<number | string, HTMLElement>();
  /**
   * Only the cards in view (and a margin) are drawn: a long inbox opens as quickly as a short one. A card is a dozen
   * toolkit components, so the margin is a few cards, drawn once those in view are painted.
   */
  private readonly windowed = new WindowedRows({
    estimateSize: CARD_ESTIMATE,
    overscan: CARD_OVERSCAN,
    marginAfterFirstPaint: true,
    onChange: () => this.placeCards(),
  });
  /** Counts placements, so that only the latest one reports its cards drawn. */
  private placement = 0;

  componentWillLoad(): void {
    // A maps script that is slow or fails never holds the list back: cards show their text until it is there.
    if (syndicateFeatures.get('gpsClockInOut') !== undefined) {
      loadMapsApi().then(
        () => (this.mapsReady = true),
        () => undefined,
      );
    }
  }

  connectedCallback(): void {
    if (this.list) this.windowed.connect(this.list);
  }

  componentDidLoad(): void {
    if (this.list) this.windowed.connect(this.list);
  }

  componentDidRender(): void {
    this.placeCards();
  }

  disconnectedCallback(): void {
    this.windowed.disconnect();
  }

  @Listen('resize', { target: 'window' })
  onResize(): void {
    this.isWide = isBreakpointUp('md');
  }

  private get activeTypes(): string[] | undefined {
    return appState.uiPreferences.activeNotificationTypes;
  }

  // ---- Card taps and the toolbar ---------------------------------------------------------------------

  /** Marks the card read and opens its link: through the division check for some types, directly for others. */
  private openCard = async (record: NotificationRecord): Promise<void> => {
    if (!record.Read) await notificationCenter.markAsRead(record);
    const href = record.href;
    // Only paths of this application are followed, whatever the record holds.
    if (!href || !isInAppPath(href)) return;
    if (CHECKED_LINK_TYPES.has(record.Type)) {
      await openNotificationLink({ user: this.user, notificationId: record.Id, href, isChat: false });
    } else {
      await withLoading(navigate(href));
    }
  };

  private dismissOne = (record: NotificationRecord): Promise<void> => notificationCenter.dismiss(record);

  private buttonsOf = cardButtons({
    user: () => this.user,
    openCard: record => this.openCard(record),
    onPosition: fix => {
      this.position = fix;
    },
  });

  private clearAll = singleFlight((kind: 'dismiss' | 'read'): Promise<void> => clearAllNotifications(kind, this.user));

  private openFilter = (): Promise<void> => chooseNotificationTypes(this.user);

  private resetFilter = (): Promise<void> => updateActiveNotificationTypes(this.user, undefined);

  // ---- Rendering --------------------------------------------------------------------------------------

  /**
   * One card element per visible notification in view, in the list's order, with stand-ins of the undrawn cards'
   * height. A card draws again only when what it shows changes, and a notification that leaves or arrives moves
   * none of the other cards.
   */
  private placeCards(): void {
    const list = this.list;
    if (!list) return;
    const visible = this.user ? visibleNotifications(appState.notifications, this.activeTypes) : [];
    const showOrgName = Boolean(this.user?.isSyndicateAdmin || this.user?.isSuperAdmin || this.user?.isRegionAdmin);
    const userZone = appState.uiPreferences.timezone;
    this.windowed.update(visible.length, index => visible[index].Id);
    const { rows, after } = this.windowed.window();
    const placed: Placed[] = rows.flatMap(({ index, spaceBefore }): Placed[] => {
      const card = { record: visible[index], index };
      return spaceBefore ? [{ space: spaceBefore, key: `space-${visible[index].Id}` }, card] : [card];
    });
    if (after) placed.push({ space: after, key: 'space-after' });
    const created: HTMLNotificationCardElement[] = [];
    placeChildren(
      list,
      placed,
      this.cards,
      item => ('record' in item ? item.record.Id : item.key),
      item => {
        if (!('record' in item)) {
          const space = document.createElement('div');
          space.setAttribute('aria-hidden', 'true');
          return space;
        }
        const card = document.createElement('notification-card');
        created.push(card);
        return card;
      },
      (element, item) => {
        if (!('record' in item)) {
          element.style.height = `${item.space}px`;
          return;
        }
        const { record, index } = item;
        element.setAttribute('data-index', String(index));
        element.setAttribute('role', 'listitem');
        element.setAttribute('aria-posinset', String(index + 1));
        element.setAttribute('aria-setsize', String(visible.length));
        Object.assign(element, {
          record,
          read: Boolean(record.Read),
          submitted: Boolean(record.submitted),
          showOrgName,
          mapsReady: this.mapsReady,
          userZone,
          buttonsOf: this.buttonsOf,
          openCard: this.openCard,
          dismissCard: this.dismissOne,
        });
      },
    );
    // Cards are measured once drawn; until then the list tells readers it is still being filled.
    const placement = ++this.placement;
    list.setAttribute('aria-busy', 'true');
    void Promise.all(created.map(card => card.componentOnReady())).then(() => {
      if (placement !== this.placement) return;
      this.windowed.measure();
      list.setAttribute('aria-busy', 'false');
    });
  }

  /** In place of the cards: the loading text, the failure of the last load with a way to load again, or none. */
  private renderNoCards(loading: boolean) {
    const failure = appState.notificationsFailure;
    if (!loading && failure) {
      return <LoadFailure message={failure} onRetry={() => void notificationCenter.reload()} testId="notifications" />;
    }
    return (
      <p class="notifications-empty" data-testid="notifications.empty">
        {loading ? MESSAGE.LOADING_NOTIFICATIONS : MESSAGE.NO_NOTIFICATIONS}
      </p>
    );
  }

  render() {
    if (!this.user) return <Host />;
    const all = appState.notifications;
    const active = this.activeTypes;
    const filterActive = isFilterActive(this.user, active);
    const loading = appState.isLoadingNotifications;
    return (
      <Host>
        <ion-header>
          <Header
            title={ENTITY.NOTIFICATIONS}
            toolbarButtons={
              <NotificationsToolbar
                filterActive={filterActive}
                isWide={this.isWide}
                onClearAll={kind => void this.clearAll(kind)}
                onFilter={() => void this.openFilter()}
              />
            }
          />
        </ion-header>
        <ion-content>
          <LoadingOverlay loading={loading}>
            {/* One element always, so that the overlay keeps the same tree around the cards whatever shows. */}
            <div class="notifications-content">
              {filterActive ? (
                <ion-button
                  expand="full"
                  size="small"
                  fill="clear"
                  color="success"
                  data-testid="notifications.reset-filter"
                  onClick={() => void this.resetFilter()}
                >
                  <ion-icon slot="start" name="close" />
                  {BUTTON.RESET_ACTIVE_FILTERS}
                </ion-button>
              ) : null}
              {all.length === 0 ? this.renderNoCards(loading) : null}
              <div class="notification-list" role="list" ref={element => (this.list = element)} />
            </div>
          </LoadingOverlay>
        </ion-content>
      </Host>
    );
  }
}
