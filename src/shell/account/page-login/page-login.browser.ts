/*
 * Drives the built log-in page as a user would, by typing, pressing keys and clicking, while a
 * stub answers its network requests. `stubNetwork` must run before the action that sends a
 * request, and the array it gives keeps growing as requests arrive. Every test starts with empty
 * local storage and a fresh element whose inputs are ready. Since the page and its overlays update
 * asynchronously, the tests poll for a visible result first and only then check that something did
 * not happen.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

// The page runs as the application builds it, with the toolkit, against a stubbed network.
beforeAll(async () => {
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
  await customElements.whenDefined('page-login');
});

let pageElement: HTMLElement;

beforeEach(async () => {
  // One test counts the stored access-token keys, so a key left by an earlier test would spoil it.
  localStorage.clear();
  pageElement = document.createElement('page-login');
  document.body.append(pageElement);
  // The toolkit renders the native input inside its own element some time after the append; typing
  // has to wait for it.
  await expect.poll(() => nativeInput('login.password-input')).not.toBeNull();
});

afterEach(() => {
  vi.unstubAllGlobals();
  pageElement.remove();
  document.querySelectorAll('ion-toast, ion-loading, ion-alert').forEach(overlay => overlay.remove());
});

/**
 * The cast hides a possible null: before the first render nothing matches, which is why
 * `nativeInput` still uses optional chaining.
 */
const byTestId = (id: string): HTMLElement => pageElement.querySelector(`[data-testid="${id}"]`) as HTMLElement;
const nativeInput = (id: string): HTMLInputElement | null => byTestId(id)?.querySelector('input') ?? null;
const inputValue = (id: string): unknown => (byTestId(id) as HTMLIonInputElement).value;
const isDisabled = (id: string): boolean => (byTestId(id) as HTMLIonButtonElement).disabled;

const jsonAnswer = (status: number, body: unknown): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/** Stubs the network: every request gets the answer; gives the requested addresses. */
function stubNetwork(answer: () => Promise<Response>): string[] {
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: RequestInfo | URL) => {
      // Logged before answering, so a request counts even while its answer is still pending.
      asked.push(String(address));
      return answer();
    }),
  );
  return asked;
}

async function typeCredentials(username: string, password: string): Promise<void> {
  await userEvent.fill(nativeInput('login.username-input') as HTMLInputElement, username);
  await userEvent.fill(nativeInput('login.password-input') as HTMLInputElement, password);
  // Waits until the toolkit's input holds the text, so that a following Enter or click does not
  // run ahead of it. The password is filled last, so it is the one awaited.
  await expect.poll(() => inputValue('login.password-input')).toBe(password);
}

/**
 * Counts every toast in the document, including one that is not yet presented.
 */
const shownToasts = (): string[] =>
  Array.from(document.querySelectorAll('ion-toast')).map(toast => String((toast as HTMLIonToastElement).message));

describe('page-login', () => {
  it('signs in once while a sign-in is in flight, and empties the fields only after raising login', async () => {
    // Assigned only when the page calls `fetch`, so the test must see a request in `asked` before
    // it calls `answer`.
    let answer!: (response: Response) => void;
    const asked = stubNetwork(() => new Promise<Response>(resolve => (answer = resolve)));
    const raised: { token: string; username: unknown; stored: string[] }[] = [];
    // The listener runs synchronously inside the page's emit, so it captures the username field
    // and the stored keys exactly as they are at that moment. Reading them later would find the
    // fields already emptied.
    pageElement.addEventListener('login', event =>
      raised.push({
        token: (event as CustomEvent<string>).detail,
        username: inputValue('login.username-input'),
        stored: Object.keys(localStorage).filter(key => key.includes('access-token')),
      }),
    );

    await typeCredentials('ana@example.com', 'Relief-test-1');
    // The focus is still in the password field, the last one filled, so this is Enter pressed
    // there.
    await userEvent.keyboard('{Enter}');

    await expect.poll(() => isDisabled('login.submit-button')).toBe(true);
    expect(['login.register-button', 'login.reset-password-button'].map(isDisabled)).toEqual([true, true]);
    expect(byTestId('login.submit-button').querySelector('ion-spinner')).not.toBeNull();

    // The request may reach the back end a moment after the button turned busy.
    await expect.poll(() => asked.length).toBe(1);
    // Enter again in either field while the first request runs.
    nativeInput('login.username-input')?.focus();
    await userEvent.keyboard('{Enter}');
    // A missing request cannot be polled for, so this leaves 100 ms in which a wrongly started
    // second one would show up.
    await new Promise(resolve => setTimeout(resolve, 100));
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(/\/Account\/Token$/);

    answer(jsonAnswer(200, { access_token: 'head.claims.signature' }));
    await expect.poll(() => raised.length).toBe(1);
    expect(raised[0].token).toBe('head.claims.signature');
    expect(raised[0].username).toBe('ana@example.com');
    // One stored key at the time of the event proves that the token was saved before `login` was
    // raised.
    expect(raised[0].stored).toHaveLength(1);
    await expect.poll(() => inputValue('login.username-input')).toBe('');
    expect(inputValue('login.password-input')).toBe('');
    await expect.poll(() => isDisabled('login.submit-button')).toBe(false);
  });

  it('keeps the fields and raises nothing when the back end refuses the sign-in', async () => {
    stubNetwork(async () =>
      jsonAnswer(400, { error: 'invalid_grant', error_description: 'The user name or password is incorrect.' }),
    );
    const login = vi.fn();
    pageElement.addEventListener('login', login);

    await typeCredentials('ana@example.com', 'wrong');
    (byTestId('login.submit-button') as HTMLIonButtonElement).click();

    // Exactly one toast: the refusal must not be reported twice.
    await expect.poll(shownToasts).toHaveLength(1);
    // The button being enabled again marks the end of the attempt; only then do the checks for no
    // event and unchanged fields mean anything.
    await expect.poll(() => isDisabled('login.submit-button')).toBe(false);
    expect(login).not.toHaveBeenCalled();
    expect([inputValue('login.username-input'), inputValue('login.password-input')]).toEqual([
      'ana@example.com',
      'wrong',
    ]);
  });

  it('leaves the fields as typed and signs nobody in when the registration is closed without completing', async () => {
    // The registration form may make requests of its own, so each gets an empty list, and the
    // check below looks only for token requests instead of expecting none at all.
    const asked = stubNetwork(async () => jsonAnswer(200, []));
    const login = vi.fn();
    pageElement.addEventListener('login', login);
    await typeCredentials('ana@example.com', 'Relief-test-1');

    byTestId('login.register-button').click();
    await expect.poll(() => document.querySelector('ion-modal page-register')).not.toBeNull();
    // Dismissed without data, which the page takes as a registration that was not completed.
    await (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss();
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();

    expect([inputValue('login.username-input'), inputValue('login.password-input')]).toEqual([
      'ana@example.com',
      'Relief-test-1',
    ]);
    expect(asked.filter(address => address.endsWith('/Account/Token'))).toEqual([]);
    expect(login).not.toHaveBeenCalled();
    expect(isDisabled('login.submit-button')).toBe(false);
  });

  it('starts the reset alert with the typed address and sends nothing when it is cancelled', async () => {
    const asked = stubNetwork(async () => jsonAnswer(200, {}));
    await userEvent.fill(nativeInput('login.username-input') as HTMLInputElement, 'ana@example.com');
    // The alert takes its starting value from the page when it opens, so the typed address must
    // have arrived first.
    await expect.poll(() => inputValue('login.username-input')).toBe('ana@example.com');

    byTestId('login.reset-password-button').click();
    await expect.poll(() => document.querySelector('ion-alert input')).not.toBeNull();
    const field = document.querySelector('ion-alert input') as HTMLInputElement;
    expect([field.type, field.value]).toEqual(['email', 'ana@example.com']);

    // Buttons are found by their trimmed, lower-cased label, so the letter case of the text does
    // not matter.
    const cancel = Array.from(document.querySelectorAll<HTMLButtonElement>('ion-alert button.alert-button')).find(
      button => button.textContent?.trim().toLowerCase() === 'cancel',
    ) as HTMLButtonElement;
    cancel.click();
    await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
    // An empty list covers the whole path: neither opening the alert nor cancelling it sends a
    // request.
    expect(asked).toEqual([]);
  });

  it('sends the reset link to the address entered in the alert and says where it went', async () => {
    const asked = stubNetwork(async () => new Response(null, { status: 200 }));
    byTestId('login.reset-password-button').click();
    await expect.poll(() => document.querySelector('ion-alert input')).not.toBeNull();
    // The page's own e-mail field is empty here, so the address can only come from the alert.
    await userEvent.fill(document.querySelector('ion-alert input') as HTMLInputElement, 'kai@example.com');
    const reset = Array.from(document.querySelectorAll<HTMLButtonElement>('ion-alert button.alert-button')).find(
      button => button.textContent?.trim().toLowerCase() === 'reset',
    ) as HTMLButtonElement;
    reset.click();

    await expect.poll(() => shownToasts().find(text => text.includes('kai@example.com'))).toBeDefined();
    expect(asked).toEqual([expect.stringMatching(/\/Account\/ForgotPassword$/)]);
    // By the time the toast names the address, the loading overlay must be gone or hidden.
    expect(document.querySelector('ion-loading:not(.overlay-hidden)')).toBeNull();
  });

  it('shows the password as text on request and gives the password field the focus', async () => {
    const password = byTestId('login.password-input') as HTMLIonInputElement;
    const toggle = pageElement.querySelector('.login-password-label ion-button') as HTMLIonButtonElement;
    // Tab skips the toggle and goes from the e-mail field straight to the password field.
    expect(toggle.getAttribute('tabindex')).toBe('-1');
    toggle.click();
    await expect.poll(() => password.type).toBe('text');
    // The click moves the focus away from the field, so the page has to hand it back.
    await expect.poll(() => document.activeElement).toBe(nativeInput('login.password-input'));
    toggle.click();
    await expect.poll(() => password.type).toBe('password');
  });
});
