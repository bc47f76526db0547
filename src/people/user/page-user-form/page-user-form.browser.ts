import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { installMapsStandIn, uninstallMaps } from '../../../../test/fixtures/maps/maps-stand-in';

// The form runs as the application builds it, over the maps stand-in and a stubbed back end.
beforeAll(async () => {
  // Set before the import, so the flag is already there when the bundle's modules run.
  (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ = true;
  // The path sits in a variable and the import is marked for Vite to ignore, because the bundle is
  // served at run time and is not a module to resolve while the test is transformed.
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
  await customElements.whenDefined('page-user-form');
});

afterEach(() => {
  vi.unstubAllGlobals();
  uninstallMaps();
  localStorage.clear();
  // Dialogs and toasts live outside the form element, so removing the form alone would leave them
  // for the next test's `document.querySelector` to find.
  document.querySelectorAll('page-user-form, ion-modal, ion-toast').forEach(el => el.remove());
});

/**
 * Capacitor's web preferences store puts this prefix before its keys, so the test can seed and
 * read the stored user directly in `localStorage`.
 */
const STORED_USER_KEY = 'CapacitorStorage.user';
const place = { description: '15 Queen Street, Auckland, New Zealand', place_id: 'queen-15' };

/** The viewer's own worker record, open in edit mode, with the back end answering PUT /Users/21 with a status. */
async function ownForm(status: number) {
  installMapsStandIn({
    predictions: { Queen: [place] },
    places: {
      'queen-15': {
        address_components: [
          { long_name: '15', short_name: '15', types: ['street_number'] },
          { long_name: 'Queen Street', short_name: 'Queen St', types: ['route'] },
          { long_name: 'Auckland', short_name: 'Auckland', types: ['locality', 'political'] },
        ],
        location: { lat: -36.8485, lng: 174.7633 },
      },
    },
  });
  // Only a PUT gets the wanted status; other calls succeed with an empty object, so a test with
  // status 500 fails at the save and not while the form loads.
  const fetchMock = vi.fn(async (_address: RequestInfo | URL, init?: RequestInit) => {
    const body = status === 200 ? 'true' : JSON.stringify({ Code: 'ServerError', Message: 'Down', Args: {} });
    return new Response(init?.method === 'PUT' ? body : '{}', {
      status: init?.method === 'PUT' ? status : 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  vi.stubGlobal('fetch', fetchMock);
  // The id 21 matches `displayedUser.Id` below: `storeOwnAddress` returns without doing anything
  // when the saved record is not the viewer's own.
  const user = {
    uid: 21,
    isCandidate: true,
    isAdmin: false,
    isOrgContact: false,
    isSyndicateAdmin: false,
    mutableProps: { isActivated: true, isVerified: true, formattedAddress: '1 Old Road, Auckland' },
  };
  localStorage.setItem(STORED_USER_KEY, JSON.stringify(user));
  const updateHandler = vi.fn(async () => undefined);
  const form = document.createElement('page-user-form');
  // The properties are set before the element is attached, since `componentWillLoad` already
  // builds the fields from them.
  Object.assign(form, {
    user,
    updateHandler,
    pageMode: 'edit',
    displayedUser: {
      Id: 21,
      FirstName: 'Tama',
      LastName: 'Kaiako',
      Email: 'tama@example.test',
      PhoneNumber: '027 555 2121',
      Bio: 'Teacher',
      Roles: ['Candidate'],
      Address: { Street: '1 Old Road', City: 'Auckland' },
    },
  });
  document.body.append(form);
  await expect.poll(() => form.querySelector('[data-testid="address.edit"]')).not.toBeNull();
  await userEvent.click(form.querySelector('[data-testid="address.edit"]') as HTMLElement);
  // Looked up again at each poll, and from the document, because the dialog opens outside the form
  // and only some time after the click.
  const dialog = () => document.querySelector('ion-modal page-auto-complete');
  await expect.poll(() => dialog()?.querySelector('[data-testid="auto-complete.search-input"]')).toBeTruthy();
  await userEvent.click(dialog()!.querySelector('[data-testid="auto-complete.search-input"]') as HTMLElement);
  const search = () => document.querySelector('[data-testid="combobox-search-input"] input') as HTMLInputElement;
  await expect.poll(search).not.toBeNull();
  await userEvent.fill(search(), 'Queen');
  await page.getByTestId(`combobox-item-${place.description}`).click();
  const save = () => form.querySelector('[data-testid="user-form.save"]') as HTMLIonButtonElement;
  // The button becomes enabled only after the place was fetched and `trackChanges` found a
  // difference, so this wait also proves that the choice has arrived.
  await expect.poll(() => save().disabled).toBe(false);
  return { form, fetchMock, updateHandler, user, save };
}

const storedAddress = () =>
  (JSON.parse(localStorage.getItem(STORED_USER_KEY) ?? '{}') as { mutableProps?: { formattedAddress?: string } })
    .mutableProps?.formattedAddress;
/**
 * Keeps the PUT calls only, so that other requests the form makes do not count as saves.
 */
const puts = (fetchMock: ReturnType<typeof vi.fn>) =>
  fetchMock.mock.calls.filter(([, init]) => (init as RequestInit | undefined)?.method === 'PUT');

describe('page-user-form saving the viewer’s own address', () => {
  it('sends the chosen address and only then gives the signed-in user the new address', async () => {
    const { fetchMock, updateHandler, user, save } = await ownForm(200);
    await userEvent.click(save());
    // `onSave` calls the handler after `storeOwnAddress`, so once this call is seen the stored
    // address can be read without further waiting.
    await expect.poll(() => updateHandler.mock.calls.length).toBe(1);
    const [[address, init]] = puts(fetchMock);
    expect(String(address)).toMatch(/\/Users\/21$/);
    // Exact equality also shows that the untouched name, e-mail, phone and biography stay out of
    // the body.
    expect(JSON.parse(String((init as RequestInit).body))).toEqual({
      Address: { Street: '15 Queen Street', City: 'Auckland', Latitude: -36.8485, Longitude: 174.7633 },
    });
    expect(storedAddress()).toBe('15 Queen Street, Auckland');
    expect(user.mutableProps.formattedAddress).toBe('15 Queen Street, Auckland');
  });

  it('keeps the stored signed-in user, the changes and the save button after a failed save', async () => {
    const { fetchMock, updateHandler, user, save } = await ownForm(500);
    await userEvent.click(save());
    await expect.poll(() => puts(fetchMock).length).toBe(1);
    // Waiting for the failure's toast gives a wrong success path time to show itself before the
    // negative checks below.
    await expect.poll(() => document.querySelector('ion-toast')).not.toBeNull();
    expect(updateHandler).not.toHaveBeenCalled();
    expect(storedAddress()).toBe('1 Old Road, Auckland');
    expect(user.mutableProps.formattedAddress).toBe('1 Old Road, Auckland');
    // A refused save returns before `dirty` is cleared, so the viewer can try again without
    // choosing the address anew.
    await expect.poll(() => save().disabled).toBe(false);
  });
});
