import { Component, h, Host, Listen, Prop, State, type VNode } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { applyForJob, confirmCandidate, declineJob, rejectCandidate } from '../../../core/api/jobs';
import { finaliseJobRequest, getJobRequest } from '../../../core/api/job-requests';
import { dismissAllNotifications, markAllNotificationsAsRead } from '../../../core/api/notifications';
import {
  getNotificationTypeInfo,
  getNotificationTypesForRole,
  type NotificationRecord,
} from '../../../core/api/notification-records';
import {
  getTimesheet,
  patchTimesheet,
  requestCandidateLocation,
  shareCurrentLocation,
  updateExpenseClaim,
  type TimesheetChanges,
} from '../../../core/api/timesheets';
import { ExpenseStatus, JobRequestStatus, NotificationType as T } from '../../../core/enums';
import { notificationCenter, openNotificationLink } from '../../../core/messaging/notification-center';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { appState, BUTTON, ENTITY, LABEL, MESSAGE } from '../../../core/state/app-state';
import { formatNamed, formatPositional } from '../../../core/state/text-format';
import { getPositionFix, type PositionFix } from '../../../core/util/geolocation';
import {
  isBreakpointUp,
  navigate,
  openModal,
  showAlert,
  showToast,
  withLoading,
  withProgress,
} from '../../../core/util/overlays';
import { isInAppPath } from '../../../core/util/paths';
import type { CardButton } from '../notification-card/notification-card';
import { placeChildren } from '../card-list';
import { Header, LoadFailure, LoadingOverlay } from '../../../kit/display';
import { loadMapsApi } from '../../../kit/maps/maps-api';
import { WindowedRows } from '../../../kit/display/windowed/windowed-rows';
import { confirmThenRun, singleFlight } from '../../../kit/pickers/dialogs';
import {
  CHECKED_LINK_TYPES,
  filterChange,
  isFilterActive,
  typesToClear,
  visibleNotifications,
} from '../notifications-model';

const SUCCESS_TOAST_MS = 12_000;
/** A card of a few lines and a row of buttons, before it is measured. */
const CARD_ESTIMATE = 220;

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
  /** Only the cards in view (and a margin) are drawn: a long inbox opens as quickly as a short one. */
  private readonly windowed = new WindowedRows({ estimateSize: CARD_ESTIMATE, onChange: () => this.placeCards() });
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

  // ---- Answers ----------------------------------------------------------------------------------------

  /** Asks, runs the call under a loading overlay, and on success shows the card answered and dismisses it. */
  private async performActionThenDismiss(
    record: NotificationRecord,
    question: string,
    call: () => Promise<unknown>,
  ): Promise<void> {
    const result = await confirmThenRun(question, call);
    if (result === true) await notificationCenter.markAsSubmittedThenDismiss(record);
  }

  private ask =
    (question: (record: NotificationRecord) => string, call: (record: NotificationRecord) => Promise<unknown>) =>
    (record: NotificationRecord): Promise<void> =>
      this.performActionThenDismiss(record, question(record), () => call(record));

  private submitTimesheet = async (record: NotificationRecord): Promise<boolean> => {
    const details = await getTimesheet(Number(record.ViewId));
    const sheet = details?.JobTimesheet;
    if (!sheet) return false;
    const changes: TimesheetChanges = {};
    if (this.user.isCandidate) {
      if (!sheet.Submitted) changes.Submitted = true;
    } else if (!sheet.Finalised) {
      changes.Finalised = true;
    }
    return patchTimesheet(sheet.Id, changes);
  };

  private answerClaim = (status: ExpenseStatus) => (record: NotificationRecord) =>
    this.performActionThenDismiss(
      record,
      formatNamed(MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_FINALISE_CLAIM, {
        Action: status === ExpenseStatus.approved ? 'approve' : 'decline',
      }),
      () => updateExpenseClaim(Number(record.ViewId), [{ op: 'replace', path: '/ExpenseStatusId', value: status }]),
    );

  private answerJobRequest =
    (status: JobRequestStatus.approved | JobRequestStatus.declined) =>
    async (record: NotificationRecord): Promise<void> => {
      const request = await getJobRequest(Number(record.ViewId)).catch(handleError);
      if (!request) return;
      await this.performActionThenDismiss(
        record,
        formatNamed(MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_FINALISE_JOB_REQUEST, {
          Action: status === JobRequestStatus.approved ? 'approve' : 'decline',
        }),
        () => finaliseJobRequest(Number(record.ViewId), { NewStatus: status, Timestamp: request.Timestamp }),
      );
    };

  private sharePosition = (record: NotificationRecord): Promise<void> =>
    this.performActionThenDismiss(
      record,
      formatNamed(MESSAGE.CONFIRM_SHARING_LOCATION, { ClientName: record.From ?? '' }),
      async () => {
        let fix: PositionFix;
        try {
          fix = await getPositionFix();
        } catch {
          await showToast(MESSAGE.PLEASE_ENABLE_LOCATION_SERVICES, { color: 'danger' });
          return false;
        }
        this.position = fix;
        return shareCurrentLocation(Number(record.ViewId), {
          RecipientId: Number(record.FromId),
          Latitude: fix.latitude,
          Longitude: fix.longitude,
        });
      },
    );

  /** Opens the clock page the card leads to (marking it read), then counts the reminder as answered. */
  private goToClockIn = async (record: NotificationRecord): Promise<void> => {
    await this.openCard(record);
    await notificationCenter.markAsSubmittedThenDismiss(record);
  };

  private viewMap = singleFlight(async (record: NotificationRecord): Promise<void> => {
    await openModal({
      component: 'map-component',
      componentProps: {
        currentLat: record.CurrentLat,
        currentLng: record.CurrentLng,
        orgLat: record.OrgLat,
        orgLng: record.OrgLng,
      },
    });
  });

  private buttonsOf = (record: NotificationRecord): CardButton[] => {
    const yes = { icon: 'checkmark', color: 'success' };
    const no = { icon: 'close', color: 'danger' };
    const locate = { icon: 'navigate-circle', color: 'dark' };
    const from = record.From ?? '';
    switch (record.Type) {
      case T.jobInvite:
        return [
          {
            key: 'apply',
            caption: BUTTON.APPLY,
            ...yes,
            action: this.ask(
              () => formatPositional(MESSAGE.CONFIRM_APPLYING_JOB, [from]),
              r => applyForJob(Number(r.ViewId)),
            ),
          },
          {
            key: 'decline',
            caption: BUTTON.DECLINE,
            ...no,
            action: this.ask(
              () => formatPositional(MESSAGE.CONFIRM_DECLINING_JOB, [from]),
              r => declineJob(Number(r.ViewId)),
            ),
          },
        ];
      case T.jobApplied:
        return [
          {
            key: 'confirm',
            caption: BUTTON.CONFIRM,
            ...yes,
            action: this.ask(
              () => formatPositional(MESSAGE.CONFIRM_WORKER, [from]),
              r => confirmCandidate(Number(r.ViewId), Number(r.FromId)),
            ),
          },
          {
            key: 'reject',
            caption: BUTTON.REJECT,
            ...no,
            action: this.ask(
              () => formatNamed(MESSAGE.CONFIRM_REJECTING_WORKER, { CandidateName: from }),
              r => rejectCandidate(Number(r.ViewId), Number(r.FromId)),
            ),
          },
        ];
      case T.timesheetReview:
      case T.timesheetSubmitted:
        return [
          {
            key: 'submit',
            caption: BUTTON.SUBMIT,
            ...yes,
            action: this.ask(() => MESSAGE.CONFIRM_SUBMITTING_TIMESHEET, this.submitTimesheet),
          },
          { key: 'edit', caption: BUTTON.EDIT, icon: 'create', color: 'dark' },
        ];
      case T.expenseSubmittedByOrgContact:
      case T.expenseApproved:
      case T.expenseDeclined:
        return [{ key: 'view', caption: BUTTON.VIEW, icon: 'paper-plane', color: 'success' }];
      case T.expenseSubmittedByCdd:
        return [
          { key: 'approve', caption: BUTTON.APPROVE, ...yes, action: this.answerClaim(ExpenseStatus.approved) },
          { key: 'decline', caption: BUTTON.DECLINE, ...no, action: this.answerClaim(ExpenseStatus.declined) },
        ];
      case T.candidateNotClockedIn:
        return [
          {
            key: 'request-location',
            caption: BUTTON.REQUEST_LOCATION,
            ...locate,
            action: this.ask(
              () => MESSAGE.CONFIRM_REQUEST_LOCATION,
              r => requestCandidateLocation(Number(r.ViewId)),
            ),
          },
        ];
      case T.jobNotClockedIn:
        return [
          {
            key: 'clock-in',
            caption: LABEL.GO_TO_CLOCK_IN,
            icon: 'navigate-circle',
            color: 'success',
            action: this.goToClockIn,
          },
        ];
      case T.locationRequest:
        return [{ key: 'share', caption: LABEL.SHARE, ...locate, action: this.sharePosition }];
      case T.locationShare:
        return [{ key: 'view-map', caption: LABEL.VIEW_MAP, ...locate, action: this.viewMap }];
      case T.jobRequestSubmitted:
        return [
          {
            key: 'approve',
            caption: BUTTON.APPROVE,
            ...yes,
            action: this.answerJobRequest(JobRequestStatus.approved),
          },
          { key: 'decline', caption: BUTTON.DECLINE, ...no, action: this.answerJobRequest(JobRequestStatus.declined) },
        ];
      default:
        return [];
    }
  };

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

  private clearAll = singleFlight(async (kind: 'dismiss' | 'read'): Promise<void> => {
    const visible = visibleNotifications(appState.notifications, this.activeTypes);
    const types = typesToClear(this.user, this.activeTypes, visible);
    if (!types) return;
    try {
      await (kind === 'dismiss' ? dismissAllNotifications(types) : markAllNotificationsAsRead(types));
    } catch (error) {
      await handleError(error);
      return;
    }
    await withProgress(notificationCenter.reload());
    void showToast(kind === 'dismiss' ? MESSAGE.ALL_NOTIFICATIONS_DISMISSED : MESSAGE.ALL_NOTIFICATIONS_MARKED_READ, {
      color: 'success-dark',
      duration: SUCCESS_TOAST_MS,
    });
  });

  private async updateActiveNotificationTypes(choice: string[] | undefined): Promise<void> {
    const change = filterChange(this.user, this.activeTypes, choice);
    if (change === 'unchanged') return;
    if (change === 'empty') {
      await showAlert(MESSAGE.SELECT_NOTIFICATION_TYPE);
      return;
    }
    const next = { ...appState.uiPreferences };
    if (change.store === undefined) delete next.activeNotificationTypes;
    else next.activeNotificationTypes = change.store;
    appState.uiPreferences = next;
    await withProgress(notificationCenter.reload());
  }

  private openFilter = async (): Promise<void> => {
    const types = getNotificationTypesForRole(this.user);
    const chosen = new Set(this.activeTypes ?? types);
    const alert = await showAlert('', {
      header: LABEL.FILTER_NOTIFICATION_TYPES,
      cssClass: 'notification-filter',
      inputs: types.map(type => ({
        type: 'checkbox' as const,
        label: getNotificationTypeInfo(type).title,
        value: type,
        checked: chosen.has(type),
      })),
      buttons: [
        { text: BUTTON.CANCEL, role: 'cancel' },
        { text: BUTTON.OK, role: 'confirm' },
      ],
    });
    const { data, role } = await alert.onDidDismiss<{ values?: string[] }>();
    if (role !== 'confirm') return;
    await this.updateActiveNotificationTypes(Array.isArray(data?.values) ? data.values : []);
  };

  private resetFilter = (): Promise<void> => this.updateActiveNotificationTypes(undefined);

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

  private toolbarButton(testId: string, text: string, icon: string, onClick: () => void): VNode {
    return (
      <ion-button title={text} data-testid={testId} onClick={onClick}>
        {this.isWide ? text : <ion-icon slot="icon-only" name={icon} aria-label={text} />}
      </ion-button>
    );
  }

  private renderToolbar(filterActive: boolean): VNode {
    const any = appState.notifications.length > 0;
    return (
      <ion-buttons slot="end">
        {any
          ? [
              this.toolbarButton(
                'notifications.dismiss-all',
                LABEL.DISMISS_ALL,
                'trash-bin',
                () => void this.clearAll('dismiss'),
              ),
              this.toolbarButton(
                'notifications.mark-all-read',
                LABEL.MARK_ALL_AS_READ,
                'mail-open',
                () => void this.clearAll('read'),
              ),
            ]
          : null}
        <ion-button
          title={LABEL.FILTER_NOTIFICATION_TYPES}
          color={filterActive ? 'success' : undefined}
          data-testid="notifications.filter"
          onClick={() => void this.openFilter()}
        >
          <ion-icon slot="icon-only" name="funnel" aria-label={LABEL.FILTER_NOTIFICATION_TYPES} />
        </ion-button>
        <ion-button
          aria-label={BUTTON.RELOAD}
          data-testid="notifications.reload"
          onClick={() => void notificationCenter.reloadThrottled()}
        >
          <ion-icon slot="icon-only" name="refresh" />
        </ion-button>
      </ion-buttons>
    );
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
          <Header title={ENTITY.NOTIFICATIONS} toolbarButtons={this.renderToolbar(filterActive)} />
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
