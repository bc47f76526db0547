import { Component, h, Host, Prop } from '@stencil/core';
import { ENTITY, LABEL } from '../../../core/state/app-state';
import { Flex } from '../../display/flex/flex';
import { ModalHeader } from '../../display/modal-header/modal-header';
import { mapStyles } from '../map-styles';
import { mapsNamespace } from '../maps-api';
import type { LatLngLiteral, MapsNamespace, PlatformMap } from '../maps-types';
import { getDotMarkerIcon, type MarkerColor } from '../marker-icons';

const ZOOM = 12;
const MARKER_Z_INDEX = 999;
const INFO_WINDOW_LIFT_PX = 40;
const FIT_DELAY_MS = 100;

/**
 * The user's own position and a centre on one map, fitted so that both show. Its owners load the maps
 * platform before showing it.
 */
@Component({ tag: 'map-component', styleUrl: 'map-component.css' })
export class MapComponent {
  private mapElement?: HTMLElement;
  private fitTimer?: ReturnType<typeof setTimeout>;

  /** Latitude of the user's own position. */
  @Prop() currentLat!: number;
  /** Longitude of the user's own position. */
  @Prop() currentLng!: number;
  /** Latitude of the centre. */
  @Prop() orgLat!: number;
  /** Longitude of the centre. */
  @Prop() orgLng!: number;
  /** The dialog that shows the map; without it there is no header. */
  @Prop() modal?: HTMLIonModalElement;

  componentDidLoad() {
    const maps = mapsNamespace();
    if (!this.mapElement || !maps) return;
    const own = { lat: this.currentLat, lng: this.currentLng };
    const centre = { lat: this.orgLat, lng: this.orgLng };
    const map = new maps.Map(this.mapElement, {
      center: own,
      zoom: ZOOM,
      mapTypeControl: false,
      streetViewControl: false,
      fullscreenControl: false,
      zoomControl: false,
      styles: mapStyles,
    });
    map.setCenter(own);
    addMarker(maps, map, own, 'success', boldText(' current location.'));
    addMarker(maps, map, centre, 'warning', boldText(ENTITY.CLIENT));
    this.fitTimer = setTimeout(() => map.fitBounds(boundsOf(maps, own, centre)), FIT_DELAY_MS);
  }

  disconnectedCallback() {
    clearTimeout(this.fitTimer);
  }

  private onClose = () => {
    void this.modal?.dismiss();
  };

  render() {
    return (
      <Host>
        {this.modal ? <ModalHeader title={LABEL.LOCATION} onDismissClick={this.onClose} /> : null}
        <ion-content>
          <Flex direction="column" alignItems="stretch" style={{ height: '100%' }}>
            <div class="map-component-map" ref={element => (this.mapElement = element)} />
          </Flex>
        </ion-content>
      </Host>
    );
  }
}

// Content is handed to the platform as an element holding text, so that no value becomes markup.
function boldText(text: string): HTMLElement {
  const strong = document.createElement('strong');
  strong.textContent = text;
  return strong;
}

function addMarker(
  maps: MapsNamespace,
  map: PlatformMap,
  position: LatLngLiteral,
  color: MarkerColor,
  content: HTMLElement,
): void {
  const marker = new maps.Marker({ position, map, icon: getDotMarkerIcon(color), zIndex: MARKER_Z_INDEX });
  // One window per marker, so that clicking again shows the same window instead of stacking another.
  const pixelOffset = new maps.Size(0, -INFO_WINDOW_LIFT_PX);
  const infoWindow = new maps.InfoWindow({ content, position, pixelOffset });
  marker.addListener('click', () => infoWindow.open({ map }));
}

function boundsOf(maps: MapsNamespace, a: LatLngLiteral, b: LatLngLiteral) {
  return new maps.LatLngBounds(
    { lat: Math.min(a.lat, b.lat), lng: Math.min(a.lng, b.lng) },
    { lat: Math.max(a.lat, b.lat), lng: Math.max(a.lng, b.lng) },
  );
}
