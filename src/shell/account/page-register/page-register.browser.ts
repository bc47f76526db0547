/*
 * Drives the built registration page in a real browser, from opening its dialog to the request it
 * sends and the data it closes with. Before each test the fetch stub and its default answers are
 * set up and then the dialog is opened, in that order, because the page asks for the division
 * groups as it opens. The stub records each back-end call in "sent", while the replaceable answer
 * functions let a test bring about a refusal, a failure or a delay. Page, selects, popovers and
 * alerts draw asynchronously, so the helpers poll for an element before using it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { openModal } from '../../../kit/pickers/dialogs';

beforeAll(async () => {
  // Set before the bundle is imported, so that code reading it while loading already finds it.
  (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ = true;
  // With the application's global style sheet, which lays dialogs and pages out.
  const style = Object.assign(document.createElement('link'), { rel: 'stylesheet', href: '/www/build/app.css' });
  document.head.append(style);
  // Attaching the listener after the link is appended is early enough, since the load event
  // arrives in a later task.
  await new Promise(resolve => style.addEventListener('load', resolve, { once: true }));
  // Held in a variable, with the ignore mark below, so that Vite leaves the import to the browser
  // instead of resolving the built file itself.
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
  await customElements.whenDefined('page-register');
});

/**
 * One recorded back-end request, taken apart so that tests can compare it as plain data.
 */
interface SentCall {
  method: string;
  /**
   * The part after "/api", query included: an address ending in "/api/Orgs/41" is kept as
   * "/Orgs/41".
   */
  path: string;
  /**
   * The parsed JSON, or undefined when the request carried no body.
   */
  body: unknown;
  mediaType: string;
}

// Two groups, answered in this order; the divisions of a region keep it ("Waikato": 14 before 2).
const groups = [
  {
    Id: 1,
    Name: 'North',
    Syndicates: [
      { Id: 6, Name: 'Auckland Relief' },
      { Id: 14, Name: 'Hamilton Relief' },
    ],
  },
  {
    Id: 2,
    Name: 'Central',
    Syndicates: [
      { Id: 2, Name: 'Waikato Rural' },
      { Id: 22, Name: 'Wellington Relief' },
    ],
  },
];
/**
 * The markup in the name lets a test prove that it is shown as text, and the empty suburb that a
 * blank part leaves no stray comma in the address.
 */
const littleKiwis = {
  Id: 41,
  Name: 'Little Kiwis <b>Early</b> Learning',
  Address: { Street: '2/15 Queen Street', Suburb: '', City: 'Hamilton' },
};

let pageElement: HTMLElement;
let sent: SentCall[];
/**
 * Functions rather than ready responses: a test can swap them after the setup, and each request
 * gets a Response whose body is still unread.
 */
let registerAnswer: () => Response;
let groupsAnswer: () => Promise<Response> | Response;
let modal: HTMLIonModalElement;

const json = (status: number, body: unknown): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/** The back end of these tests: the division groups, the centre search and record, and the registration. */
function answer(method: string, url: URL): Promise<Response> | Response {
  const path = url.pathname;
  // Paths are matched by their ending, so the address in front of them does not matter. Whatever
  // matches no case here gets a 404.
  if (path.endsWith('/SyndicateGroups')) return groupsAnswer();
  if (path.endsWith('/Orgs/SearchByName')) {
    // Only the exact text "kiwi" finds the centre; any other text, a half-typed one included,
    // gives an empty list.
    const found = url.searchParams.get('searchText') === 'kiwi' ? [littleKiwis] : [];
    // The search gives no address, so the page has to load the centre's record to show one.
    return json(
      200,
      found.map(({ Id, Name }) => ({ Id, Name })),
    );
  }
  if (path.endsWith(`/Orgs/${littleKiwis.Id}`)) return json(200, littleKiwis);
  if (method === 'POST' && path.endsWith('/Register')) return registerAnswer();
  return json(404, { Code: 'NOT_FOUND' });
}

beforeEach(async () => {
  await browserPage.viewport(1024, 768);
  sent = [];
  registerAnswer = () => new Response(null, { status: 200 });
  groupsAnswer = () => json(200, groups);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: RequestInfo | URL, init: RequestInit = {}) => {
      const url = new URL(String(address), location.href);
      // Answered before anything is recorded, so that requests such as those for icons stay out of
      // "sent".
      if (!url.pathname.includes('/api/')) return new Response('<svg xmlns="http://www.w3.org/2000/svg"/>');
      const method = init.method ?? 'GET';
      const headers = new Headers(init.headers);
      sent.push({
        method,
        path: url.pathname.replace(/^.*\/api/, '') + url.search,
        body: init.body ? JSON.parse(String(init.body)) : undefined,
        mediaType: headers.get('Content-Type') ?? '',
      });
      return answer(method, url);
    }),
  );
  // Must come last: the page's first request needs the stub and the answers above.
  await openRegistration();
});

/** Opens the registration as the log-in page opens it. */
async function openRegistration(): Promise<void> {
  modal = await openModal({ component: 'page-register', animated: false });
  pageElement = modal.querySelector('page-register') as HTMLElement;
  // The role button shows that the page itself has been drawn, not just the dialog around it.
  await expect.poll(() => byTestId('page-register.reliever')).not.toBeNull();
}

/** Opens the registration again, after the division groups' answer is changed. */
async function reopenRegistration(): Promise<void> {
  // The dialog opened by the setup has already asked for the groups with the default answer, so it
  // is closed and its calls are forgotten.
  await modal.dismiss();
  sent = [];
  await openRegistration();
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Overlays live outside the page element and would otherwise be found by the next test's
  // document-wide searches.
  document.querySelectorAll('ion-toast, ion-loading, ion-alert, ion-popover, ion-modal').forEach(el => el.remove());
});

const byTestId = (id: string): HTMLElement | null => pageElement.querySelector(`[data-testid="${id}"]`);
/**
 * The test id may sit on the input itself or on an element around it. The cast hides that the
 * result is undefined until the field is drawn, so poll before using it.
 */
const nativeInput = (name: string): HTMLInputElement => {
  const element = byTestId(`form.field-${name}`);
  return (element?.matches('input') ? element : element?.querySelector('input')) as HTMLInputElement;
};
const select = (name: string) => byTestId(`form.field-${name}`) as HTMLIonSelectElement;
/**
 * Gives an empty list both for a select without options and for one that is not drawn.
 */
const optionLabels = (name: string): string[] =>
  Array.from(select(name)?.querySelectorAll('ion-select-option') ?? []).map(option => option.textContent ?? '');
/**
 * Null as long as the form is hidden, which tests use to tell a hidden form from a disabled
 * button.
 */
const submitButton = () => byTestId('form.field-submit') as HTMLIonButtonElement | null;
const title = () => pageElement.querySelector('ion-title')?.textContent;
const shownToasts = (): string[] =>
  Array.from(document.querySelectorAll('ion-toast')).map(toast => String((toast as HTMLIonToastElement).message));
const registrations = () => sent.filter(call => call.path === '/Register');

/** What the dialog closed with, or "open" while it is still shown. */
async function closedWith(): Promise<unknown> {
  // The data is wrapped in an object, so that a closing without data, { data: undefined }, can be
  // told from a dialog that is still open.
  const closing = modal.onDidDismiss().then(({ data }) => ({ data }));
  // The closing races a 50 ms timer, so the call ends even if the dialog stays open; tests that
  // expect a closing poll this function.
  return Promise.race([closing, new Promise(resolve => setTimeout(() => resolve('open'), 50))]);
}

/** Chooses an option of a select through its popover, as a person does. */
async function choose(name: string, label: string): Promise<void> {
  await userEvent.click(select(name));
  // The options are drawn in a popover outside the page element, so the whole document is
  // searched, by exact label.
  const radio = () =>
    Array.from(document.querySelectorAll<HTMLElement>('ion-popover ion-radio')).find(
      element => element.textContent?.trim() === label,
    );
  await expect.poll(radio).toBeDefined();
  await userEvent.click(radio() as HTMLElement);
  // A popover that is still closing would lie over the page and could catch the next click.
  await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
}

/**
 * Types the text fields only; region and division are left to each test. The form has to be on its
 * way already, as this waits for the password field but does not choose a role.
 */
async function fillPerson(): Promise<void> {
  await expect.poll(() => nativeInput('Password')).toBeTruthy();
  await userEvent.fill(nativeInput('FirstName'), 'Ana');
  await userEvent.fill(nativeInput('LastName'), 'Ngata');
  await userEvent.fill(nativeInput('PhoneNumber'), '021 123 4567');
  await userEvent.fill(nativeInput('Email'), 'ana@example.org');
  await userEvent.fill(nativeInput('Password'), 'Secret-12');
}

async function startAsReliever(): Promise<void> {
  // Waits until the groups have been asked for, and checks that this is the only back-end call so
  // far.
  await expect.poll(() => sent.map(call => call.path)).toEqual(['/SyndicateGroups']);
  byTestId('page-register.reliever')?.click();
  await expect.poll(() => nativeInput('Password')).toBeTruthy();
}

/** Types the text into the centre search of a centre contact. */
async function searchCentre(text: string): Promise<void> {
  // Choosing this role shows the search. Clicking its input opens a popover with an input of its
  // own, and that second one, found in the document, takes the text.
  byTestId('page-register.client-contact')?.click();
  await expect.poll(() => byTestId('auto-complete.search-input')).not.toBeNull();
  await userEvent.click(byTestId('auto-complete.search-input') as HTMLElement);
  await expect.poll(() => document.querySelector('[data-testid="combobox-search-input"] input')).not.toBeNull();
  await userEvent.fill(document.querySelector('[data-testid="combobox-search-input"] input') as HTMLInputElement, text);
}

/** Picks the centre in the centre search and waits for the confirmation alert. */
async function pickCentre(): Promise<HTMLIonAlertElement> {
  await searchCentre('kiwi');
  // Looked up anew on each poll, because the row is drawn only after the search has been answered.
  const row = () => document.querySelector<HTMLElement>(`[data-testid="combobox-item-${littleKiwis.Name}"]`);
  await expect.poll(row).not.toBeNull();
  await userEvent.click(row() as HTMLElement);
  // The alert's own code loads on its first use: wait until it has drawn its title.
  await expect.poll(() => document.querySelector('ion-alert .alert-title')).not.toBeNull();
  return document.querySelector('ion-alert') as HTMLIonAlertElement;
}

/**
 * Compares the trimmed label. The cast hides a missing button, which then fails at the click.
 */
const alertButton = (alert: HTMLElement, text: string) =>
  Array.from(alert.querySelectorAll<HTMLButtonElement>('button.alert-button')).find(
    button => button.textContent?.trim() === text,
  ) as HTMLButtonElement;

describe('page-register as a reliever', () => {
  it('offers the divisions of the chosen region, empties the choice on a new region and preselects an only one', async () => {
    await startAsReliever();
    expect(title()).toBe('Register as Reliever');
    expect(optionLabels('SelfSelectedSyndicateId')).toEqual([]);
    // The region names are not in the stubbed groups, so the list does not depend on the answer.
    expect(optionLabels('RegionSelection')).toEqual([
      'Auckland',
      'Waikato',
      'Tauranga',
      'Gisborne',
      'Hawkes Bay',
      'Wellington',
      'Christchurch',
      'Northland',
    ]);

    await choose('RegionSelection', 'Waikato');
    await expect.poll(() => optionLabels('SelfSelectedSyndicateId')).toEqual(['Hamilton Relief', 'Waikato Rural']);
    // An empty string means no division is chosen: Waikato has two here, 14 and 2, so neither is
    // preselected.
    expect(select('SelfSelectedSyndicateId').value).toBe('');
    await choose('SelfSelectedSyndicateId', 'Waikato Rural');
    await expect.poll(() => select('SelfSelectedSyndicateId').value).toBe(2);

    await choose('RegionSelection', 'Auckland');
    await expect.poll(() => optionLabels('SelfSelectedSyndicateId')).toEqual(['Auckland Relief']);
    // Auckland has a single division, so 6 replaces the earlier choice of 2 without a click. The
    // value is a number, as in the answer.
    await expect.poll(() => select('SelfSelectedSyndicateId').value).toBe(6);

    await choose('RegionSelection', 'Waikato');
    await expect.poll(() => optionLabels('SelfSelectedSyndicateId')).toEqual(['Hamilton Relief', 'Waikato Rural']);
    // The 2 chosen on the first visit to Waikato is not brought back.
    expect(select('SelfSelectedSyndicateId').value).toBe('');
  });

  it('keeps the form invalid in a region none of whose divisions were loaded', async () => {
    await startAsReliever();
    await fillPerson();
    // Northland is on the region list, but the stubbed groups hold no division for it.
    await choose('RegionSelection', 'Northland');
    await expect.poll(() => select('SelfSelectedSyndicateId').value).toBe('');
    expect(optionLabels('SelfSelectedSyndicateId')).toEqual([]);
    // Everything else is filled in by now, so the missing division is what keeps the button
    // disabled.
    expect(submitButton()?.disabled).toBe(true);
  });

  it('registers with the typed fields and closes with the credentials to sign in with', async () => {
    await startAsReliever();
    await fillPerson();
    await choose('RegionSelection', 'Auckland');
    // No division is picked by hand: the only one in Auckland, 6, is preselected and completes the
    // form.
    await expect.poll(() => submitButton()?.disabled).toBe(false);
    expect(submitButton()?.textContent).toBe('SUBMIT REGISTRATION');
    submitButton()?.click();

    await expect.poll(closedWith).toEqual({ data: { username: 'ana@example.org', password: 'Secret-12' } });
    // Compared in full, so a field too many fails as well. ConfirmPassword was never typed; it is
    // sent with the value of Password.
    expect(registrations()).toEqual([
      {
        method: 'POST',
        path: '/Register',
        mediaType: 'application/json;v=2.0',
        body: {
          RoleName: 'Candidate',
          DeviceTypeId: 0,
          FirstName: 'Ana',
          LastName: 'Ngata',
          PhoneNumber: '021 123 4567',
          Email: 'ana@example.org',
          Password: 'Secret-12',
          RegionSelection: 'Auckland',
          SelfSelectedSyndicateId: 6,
          ConfirmPassword: 'Secret-12',
        },
      },
    ]);
  });

  it('shows a refusal and stays open with everything typed', async () => {
    // Can be changed with the dialog already open, since this answer is first asked for on submit.
    registerAnswer = () => json(400, [{ Code: 'NOT_FOUND', Message: 'No such division.' }]);
    await startAsReliever();
    await fillPerson();
    await choose('RegionSelection', 'Auckland');
    await expect.poll(() => submitButton()?.disabled).toBe(false);
    submitButton()?.click();

    await expect.poll(shownToasts).toHaveLength(1);
    // Asked once and after the toast, when the refusal has been dealt with; before that the dialog
    // would be open anyway.
    expect(await closedWith()).toBe('open');
    expect([nativeInput('Email').value, nativeInput('Password').value, select('RegionSelection').value]).toEqual([
      'ana@example.org',
      'Secret-12',
      'Auckland',
    ]);
  });
});

describe('page-register divisions', () => {
  it('lets the role be chosen while the divisions load and offers them once they arrive', async () => {
    // Set when the groups request reaches the stub, which happens while the dialog is opened again
    // below; calling it earlier would fail.
    let release!: () => void;
    groupsAnswer = () => new Promise(resolve => (release = () => resolve(json(200, groups))));
    await reopenRegistration();
    byTestId('page-register.reliever')?.click();
    await fillPerson();
    await choose('RegionSelection', 'Auckland');
    // The region is chosen before its divisions are known; the list is filled, and 6 preselected,
    // without choosing the region again.
    expect(optionLabels('SelfSelectedSyndicateId')).toEqual([]);

    release();
    await expect.poll(() => optionLabels('SelfSelectedSyndicateId')).toEqual(['Auckland Relief']);
    await expect.poll(() => submitButton()?.disabled).toBe(false);
  });

  it('shows a failed load of the divisions and keeps the form from being sent', async () => {
    groupsAnswer = () => json(500, { Message: 'Unavailable' });
    await reopenRegistration();
    // Once the toast is shown the load has failed for good, so the empty list below is not just
    // one still loading.
    await expect.poll(shownToasts).toHaveLength(1);
    byTestId('page-register.reliever')?.click();
    await fillPerson();
    await choose('RegionSelection', 'Auckland');
    expect(optionLabels('SelfSelectedSyndicateId')).toEqual([]);
    expect(submitButton()?.disabled).toBe(true);
  });
});

describe('page-register closing', () => {
  it('closes with no data from its close button', async () => {
    expect(title()).toBe('Register');
    (pageElement.querySelector('.modal-header-close') as HTMLElement).click();
    await expect.poll(closedWith).toEqual({ data: undefined });
  });

  it('does nothing from its close button when it is shown by its route', async () => {
    // Put straight into the body with no ion-modal around it, so there is no dialog for the close
    // button to close.
    const routed = document.createElement('page-register');
    routed.classList.add('ion-page');
    document.body.append(routed);
    await expect.poll(() => routed.querySelector('.modal-header-close')).not.toBeNull();
    expect(() => (routed.querySelector('.modal-header-close') as HTMLElement).click()).not.toThrow();
    expect(routed.isConnected).toBe(true);
    // Removed by hand, as the clean-up after each test takes away overlays only.
    routed.remove();
  });
});

describe('page-register as a centre contact', () => {
  it('asks whether the picked centre is theirs, naming it and its address as text', async () => {
    const alert = await pickCentre();
    expect(title()).toBe('Register as Centre Manager');
    // The personal fields stay hidden until the centre is confirmed.
    expect(byTestId('form.field-FirstName')).toBeNull();
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Little Kiwis <b>Early</b> Learning');
    // No b element was created, so the name from the back end was not read as markup.
    expect(alert.querySelector('.alert-title b')).toBeNull();
    expect(alert.querySelector('.alert-sub-title')?.textContent).toBe('2/15 Queen Street, Hamilton');
    expect(alert.querySelector('.alert-message')?.textContent).toBe('Is this your centre?');
    expect(sent.map(call => call.path)).toContain(`/Orgs/${littleKiwis.Id}`);
  });

  it('empties the picker and keeps the form hidden when the centre is not confirmed', async () => {
    const alert = await pickCentre();
    alertButton(alert, 'Cancel').click();
    // The chip stands for the picked centre, so its absence shows that the picker was emptied.
    await expect.poll(() => pageElement.querySelector('[data-testid^="auto-complete.chip-"]')).toBeNull();
    expect(byTestId('form.field-FirstName')).toBeNull();
    expect(submitButton()).toBeNull();
  });

  it('fills in the same fields once the centre is confirmed and registers with its id', async () => {
    const alert = await pickCentre();
    alertButton(alert, 'OK').click();
    await expect.poll(() => byTestId('form.field-FirstName')).not.toBeNull();
    expect(byTestId(`auto-complete.chip-${littleKiwis.Name}`)).not.toBeNull();
    await fillPerson();
    await choose('RegionSelection', 'Waikato');
    // Waikato has two divisions, so unlike in Auckland one has to be chosen before the form can be
    // sent.
    await choose('SelfSelectedSyndicateId', 'Hamilton Relief');
    await expect.poll(() => submitButton()?.disabled).toBe(false);
    submitButton()?.click();

    await expect.poll(closedWith).not.toBe('open');
    // Only what differs from a reliever's registration is compared: the role, the centre's id 41
    // and the division 14 chosen above.
    expect(registrations()[0].body).toMatchObject({
      RoleName: 'OrgContact',
      RegionSelection: 'Waikato',
      SelfSelectedSyndicateId: 14,
      OrgId: 41,
    });
  });

  it('hides the form again when the confirmed centre is removed by hand', async () => {
    const alert = await pickCentre();
    alertButton(alert, 'OK').click();
    await expect.poll(() => byTestId('form.field-FirstName')).not.toBeNull();
    // Clicking the chip takes the centre out of the picker; the form depends on that choice and
    // goes with it, while the search returns.
    (byTestId(`auto-complete.chip-${littleKiwis.Name}`) as HTMLElement).click();
    await expect.poll(() => byTestId('form.field-FirstName')).toBeNull();
    expect(submitButton()).toBeNull();
    expect(byTestId('auto-complete.search-input')).not.toBeNull();
  });

  // Each row gives the end of the test's name, the data the centre dialog is closed with, and what
  // closedWith should then report for the registration.
  it.each([
    ['closes the registration when a centre was created', { Id: 50, Name: 'Kauri Kids' }, { data: undefined }],
    ['stays as it was when no centre was created', undefined, 'open'],
  ])('opens the centre creation from the search and %s', async (_, created, expected) => {
    await searchCentre('nowhere');
    const addButton = () => document.querySelector<HTMLElement>('[data-testid="combobox-popover.add-center"]');
    await expect.poll(addButton).not.toBeNull();
    expect(addButton()?.textContent).toBe('Add Centre');
    await userEvent.click(addButton() as HTMLElement);

    // Two dialogs are open at this point, so the right one is found through the element inside it.
    const centreDialog = () => document.querySelector('modal-org')?.closest('ion-modal') ?? null;
    await expect.poll(centreDialog).not.toBeNull();
    // Closes the dialog from outside with the row's data, so no centre form has to be filled in
    // and sent.
    await centreDialog()?.dismiss(created);

    await expect.poll(closedWith).toEqual(expected);
    if (expected === 'open') expect(byTestId('auto-complete.search-input')).not.toBeNull();
  });
});
