/*
 * Shows a reliever a map with the centre and their own position, and records clock-ins and
 * clock-outs for one timesheet. Loading runs as one chain: a position fix, the timesheet, the
 * centre, the map with its markers, and finally the existing records, whose last entry decides
 * which button shows. A press on that button takes a fresh fix, asks for confirmation and creates
 * the record before the list and the map change. Loading, clock actions and taps on a record share
 * one marker list, which lets each of them clear what the others drew.
 */
import { Component, Event, h, Host, Prop, State, type EventEmitter } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError, reportError, showMissingRecord } from '../../../core/api/client';
import { getOrg, type OrgRecord } from '../../../core/api/orgs';
import {
  createClockInOut,
  getTimesheet,
  type ClockInOutRecord,
  type TimesheetDetails,
} from '../../../core/api/timesheets';
import type { SessionUser } from '../../../core/session/session-user';
import { formatPositional, LABEL, MESSAGE } from '../../../core/state/app-state';
import { getPositionFix, type PositionFix } from '../../../core/util/geolocation';
import { confirm, navigate, richMessage, showToast, withLoading } from '../../../core/util/overlays';
import { Flex, Header, Spinner } from '../../../kit/display';
import { loadMapsApi, mapStyles, type MapsNamespace, type PlatformMap, type PlatformMarker } from '../../../kit/maps';
import { clockColor, focusClockRecord, fitTo, nameContent, placeMarker, removeMarkers } from '../clock-map';
import { centrePoint, clockTextKeys, DEFAULT_POINT, hasCoordinates, isNextClockIn } from '../clock-model';
import { routeId } from '../../../core/util/route-id';

/** A position fix waits this long for the device at most. */
const FIX_TIMEOUT_MS = 10000;
/** The closest zoom of the clock map. */
const MAX_ZOOM = 18;
/** The zoom after an accepted action. */
const ACTION_ZOOM = 12;
/** Information windows sit this far above their marker. */
const INFO_OFFSET_PX = 40;

/**
 * The reliever's screen for clocking in and out of one timesheet's shift: a map of the centre and the
 * reliever's position, the job card with one clock button, and the records made so far.
 */
@Component({ tag: 'page-clock-in-out', styleUrl: 'page-clock-in-out.css' })
export class PageClockInOut {
  private maps?: MapsNamespace;
  private map?: PlatformMap;
  /**
   * Changed in place and not a state field, as render never reads it. Each marker put on the map
   * has to be added here, or a later clearing would leave it visible.
   */
  private markers: PlatformMarker[] = [];
  private mapContainer?: HTMLElement;
  private jobArea?: HTMLElement;

  /** The first position fix and the timesheet are still being asked for. */
  @State() loading = true;
  @State() timesheet?: TimesheetDetails;
  @State() org?: OrgRecord;
  @State() position?: PositionFix;
  @State() clockInOuts: ClockInOutRecord[] = [];

  /** The timesheet to clock for. */
  @Prop() timesheetId!: number | string;
  /** The signed-in reliever. */
  @Prop() user!: SessionUser;

  /** Raised once per accepted clock action. */
  @Event({ eventName: 'clockInOutEvent', bubbles: true, composed: true }) clockInOutEvent!: EventEmitter<void>;

  /**
   * The promise is deliberately not returned. Stencil would otherwise hold back the first render
   * until loading ended, and that render creates the map container which the loading chain needs.
   */
  componentWillLoad(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    const timesheetId = routeId(this.timesheetId);
    if (timesheetId === undefined) {
      this.loading = false;
      return showMissingRecord();
    }
    // A failed fix is only reported. The position then stays unset, and later steps work with the
    // centre's coordinates.
    try {
      this.position = await this.getCurrentPosition();
    } catch (error) {
      reportError(error);
    }
    try {
      this.timesheet = await getTimesheet(timesheetId);
    } catch (error) {
      await handleError(error);
    }
    // Turned off whether or not the timesheet arrived. The job area then stays blank until the
    // centre is known as well.
    this.loading = false;
    if (this.timesheet) await this.loadOrgAndMap(this.timesheet);
  }

  /** Asks the device for one position; each call is a fix of its own. */
  private getCurrentPosition(): Promise<PositionFix> {
    return getPositionFix({ timeoutMs: FIX_TIMEOUT_MS });
  }

  /**
   * Needs the page to have rendered once, because the map is drawn into a container that render
   * supplies. When the centre cannot be fetched, no map is made and the job card stays hidden.
   */
  private async loadOrgAndMap(timesheet: TimesheetDetails): Promise<void> {
    try {
      this.org = await getOrg(timesheet.OrgId);
    } catch (error) {
      await handleError(error);
      return;
    }
    if (!this.mapContainer) {
      reportError(new Error('No reference to the map container element is available.'));
      return;
    }
    try {
      const maps = (this.maps = await loadMapsApi());
      this.map = new maps.Map(this.mapContainer, {
        center: DEFAULT_POINT,
        zoom: 12,
        maxZoom: MAX_ZOOM,
        mapTypeControl: false,
        streetViewControl: false,
        fullscreenControl: false,
        zoomControl: false,
        styles: mapStyles,
      });
      // Awaited inside the try, so that a failure while drawing the markers is reported here and
      // does not stop the records below from being shown.
      await this.getMapBounds();
    } catch (error) {
      reportError(error);
    }
    this.clockInOuts = timesheet.JobTimesheet?.ClockInOuts ?? [];
  }

  /**
   * Worked out on each read from the loaded centre. A centre with longitude 174.7 and no latitude
   * gives the default latitude with 174.7.
   */
  private get orgPoint() {
    const address = this.org?.Address;
    return centrePoint(address?.Latitude, address?.Longitude);
  }

  /**
   * Redraws both markers and fits the map around them. Without a position both corners are the
   * centre's point, so the rectangle has no size and the map's maximum zoom of 18 limits how close
   * the fit goes.
   */
  private async getMapBounds(): Promise<void> {
    const { maps, map } = this;
    if (!maps || !map) return;
    removeMarkers(this.markers);
    const centre = this.orgPoint;
    const reliever = this.position ? { lat: this.position.latitude, lng: this.position.longitude } : centre;
    // Skipped when the first fix failed, so the device is not asked again just to draw a marker.
    if (this.position) await this.createUserMarker(maps, map);
    this.createOrgMarker(maps, map);
    fitTo(maps, map, [centre, reliever]);
  }

  /**
   * Handles its own failed fix by leaving the marker out, so the caller still draws the centre and
   * fits the map.
   */
  private async createUserMarker(maps: MapsNamespace, map: PlatformMap): Promise<void> {
    let fix: PositionFix;
    try {
      fix = await this.getCurrentPosition();
    } catch (error) {
      reportError(error);
      return;
    }
    const position = { lat: fix.latitude, lng: fix.longitude };
    // The high index keeps the reliever's dot above the centre's pin when the two are close
    // together.
    const marker = placeMarker(maps, map, position, 'success', { dot: true, zIndex: 999 });
    // Opened without an anchor marker, the window sits at its own position. The negative vertical
    // offset lifts it 40 pixels, clear of the marker.
    const info = new maps.InfoWindow({
      content: nameContent(this.user.fullName),
      position,
      pixelOffset: new maps.Size(0, -INFO_OFFSET_PX),
    });
    marker.addListener('click', () => info.open({ map }));
    this.markers.push(marker);
  }

  /**
   * The centre's window opens while the pointer is over the marker and closes when it leaves,
   * whereas the reliever's opens on a click and stays.
   */
  private createOrgMarker(maps: MapsNamespace, map: PlatformMap): void {
    const position = this.orgPoint;
    const marker = placeMarker(maps, map, position, 'warning');
    const info = new maps.InfoWindow({
      content: nameContent(this.org?.Name ?? ''),
      position,
      pixelOffset: new maps.Size(0, -INFO_OFFSET_PX),
    });
    marker.addListener('mouseover', () => info.open({ map }));
    marker.addListener('mouseout', () => info.close());
    this.markers.push(marker);
  }

  /**
   * Does nothing until the map exists. The focused marker joins the shared list, so the next tap
   * or clock action clears it.
   */
  private goToMarker(record: ClockInOutRecord): void {
    if (this.maps && this.map) focusClockRecord(this.maps, this.map, this.markers, record);
  }

  /**
   * Runs in a fixed order: checks, fresh fix, confirmation, request, then list and map. Nothing is
   * sent for a missing or submitted job timesheet.
   */
  private async handleClockInOut(timesheet: TimesheetDetails, isClockIn = true): Promise<void> {
    const sheet = timesheet.JobTimesheet;
    const address = this.org?.Address;
    if (!sheet || sheet.Submitted) return;
    // The centre's coordinates are required even when a live position could be sent, because they
    // are the fallback. A coordinate of 0 counts as missing.
    if (!hasCoordinates(address?.Latitude, address?.Longitude)) return;

    // A live position is sent only when a fix succeeds now; otherwise the centre's coordinates go, and the
    // question and the toast say so.
    let live: PositionFix | undefined;
    // Tried only if an earlier fix succeeded. On failure the old position is kept, so the next
    // press tries again, but it is not sent as a live one.
    if (this.position) {
      try {
        live = await withLoading(this.getCurrentPosition());
        this.position = live;
      } catch (error) {
        reportError(error);
      }
    }
    const texts = clockTextKeys(isClockIn, live !== undefined);
    // Asked after the fix attempt because the wording depends on its result: a clock-in without a
    // live fix uses the key ending in CLOCK_IN_WITHOUT_GPS. Declining ends the action before any
    // request.
    if (!(await confirm(formatPositional(MESSAGE[texts.question], [timesheet.OrgName])))) return;

    // The check above has established both centre coordinates, so the default point cannot be sent
    // here.
    const sent = live ? { lat: live.latitude, lng: live.longitude } : this.orgPoint;
    let record: ClockInOutRecord;
    try {
      record = await withLoading(
        createClockInOut({
          DateTime: moment.utc(),
          Latitude: sent.lat,
          Longitude: sent.lng,
          IsClockIn: isClockIn,
          TimesheetId: sheet.Id,
        }),
      );
    } catch (error) {
      // A rejected request leaves the list, the markers and the event untouched, and the reliever
      // is taken to the job's page.
      await handleError(error);
      await navigate(`/jobs/${timesheet.JobId}`);
      return;
    }
    this.clockInOutEvent.emit();
    // A new array is assigned because Stencil notices a changed reference, not a push. The redraw
    // then flips the button: once a clock-in is last, clock-out is offered.
    this.clockInOuts = [...this.clockInOuts, record];
    removeMarkers(this.markers);
    // The centre's name is filled in as text; only the template's own emphasis becomes an element.
    // Over the map, above the job card: at the foot of a phone it would cover the clock button.
    void showToast(richMessage(MESSAGE[texts.toast], [timesheet.OrgName]), {
      duration: 12000,
      color: 'success-dark',
      positionAnchor: this.jobArea,
    });

    const { maps, map } = this;
    // The record is already stored and announced by now, so a map that failed to load costs only
    // the markers.
    if (!maps || !map) return;
    // Without a live fix both markers land on the centre's point, since that is what was sent.
    this.markers.push(
      placeMarker(maps, map, sent, isClockIn ? 'success' : 'danger', { dot: true }),
      placeMarker(maps, map, this.orgPoint, 'warning'),
    );
    map.panTo(sent);
    map.setZoom(ACTION_ZOOM);
  }

  /**
   * The map container is rendered in every state, outside the part that changes with loading, so
   * its reference is there when the map is created.
   */
  render() {
    return (
      <Host>
        <ion-header>
          <Header title={LABEL.CLOCK_IN_OUT} />
        </ion-header>
        <ion-content>
          <ion-card class="clock-card">
            <Flex direction="column" alignItems="stretch" class="clock-map-area">
              <div
                class="clock-map"
                ref={element => (this.mapContainer = element)}
                data-testid="page-clock-in-out.map"
              />
            </Flex>
            <div class="clock-job-area" ref={element => (this.jobArea = element)}>
              {this.renderJobArea()}
            </div>
          </ion-card>
        </ion-content>
      </Host>
    );
  }

  /**
   * Shows a spinner while loading, nothing when the timesheet or the centre is missing, and
   * otherwise the card.
   */
  private renderJobArea() {
    if (this.loading) return <Spinner />;
    const { timesheet, org } = this;
    if (!timesheet || !org) return null;
    return this.renderJobCard(timesheet);
  }

  private renderJobCard(timesheet: TimesheetDetails) {
    // Relies on the records being in order of time, as only the last one is looked at.
    const isClockIn = isNextClockIn(this.clockInOuts);
    const start = timesheet.JobTimesheet?.StartTime;
    return (
      <div class="clock-job-card">
        <ion-item
          button
          detail={false}
          color="light"
          class="clock-job-header"
          onClick={() => void navigate(`/jobs/${timesheet.JobId}`)}
          data-testid="page-clock-in-out.job"
        >
          <ion-label class="ion-text-center ion-text-wrap">
            <h2>{timesheet.OrgName}</h2>
            <p>
              <strong>{timesheet.JobTitle}</strong>
            </p>
            {start && <p>{start.format('LL')}</p>}
          </ion-label>
        </ion-item>
        {isClockIn ? (
          <submit-button
            expand="full"
            color="success"
            action={() => this.handleClockInOut(timesheet, true)}
            testId="page-clock-in-out.clock-in-button"
          >
            {LABEL.CLOCK_IN}
          </submit-button>
        ) : (
          <submit-button
            expand="full"
            color="danger"
            action={() => this.handleClockInOut(timesheet, false)}
            testId="page-clock-in-out.clock-out-button"
          >
            {LABEL.CLOCK_OUT}
          </submit-button>
        )}
        <div class="clock-columns">
          {this.renderColumn(true)}
          {this.renderColumn(false)}
        </div>
      </div>
    );
  }

  private renderColumn(isClockIn: boolean) {
    const records = this.clockInOuts.filter(record => record.IsClockIn === isClockIn);
    // Looks at both directions together: after a single clock-in, neither column shows its "none
    // yet" text.
    const empty = this.clockInOuts.length === 0;
    return (
      <div
        class="clock-column"
        data-testid={isClockIn ? 'page-clock-in-out.clock-ins' : 'page-clock-in-out.clock-outs'}
      >
        <h3>{isClockIn ? LABEL.CLOCK_IN : LABEL.CLOCK_OUT}</h3>
        {empty && <p class="clock-empty">{isClockIn ? MESSAGE.NO_CLOCK_INS : MESSAGE.NO_CLOCK_OUTS}</p>}
        {records.map(record => (
          <button type="button" class="clock-record" onClick={() => this.goToMarker(record)}>
            <ion-icon name="location" color={clockColor(record)} />
            <span>
              {record.DateTime.format('L')}
              <br />
              {record.DateTime.format('LT')}
            </span>
          </button>
        ))}
      </div>
    );
  }
}
