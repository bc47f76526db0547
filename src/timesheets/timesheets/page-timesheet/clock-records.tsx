import { h, type FunctionalComponent } from '@stencil/core';
import { reportError } from '../../../core/api/client';
import type { ClockInOutRecord } from '../../../core/api/timesheets';
import { LABEL } from '../../../core/state/app-state';
import { loadMapsApi, mapStyles, type MapsNamespace, type PlatformMap, type PlatformMarker } from '../../../kit/maps';
import { clockColor, clockPosition, fitTo, focusClockRecord, placeMarker, removeMarkers } from '../../clock/clock-map';

/** Properties of `ClockRecords`. */
export interface ClockRecordsProps {
  records: readonly ClockInOutRecord[];
  /** Receives the element the map is drawn in. */
  mapRef: (element?: HTMLElement) => void;
  onFocus: (record: ClockInOutRecord) => void;
}

/** The clock-ins and clock-outs of the shift: the map of where they were made and a column of each. */
export const ClockRecords: FunctionalComponent<ClockRecordsProps> = ({ records, mapRef, onFocus }) => {
  const column = (isClockIn: boolean) =>
    records
      .filter(record => record.IsClockIn === isClockIn)
      .map(record => (
        <button
          type="button"
          class="timesheet-clock-record"
          onClick={() => onFocus(record)}
          data-testid={isClockIn ? 'page-timesheet.clock-in' : 'page-timesheet.clock-out'}
        >
          <ion-icon name="location" color={clockColor(record)} />
          <span>
            {record.DateTime.format('L')}
            <br />
            {record.DateTime.format('LT')}
          </span>
        </button>
      ));
  return [
    <ion-list-header>
      <ion-label>{LABEL.CLOCK_IN_OUT_MAP}</ion-label>
    </ion-list-header>,
    <ion-card class="timesheet-map-card">
      <div class="timesheet-map" ref={mapRef} data-testid="page-timesheet.map-container" />
    </ion-card>,
    <ion-grid>
      <ion-row>
        <ion-col size="6">
          <ion-list-header>{LABEL.CLOCK_IN}</ion-list-header>
          {column(true)}
        </ion-col>
        <ion-col size="6">
          <ion-list-header>{LABEL.CLOCK_OUT}</ion-list-header>
          {column(false)}
        </ion-col>
      </ion-row>
    </ion-grid>,
  ];
};

/** The map of the clock records: a marker for each, or the one the user picked alone. */
export class ClockRecordsMap {
  /** The element the map is drawn in, once drawn. */
  container?: HTMLElement;
  private maps?: MapsNamespace;
  private map?: PlatformMap;
  private readonly markers: PlatformMarker[] = [];

  /** @param records the records as they stand when the maps script has loaded */
  constructor(private readonly records: () => readonly ClockInOutRecord[]) {}

  /** Loads the maps script and draws the map around every record; a failure is reported, never shown. */
  async build(): Promise<void> {
    if (!this.container) {
      reportError(new Error('No reference to the map container element is available.'));
      return;
    }
    try {
      const maps = (this.maps = await loadMapsApi());
      this.map = new maps.Map(this.container, {
        center: clockPosition(this.records()[0]),
        zoom: 15,
        maxZoom: 15,
        mapTypeControl: false,
        streetViewControl: false,
        fullscreenControl: false,
        zoomControl: false,
        styles: mapStyles,
      });
      this.fit();
    } catch (error) {
      reportError(error);
    }
  }

  /** Shows one record alone; nothing before the map is there. */
  focus(record: ClockInOutRecord): void {
    if (this.maps && this.map) focusClockRecord(this.maps, this.map, this.markers, record);
  }

  private fit(): void {
    const { maps, map } = this;
    if (!maps || !map) return;
    removeMarkers(this.markers);
    for (const record of this.records())
      this.markers.push(placeMarker(maps, map, clockPosition(record), clockColor(record)));
    fitTo(maps, map, this.records().map(clockPosition));
  }
}
