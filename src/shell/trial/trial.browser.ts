/*
 * Drives the built sign-up page and the header in a browser. The bundle is loaded once, each case
 * places its own element, and the cleanup after each case removes what would leak into the next.
 * The sign-up cases replace fetch before placing the page, then fill the form, submit it and watch
 * the request, the login event, the toasts and localStorage. Reading the token's presence both
 * when the request goes out and when login is raised shows the order of the steps. The header
 * cases check the layout on both sides of the 700 px limit.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

// The pages run as the application builds them, with the toolkit, against a stubbed network.
beforeAll(async () => {
  // Set before the import, so that code reading the flag while the bundle loads already finds it.
  (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ = true;
  // Holding the path in a variable, with the ignore mark on the import, leaves it to the browser
  // to load at run time instead of Vite resolving it beforehand.
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
  await customElements.whenDefined('page-trial-create-account');
});

afterEach(async () => {
  vi.unstubAllGlobals();
  // A token left by one sign-up would make the next case record tokenStored as true at its
  // request.
  localStorage.clear();
  document.querySelectorAll('page-trial-create-account, zandrel-header').forEach(el => el.remove());
  // Overlays are looked up in the whole document because removing the page element need not remove
  // them; a leftover toast would upset the count in a later case.
  document.querySelectorAll('ion-toast, ion-loading').forEach(overlay => overlay.remove());
  await page.viewport(1024, 768);
});

const typed = {
  FirstName: 'Mere',
  LastName: 'Tane',
  PhoneNumber: '021 555 0101',
  Email: 'mere@centre.example',
  CompanyName: 'Little Kauri ECE',
  Password: 'Kauri-2024!',
};

interface Asked {
  address: string;
  method?: string;
  body?: unknown;
  /**
   * Captured while the request is being made; reading it after the sign-up would give true and say
   * nothing about the order.
   */
  tokenStored: boolean;
}

/** Answers the sign-up with the response; gives what was asked, and whether a token was stored by then. */
function stubSignUp(answer: () => Response): Asked[] {
  const asked: Asked[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: RequestInfo | URL, init?: RequestInit) => {
      // Icons load through the same function; only the back end's calls count.
      if (!String(address).includes('/api/')) return new Response('<svg></svg>', { status: 200 });
      asked.push({
        address: String(address),
        method: init?.method,
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body,
        tokenStored: isTokenStored(),
      });
      // The answer is a function because a Response body can be read only once, so each request
      // needs its own.
      return answer();
    }),
  );
  return asked;
}

/**
 * Matches part of the key, so whatever the store puts around that name does not matter.
 */
const isTokenStored = (): boolean => Object.keys(localStorage).some(key => key.includes('access-token'));

async function placeSignUpPage() {
  const pageElement = document.createElement('page-trial-create-account');
  document.body.append(pageElement);
  const native = (name: string) =>
    pageElement.querySelector(`[data-testid="form.field-${name}"] input`) as HTMLInputElement | null;
  // Password is the last of the six fields, so waiting for its native input means the form has
  // rendered before a case starts typing.
  await expect.poll(() => native('Password')).not.toBeNull();
  // Looked up at each call, so a case reads the button as it is now, even after a new render.
  const submit = () => pageElement.querySelector('[data-testid="trial-create-account.submit"]') as HTMLIonButtonElement;
  return { pageElement, native, submit };
}

async function fillIn(native: (name: string) => HTMLInputElement | null, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    await userEvent.fill(native(name)!, value);
  }
  // Filling a field takes the focus from the one before it, but the last one has no successor; the
  // tab moves the focus out so that handlers waiting for blur or change run there too.
  await userEvent.tab();
}

const shownToasts = (): string[] =>
  Array.from(document.querySelectorAll('ion-toast')).map(toast => String((toast as HTMLIonToastElement).message));

describe('page-trial-create-account', () => {
  // Both forms of the answer must lead to the same token: the quotes of the JSON text may not end
  // up in it.
  it.each([
    ['as plain text', () => new Response('head.claims.signature', { status: 200 })],
    [
      'as a JSON text',
      () => new Response('"head.claims.signature"', { status: 200, headers: { 'Content-Type': 'application/json' } }),
    ],
  ])(
    'enables the submit control once all six fields pass, then signs up and raises login after storing the token answered %s',
    async (_, answer) => {
      const asked = stubSignUp(answer);
      const { pageElement, native, submit } = await placeSignUpPage();
      const raised: { token: string; stored: boolean }[] = [];
      pageElement.addEventListener('login', event =>
        raised.push({ token: (event as CustomEvent<string>).detail, stored: isTokenStored() }),
      );
      expect(submit().disabled).toBe(true);

      // Only the phone number is wrong, so it alone keeps the button disabled. The next call
      // refills just that field, and the other five keep their values.
      await fillIn(native, { ...typed, PhoneNumber: 'call me' });
      await expect.poll(() => submit().disabled).toBe(true);
      await fillIn(native, { PhoneNumber: typed.PhoneNumber });
      await expect.poll(() => submit().disabled).toBe(false);

      submit().click();
      await expect.poll(() => raised).toHaveLength(1);
      // The stored flag was read inside the listener, so it tells that the token was already in
      // place when login was raised, not merely some time later.
      expect(raised[0]).toEqual({ token: 'head.claims.signature', stored: true });
      expect(asked).toHaveLength(1);
      // DeviceTypeId 0 is the value for a browser. The address is matched only at its end, which
      // leaves the host and the base path open.
      expect(asked[0]).toMatchObject({
        address: expect.stringMatching(/\/Account\/RegisterTrial$/),
        method: 'POST',
        body: { RoleName: 'OrgContact', DeviceTypeId: 0, ...typed, ConfirmPassword: typed.Password },
        tokenStored: false,
      });
    },
  );

  it('shows a refused sign-up, raises nothing and keeps what was typed', async () => {
    stubSignUp(
      () =>
        new Response(JSON.stringify({ Code: 'NO_SUCH_CODE', Message: 'That email is already registered.' }), {
          status: 400,
          headers: { 'Content-Type': 'application/json' },
        }),
    );
    const { pageElement, native, submit } = await placeSignUpPage();
    const login = vi.fn();
    pageElement.addEventListener('login', login);
    await fillIn(native, typed);
    await expect.poll(() => submit().disabled).toBe(false);

    submit().click();
    // Waiting for the toast first gives the checks below their meaning: by then the refusal has
    // been handled, whereas right after the click no event or token could be expected yet.
    await expect.poll(shownToasts).toHaveLength(1);
    expect(login).not.toHaveBeenCalled();
    expect(isTokenStored()).toBe(false);
    expect(native('Email')!.value).toBe(typed.Email);
  });
});

describe('zandrel-header', () => {
  async function placeHeader() {
    const header = document.createElement('zandrel-header');
    document.body.append(header);
    await expect.poll(() => header.shadowRoot?.querySelector('.zandrel-nav')).toBeTruthy();
    const part = (selector: string) => header.shadowRoot!.querySelector(selector) as HTMLElement;
    // Reads the computed style, so rules from media queries count; it looks at the element's own
    // display, not at that of its ancestors.
    const shown = (selector: string) => getComputedStyle(part(selector)).display !== 'none';
    return { header, part, shown };
  }

  it('at 700 px shows the burger instead of the links, and its menu covers the screen with the links', async () => {
    // The width is set before the header is placed. 700 is the widest screen with the burger, and
    // the 701 px case below checks the other side of that limit.
    await page.viewport(700, 800);
    const { header, part, shown } = await placeHeader();
    expect([shown('.zandrel-links'), shown('.zandrel-burger')]).toEqual([false, true]);

    part('.zandrel-burger').click();
    await expect.poll(() => part('.zandrel-nav').classList.contains('open')).toBe(true);
    const panel = part('.zandrel-links').getBoundingClientRect();
    expect([panel.left, panel.top, panel.width, panel.height]).toEqual([0, 0, window.innerWidth, window.innerHeight]);
    // The burger stays above the panel, so the same tap target closes it.
    const burger = part('.zandrel-burger').getBoundingClientRect();
    // Asks the shadow root, because the document would report only the header element itself. The
    // hit may be a child of the burger, hence the closest lookup.
    const onTop = header.shadowRoot!.elementFromPoint(burger.x + burger.width / 2, burger.y + burger.height / 2);
    expect(onTop?.closest('.zandrel-burger')).not.toBeNull();

    part('.zandrel-burger').click();
    await expect.poll(() => part('.zandrel-nav').classList.contains('open')).toBe(false);
    expect(shown('.zandrel-links')).toBe(false);
  });

  it('at 701 px shows the links and hides the burger', async () => {
    await page.viewport(701, 800);
    const { part, shown } = await placeHeader();
    expect([shown('.zandrel-links'), shown('.zandrel-burger')]).toEqual([true, false]);
    const login = part('.zandrel-login');
    // The link opens a new tab, and the rel values keep that page from getting a handle on this
    // window or a referrer.
    expect([login.textContent, login.getAttribute('target'), login.getAttribute('rel')]).toEqual([
      'LOGIN',
      '_blank',
      'noopener noreferrer',
    ]);
  });
});
