/*
 * Shows the reliever's jobs as cards beside a map with one marker per centre, and lets the
 * reliever filter and answer them. Jobs load before the first drawing; the map, the remaining
 * cards, the fresh user record and the device position follow in that order. Cards follow `jobs`
 * and `filters` through rendering, but markers live outside it, so whatever changes `filters` must
 * also call `updateMarkersAndClusters`. Steps that resume after a wait check `connected` before
 * starting work on the map or the user, as the page may have gone meanwhile.
 */
import { Component, Element, Host, Listen, Prop, State, Watch, h } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError } from '../../../core/api/client';
import { getJobs, type JobListItem } from '../../../core/api/jobs';
import { getUser } from '../../../core/api/users';
import { InviteStatus } from '../../../core/enums';
import { saveSessionUser, type SessionUser } from '../../../core/session/session-user';
import { LABEL, MESSAGE, formatPositional } from '../../../core/state/app-state';
import { getPositionFix, type PositionFix } from '../../../core/util/geolocation';
import { isBreakpointUp, navigate, showToast, withProgress } from '../../../core/util/overlays';
import { Header } from '../../../kit/display';
import {
  createMarkerClusterer,
  getPinMarkerIcon,
  loadMapsApi,
  mapStyles,
  type MapsEventListener,
  type MapsNamespace,
  type MarkerClusters,
  type PlatformInfoWindow,
  type PlatformMap,
  type PlatformMarker,
} from '../../../kit/maps';
import {
  DEFAULT_FILTERS,
  JOB_STATUS_FILTERS,
  TIME_FILTERS,
  centreMarkerJobs,
  getFilteredJobs,
  getJobCardProps,
  getMapBounds,
  getMapCenter,
  hasActiveFilter,
  hasAddressCoordinates,
  ownStatus,
  withSignInExtras,
  type JobCardButton,
  type JobStatusFilter,
  type MapFilters,
} from '../map-model';
import { chooseFilter, respondToJob } from './map-actions';
import { ActiveFilters, JobMapCard, NoJobsCard } from './map-cards';

const labels = () => LABEL as unknown as Record<string, string>;
const statusLabel = (key: JobStatusFilter) => (LABEL.JOB_STATUSES as unknown as Record<string, string>)[key];
/**
 * Finds the label by the number of days, so 15 gives the `TWO_WEEKS` text. A number that is not
 * among the filters falls back to the four weeks label.
 */
const timeLabel = (days: number) =>
  labels()[TIME_FILTERS.find(filter => filter.days === days)?.labelKey ?? 'FOUR_WEEKS'];

/** Cards drawn before the map: more than a tall window shows at once. */
const FIRST_CARDS = 8;

/** The reliever's jobs of the next four weeks on a map of centres, beside their cards. */
@Component({ tag: 'page-jobs-map', styleUrl: 'page-jobs-map.css' })
export class PageJobsMap {
  private map?: PlatformMap;
  private maps?: MapsNamespace;
  private markers: PlatformMarker[] = [];
  /**
   * Links each drawn marker to its centre so that `bounceMarker` can find it. It is filled and
   * emptied together with `markers`; an entry left behind would point at a marker no longer on the
   * map.
   */
  private markerOrgIds = new Map<PlatformMarker, number>();
  private clusterer?: MarkerClusters;
  private infoWindows: PlatformInfoWindow[] = [];
  /**
   * Holds the listeners on the map itself, to be removed when the page goes. Marker listeners are
   * not kept here.
   */
  private mapListeners: MapsEventListener[] = [];
  private mapElement?: HTMLElement;
  private cardList?: HTMLElement;
  // The address reminder speaks of this map: it leaves with the page rather than cover the next page's controls.
  private addressReminder?: Promise<HTMLIonToastElement>;
  /**
   * Turns false once the page is removed, which tells `initMap` and `componentDidLoad` to stop
   * after their waits.
   */
  private connected = true;

  @Element() el!: HTMLElement;

  @State() jobs: JobListItem[] = [];
  @State() loaded = false;
  @State() sideBySideView = false;
  /**
   * Replaced by a new object on each change, never altered in place: Stencil draws again on
   * assignment only, and the starting value is the shared `DEFAULT_FILTERS`.
   */
  @State() filters: MapFilters = DEFAULT_FILTERS;
  @State() position?: PositionFix;
  /**
   * How many cards the list draws. The map is drawn once the page's first drawing is complete, its cards' own
   * components included, so the first drawing holds only the cards of the first screen; the rest follow the map.
   */
  @State() cardLimit = FIRST_CARDS;
  @Watch('position')
  onPositionChange(): void {
    this.recentre();
  }

  /** The signed-in user; replaced by a freshly loaded copy after the map is drawn. */
  @Prop({ mutable: true }) user!: SessionUser;
  @Watch('user')
  onUserChange(): void {
    this.recentre();
  }

  /**
   * Measures the window first, so that the first drawing already has the right layout. Stencil
   * holds that drawing back until the returned promise settles, and `loadJobs` catches a failed
   * request, so the page still appears without jobs.
   */
  componentWillLoad(): Promise<void> {
    this.onResize();
    window.addEventListener('resize', this.onResize, { passive: true });
    return this.loadJobs();
  }

  /**
   * `initMap` catches its own errors, so the card limit is lifted even when the map could not be
   * drawn. `Infinity` makes the slice in `renderCards` take every card.
   */
  async componentDidLoad(): Promise<void> {
    await this.initMap();
    this.cardLimit = Infinity;
    if (!this.connected) return;
    await this.refreshUser();
  }

  disconnectedCallback(): void {
    this.connected = false;
    this.dismissAddressReminder();
    window.removeEventListener('resize', this.onResize);
    for (const listener of this.mapListeners) listener.remove();
    this.mapListeners = [];
    this.clearMarkers();
  }

  /**
   * Runs both when the view is left and when the page is removed; clearing the field makes the
   * second run do nothing. Chaining on the promise also catches a toast that is still being
   * presented.
   */
  @Listen('ionViewWillLeave')
  dismissAddressReminder(): void {
    void this.addressReminder?.then(toast => toast.dismiss()).catch(() => false);
    this.addressReminder = undefined;
  }

  /**
   * An arrow function in a field, so that adding and removing the window listener use the same
   * reference. The first call comes before there is a map, hence the optional access.
   */
  private onResize = (): void => {
    this.sideBySideView = isBreakpointUp('lg');
    this.map?.setOptions({ zoomControl: this.sideBySideView });
  };

  private async loadJobs(): Promise<void> {
    const now = moment();
    try {
      // Four weeks equal the longest time filter, 28 days, so each time filter can be applied to
      // the loaded jobs without another request. Without the clone, `add` would move the start
      // date as well.
      const answer = await withProgress(getJobs({ StartDate: now, EndDate: now.clone().add(4, 'weeks') }));
      this.jobs = answer.Jobs;
      this.loaded = true;
    } catch (error) {
      await handleError(error);
    }
  }

  /** Draws the map; a maps script that cannot load leaves the cards working and is reported once. */
  private async initMap(): Promise<void> {
    if (!this.mapElement) return;
    try {
      const maps = await loadMapsApi();
      // The script may arrive after the page has been left; no map is built on a removed element
      // then.
      if (!this.connected) return;
      this.maps = maps;
      this.map = new maps.Map(this.mapElement, {
        center: getMapCenter(this.jobs, this.user, this.position),
        zoom: 13,
        mapTypeControl: false,
        streetViewControl: false,
        fullscreenControl: false,
        zoomControl: this.sideBySideView,
        styles: mapStyles,
      });
      // Has to be ready before the first `updateMarkersAndClusters`, because markers are created
      // without a map and reach it through the clusterer.
      this.clusterer = await createMarkerClusterer(this.map, maps);
      this.mapListeners.push(
        this.map.addListener('dragstart', () => {
          // Dragging away from a picked centre drops that centre's filter and keeps the other two.
          // Without a picked centre there is nothing to redraw.
          if (!this.filters.org) return;
          this.filters = { ...this.filters, org: undefined };
          this.updateMarkersAndClusters();
        }),
      );
      this.updateMarkersAndClusters();
    } catch (error) {
      await handleError(error);
    }
  }

  private async refreshUser(): Promise<void> {
    let record;
    try {
      record = await getUser(this.user.uid);
    } catch (error) {
      // A failed load keeps the current user and ends here, so neither the address reminder nor
      // the request for a position follows.
      await handleError(error);
      return;
    }
    // The fresh record lacks what the sign-in added: the division, administered divisions, regions and scope.
    this.user = await saveSessionUser(withSignInExtras(record, this.user));
    if (!hasAddressCoordinates(this.user)) {
      // On a phone the cards run along the foot of the window: the reminder stands above them, not over their
      // buttons.
      const aboveCards = !this.sideBySideView && this.cardList ? { positionAnchor: this.cardList } : {};
      this.addressReminder = showToast(MESSAGE.ADDRESS_SETTING, { color: 'danger', ...aboveCards });
    }
    try {
      // Assigning the position triggers its watcher, which centres the map again.
      this.position = await getPositionFix();
    } catch {
      // Without a position the map keeps its centre.
    }
  }

  /**
   * The loaded jobs take precedence in `getMapCenter`, so a new address or position changes the
   * centre only when no loaded job has a location. Before the map exists this does nothing.
   */
  private recentre(): void {
    this.map?.setCenter(getMapCenter(this.jobs, this.user, this.position));
  }

  /**
   * Worked out anew at each reading, against the current time.
   */
  private get filteredJobs(): JobListItem[] {
    return getFilteredJobs(this.jobs, this.filters, moment());
  }

  /**
   * Empties the clusterer as well as the markers, since it keeps its own list and could otherwise
   * put old markers back. Windows are closed separately because they are opened on the map, not
   * held by the clusterer.
   */
  private clearMarkers(): void {
    this.clusterer?.clearMarkers();
    for (const marker of this.markers) marker.setMap(null);
    for (const window of this.infoWindows) window.close();
    this.markers = [];
    this.infoWindows = [];
    this.markerOrgIds.clear();
  }

  /**
   * Redraws everything from the filtered jobs instead of comparing old and new markers. Does
   * nothing until `initMap` has set both the map and its namespace.
   */
  private updateMarkersAndClusters = (): void => {
    const { map, maps } = this;
    if (!map || !maps) return;
    // Comes before the check for an empty list, so that filters which match nothing leave a map
    // without markers.
    this.clearMarkers();
    const jobs = this.filteredJobs;
    if (jobs.length === 0) return;
    // Dropping jobs without a location here is what allows `createMarker` to take the location for
    // granted.
    const markers = centreMarkerJobs(jobs)
      .filter(job => job.Location)
      .map(job => this.createMarker(map, maps, job));
    this.clusterer?.addMarkers(markers);
    const bounds = getMapBounds(jobs);
    if (!bounds) return;
    const { southWest, northEast } = bounds;
    // When all jobs share one point, both corners are equal, and fitting such an empty area would
    // zoom in as far as the map allows. Centring keeps the current zoom instead.
    if (southWest.lat === northEast.lat && southWest.lng === northEast.lng) map.setCenter(southWest);
    else map.fitBounds(new maps.LatLngBounds(southWest, northEast));
  };

  /**
   * Creates a centre's marker with its name window and records both for `clearMarkers`. The job
   * must have a location. The pin's colour comes from this one job, the centre's first in the
   * filtered list, not from all jobs there.
   */
  private createMarker(map: PlatformMap, maps: MapsNamespace, job: JobListItem): PlatformMarker {
    const position = job.Location!;
    const marker = new maps.Marker({
      position,
      icon: getPinMarkerIcon(ownStatus(job) === InviteStatus.confirmed ? 'success' : 'warning'),
    });
    this.markers.push(marker);
    this.markerOrgIds.set(marker, job.OrgId);
    // The centre's name is set as text, never read as markup.
    const heading = document.createElement('h6');
    heading.textContent = formatPositional(LABEL.JOBS_AT_CLIENT, [job.OrgName]);
    // The negative vertical offset lifts the window 40 pixels, so that it opens above the point
    // and not on top of the pin.
    const info = new maps.InfoWindow({ content: heading, position, pixelOffset: new maps.Size(0, -40) });
    this.infoWindows.push(info);
    marker.addListener('mouseover', () => info.open({ map }));
    marker.addListener('mouseout', () => info.close());
    // Narrows cards and markers to this centre while keeping the status and time filters. The
    // redraw replaces this very marker with a new one, so nothing after it should rely on the old
    // marker being on the map.
    marker.addListener('click', () => {
      map.panTo(position);
      this.filters = { ...this.filters, org: { Id: job.OrgId, Name: job.OrgName } };
      this.updateMarkersAndClusters();
      info.close();
    });
    return marker;
  }

  /**
   * Searches the map by value; `centreMarkerJobs` gives a centre at most one marker, so the first
   * match is the only one. A centre without a marker is ignored.
   */
  private bounceMarker(orgId: number): void {
    const marker = [...this.markerOrgIds].find(([, id]) => id === orgId)?.[0];
    if (!marker || !this.maps) return;
    marker.setAnimation(this.maps.Animation.BOUNCE);
    // The bounce animation repeats until it is cleared, so a timer ends it after 400 milliseconds.
    setTimeout(() => marker.setAnimation(null), 400);
  }

  private onCardPress = (job: JobListItem, index: number): void => {
    if (job.Location) this.map?.panTo(job.Location);
    this.bounceMarker(job.OrgId);
    const list = this.cardList;
    const card = list?.querySelectorAll<HTMLElement>('.job-card')[index];
    if (!list || !card) return;
    // The list scrolls downwards beside the map and sideways below it. The list's own offset is
    // subtracted to get a distance within the list; the sideways case stops 15 pixels short, so
    // 615 for the card and 15 for the list give 585.
    if (this.sideBySideView) list.scrollTo({ top: card.offsetTop - list.offsetTop, behavior: 'smooth' });
    else list.scrollTo({ left: card.offsetLeft - list.offsetLeft - 15, behavior: 'smooth' });
  };

  /**
   * Loads the jobs again only when the back end took the answer, so that the cards show the new
   * status. A refusal in the dialog and a failed call both come back as false, the failure already
   * reported.
   */
  private answerJob = async (job: JobListItem, apply: boolean): Promise<void> => {
    if (await respondToJob(job, apply)) await this.loadJobs();
  };

  private onButton = (button: JobCardButton, job: JobListItem): void => {
    if (button === 'VIEW') void navigate(`/jobs/${job.Id}`);
    else void this.answerJob(job, button === 'APPLY');
  };

  private resetFilters = (): void => {
    this.filters = DEFAULT_FILTERS;
    this.updateMarkersAndClusters();
  };

  /**
   * Cancelling gives undefined and leaves the filters alone. They are read again after the dialog
   * closes, so the copy starts from their current values.
   */
  private selectTimeFilter = async (): Promise<void> => {
    const days = await chooseFilter(
      TIME_FILTERS.map(filter => ({ value: filter.days as number, label: labels()[filter.labelKey] })),
      this.filters.days,
    );
    if (days === undefined) return;
    this.filters = { ...this.filters, days };
    this.updateMarkersAndClusters();
  };

  private selectTypeFilter = async (): Promise<void> => {
    const type = await chooseFilter(
      JOB_STATUS_FILTERS.map(key => ({ value: key as JobStatusFilter, label: statusLabel(key) })),
      this.filters.type,
    );
    if (type === undefined) return;
    this.filters = { ...this.filters, type };
    this.updateMarkersAndClusters();
  };

  /**
   * Jobs whose status has no card, such as declined ones, are dropped here although the `ANY`
   * filter passes them. The empty note can therefore appear while jobs are loaded; `anyJobs` looks
   * at the unfiltered list to choose between advising another filter and advising to come back
   * later.
   */
  private renderCards() {
    const cards = this.filteredJobs
      .map((job, index) => ({ job, index, card: getJobCardProps(ownStatus(job)) }))
      .filter(entry => entry.card !== undefined);
    return [
      hasActiveFilter(this.filters) ? (
        <ActiveFilters orgName={this.filters.org?.Name} onReset={this.resetFilters} />
      ) : null,
      ...(cards.length
        ? cards
            .slice(0, this.cardLimit)
            .map(({ job, index, card }) => (
              <JobMapCard
                job={job}
                card={card!}
                onPress={() => this.onCardPress(job, index)}
                onButton={button => this.onButton(button, job)}
              />
            ))
        : [<NoJobsCard anyJobs={this.jobs.length > 0} />]),
    ];
  }

  /**
   * Places the map box before the cards on a narrow window and after them on a wide one. The `ref`
   * callbacks store the elements that `initMap` and `onCardPress` need, so those can work only
   * after a first drawing.
   */
  render() {
    const { sideBySideView, filters } = this;
    return (
      <Host>
        <ion-header>
          <Header title={LABEL.JOBS_MAP} />
        </ion-header>
        <ion-content>
          <ion-card class="jobs-map-card">
            <ion-card-content>
              <div class="filter-buttons">
                <ion-button
                  color="light"
                  size="small"
                  onClick={this.selectTimeFilter}
                  data-testid="page-jobs-map.time-filter"
                >
                  <ion-icon slot="start" name="time" />
                  {timeLabel(filters.days)}
                </ion-button>
                <ion-button
                  color="light"
                  size="small"
                  onClick={this.selectTypeFilter}
                  data-testid="page-jobs-map.status-filter"
                >
                  <ion-icon slot="start" name="funnel" />
                  {statusLabel(filters.type)}
                </ion-button>
              </div>
              <div class={{ 'map-and-cards': true, 'side-by-side': sideBySideView }}>
                {sideBySideView ? null : <div class="map-box" ref={element => (this.mapElement = element)} />}
                <div class="card-list" ref={element => (this.cardList = element)} data-testid="page-jobs-map.cards">
                  {this.renderCards()}
                </div>
                {sideBySideView ? <div class="map-box" ref={element => (this.mapElement = element)} /> : null}
              </div>
            </ion-card-content>
          </ion-card>
        </ion-content>
      </Host>
    );
  }
}
