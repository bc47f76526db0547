import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installMapsStandIn, uninstallMaps } from '../../../../test/fixtures/maps/maps-stand-in';
import { openModal } from '../../pickers/dialogs';
import { mapStyles } from '../map-styles';
import { getDotMarkerIcon } from '../marker-icons';

beforeAll(async () => {
  (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ = true;
  // With the application's global style sheet, which lays dialogs and pages out.
  const style = Object.assign(document.createElement('link'), { rel: 'stylesheet', href: '/www/build/app.css' });
  document.head.append(style);
  // The load event arrives in a later task, so a listener added right after the append still
  // catches it.
  await new Promise(resolve => style.addEventListener('load', resolve, { once: true }));
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
  await customElements.whenDefined('map-component');
});

// Removing a component also runs its disconnectedCallback, which cancels a fit still pending from
// the test.
afterEach(() => {
  uninstallMaps();
  document.querySelectorAll('map-component, ion-modal').forEach(el => el.remove());
});

// Auckland and Christchurch: far apart, the own position north-east of the centre.
const own = { lat: -36.8485, lng: 174.7633 };
const centre = { lat: -43.532, lng: 172.6306 };
const positions = { currentLat: own.lat, currentLng: own.lng, orgLat: centre.lat, orgLng: centre.lng };

async function mount(): Promise<HTMLElement> {
  // The positions are set before the element is attached, because the map is drawn once on load
  // and later changes do not redraw it.
  const element = Object.assign(document.createElement('map-component'), positions);
  document.body.append(element);
  await expect.poll(() => element.querySelector('.map-component-map')).not.toBeNull();
  return element;
}

describe('map-component', () => {
  it('draws the muted map at the own position with both markers, then fits both positions', async () => {
    const standIn = installMapsStandIn();
    const element = await mount();
    await expect.poll(() => standIn.mapsMade.length).toBe(1);
    const [map] = standIn.mapsMade;
    expect(map.element).toBe(element.querySelector('.map-component-map'));
    expect(map.options).toEqual({
      center: own,
      zoom: 12,
      mapTypeControl: false,
      streetViewControl: false,
      fullscreenControl: false,
      zoomControl: false,
      styles: mapStyles,
    });
    // This records the separate setCenter call, which comes on top of the center option.
    expect(map.centres).toEqual([own]);
    expect(standIn.markers.map(marker => marker.options)).toEqual([
      { position: own, map: expect.anything(), icon: getDotMarkerIcon('success'), zIndex: 999 },
      { position: centre, map: expect.anything(), icon: getDotMarkerIcon('warning'), zIndex: 999 },
    ]);

    // The fit runs on a 100 ms timer after the map is drawn, so it is polled. The corners are the
    // smaller and larger values of each coordinate: latitude -43.532 to -36.8485, longitude
    // 172.6306 to 174.7633.
    await expect
      .poll(() => map.fittedTo)
      .toEqual([{ southWest: { lat: centre.lat, lng: centre.lng }, northEast: { lat: own.lat, lng: own.lng } }]);
    // Mounted directly, the component has no modal, and so it renders no header.
    expect(element.querySelector('ion-header')).toBeNull();
  });

  it("opens each marker's window 40 px above it, the texts shown as text", async () => {
    const standIn = installMapsStandIn();
    await mount();
    // Markers and windows are made in one synchronous run, own position first, so once two markers
    // exist both windows do too, in the same order.
    await expect.poll(() => standIn.markers.length).toBe(2);
    const [ownMarker, centreMarker] = standIn.markers;
    const [ownWindow, centreWindow] = standIn.infoWindows;
    expect(ownWindow.openedOn).toEqual([]);

    ownMarker.click();
    centreMarker.click();
    expect(ownWindow.openedOn).toHaveLength(1);
    expect(centreWindow.openedOn).toHaveLength(1);
    for (const [window, position] of [
      [ownWindow, own],
      [centreWindow, centre],
    ] as const) {
      expect(window.options.position).toEqual(position);
      // The vertical offset is negative because pixels count downwards: -40 lifts the window above
      // the marker's position.
      expect(window.options.pixelOffset).toMatchObject({ width: 0, height: -40 });
      expect(window.options.content).toBeInstanceOf(HTMLElement);
    }
    // No child elements means that the text went in as plain text and was not parsed as markup.
    const ownContent = ownWindow.options.content as HTMLElement;
    expect([ownContent.tagName, ownContent.textContent, ownContent.children.length]).toEqual([
      'STRONG',
      ' current location.',
      0,
    ]);
    const centreContent = centreWindow.options.content as HTMLElement;
    expect([centreContent.tagName, centreContent.textContent, centreContent.children.length]).toEqual([
      'STRONG',
      'Centre',
      0,
    ]);
  });

  it('shows the Location header in a dialog, whose close button closes it', async () => {
    installMapsStandIn();
    // The positions contain no modal, yet the header depends on that property, so it has to be
    // supplied by opening the dialog.
    const modal = await openModal({ component: 'map-component', componentProps: positions });
    const element = modal.querySelector('map-component') as HTMLElement;
    await expect.poll(() => element.querySelector('ion-title')?.textContent).toBe('Location');
    // The map fills the dialog below the header: a map block without height shows nothing.
    const block = () => element.querySelector('.map-component-map')!.getBoundingClientRect();
    await expect.poll(() => block().height).toBeGreaterThan(300);
    const content = element.querySelector('ion-content')!.getBoundingClientRect();
    // The map must cover the content area exactly, which depends on the full height of the Flex
    // column around it.
    expect([block().width, block().height]).toEqual([content.width, content.height]);
    (element.querySelector('.modal-header-close') as HTMLElement).click();
    // Dismissal is asynchronous, and the dialog leaves the document only when it has finished.
    await expect.poll(() => modal.isConnected).toBe(false);
  });
});
