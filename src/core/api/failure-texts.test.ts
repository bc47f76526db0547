/*
 * Checks when the complete error tables get loaded and which text a failure then gives. Requests
 * run through the real client against a fake `fetch`, and the loaded state is read from the same
 * module graph. That state lives in modules, so each test starts by resetting them and importing
 * them again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// `showToast` has to return a promise, because the failure handler chains `catch` onto its result.
vi.mock('../util/overlays', () => ({
  showToast: vi.fn(() => Promise.resolve({})),
  navigate: vi.fn(() => Promise.resolve(true)),
  currentNavStack: () => null,
}));

// Fresh modules for each test, so that the error texts beyond those read by name start out not loaded, as in the
// application; the complete tables (`config/locales`) are never imported here but by the failure path itself.
type Client = typeof import('./client');
/**
 * Filled before each test: a static import would keep the instance from before the reset, with its
 * own loaded state and its own `HTTPError` class.
 */
let client: Client;
let hasAllErrorTexts: () => boolean;
let overlays: typeof import('../util/overlays');
const fetchMock = vi.fn<typeof fetch>();

/**
 * An undefined body is sent as empty text. A status that forbids a body, such as 204, would make
 * this constructor throw.
 */
const jsonAnswer = (status: number, body: unknown): Response =>
  new Response(body === undefined ? '' : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });

/** What the request to an answer of the fake back end fails with, or nothing when it succeeds. */
async function failureOf(answer: Response): Promise<unknown> {
  fetchMock.mockResolvedValueOnce(answer);
  // Turns the rejection into a value, so a test can inspect the error; a success gives undefined.
  return client.sendRequest('http://back.end/api/x', { method: 'POST' }).then(
    () => undefined,
    (error: unknown) => error,
  );
}

beforeEach(async () => {
  // Must come before the imports below, so that they all share one fresh set of modules.
  vi.resetModules();
  vi.stubGlobal('fetch', fetchMock);
  fetchMock.mockReset();
  ({ hasAllErrorTexts } = await import('../config/locales/error-texts-state'));
  // The signed-in application: the tables it starts with are installed.
  await import('../state/app-state');
  client = await import('./client');
  overlays = await import('../util/overlays');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the texts of a failed answer', () => {
  // The 500 and the success carry the same code as the first row, so the status decides as well as
  // the body.
  it.each([
    { answer: 'a 400 with error items', status: 400, body: [{ Code: 'INVALID_GRANT' }], loaded: true },
    { answer: 'a 404 with one error item', status: 404, body: { Code: 'LINK_EXPIRED' }, loaded: true },
    { answer: 'a 400 without a body', status: 400, body: undefined, loaded: false },
    { answer: 'a 500', status: 500, body: { Code: 'INVALID_GRANT' }, loaded: false },
    { answer: 'a 403', status: 403, body: undefined, loaded: false },
    { answer: 'a success', status: 200, body: { Code: 'INVALID_GRANT' }, loaded: false },
  ])('of $answer are loaded before it is handed on: $loaded', async ({ status, body, loaded }) => {
    await failureOf(jsonAnswer(status, body));
    expect(hasAllErrorTexts()).toBe(loaded);
  });

  it('word a code outside the named texts as soon as the caller catches the failure, without a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = await failureOf(jsonAnswer(400, [{ Code: 'INVALID_GRANT', Message: 'invalid_grant' }]));
    // This call is synchronous and cannot wait for the tables, so they must be in before the
    // request rejects. Without them the server's "invalid_grant" would be shown as
    // "Invalid_grant.".
    expect(client.errorMessageOf(error)).toBe('The email address or password is incorrect.');
    expect(warn).not.toHaveBeenCalled();
  });

  it('are loaded by the failure handler for a failure made elsewhere', async () => {
    // Built by hand, so no request has loaded the tables; the handler must do it before it picks
    // the text.
    const error = new client.HTTPError(
      { method: 'POST', headers: {}, url: 'http://back.end/api/x' },
      new Response(null, { status: 404 }),
      { Code: 'LINK_EXPIRED' },
    );
    await client.handleError(error);
    expect(overlays.showToast).toHaveBeenCalledWith('This link has expired.', { color: 'danger' });
  });

  it("fall back to the server's sentence when they cannot be loaded", async () => {
    // Unlike `vi.mock`, this is not hoisted, so it takes effect here, before the tables are first
    // imported. It outlives `vi.resetModules` and stays in force for tests placed after this one.
    vi.doMock('../config/locales', () => Promise.reject(new Error('offline')));
    const error = await failureOf(jsonAnswer(400, [{ Code: 'INVALID_GRANT', Message: 'the grant is invalid' }]));
    // The failed loading must not replace the error of the answer itself.
    expect(error).toBeInstanceOf(client.HTTPError);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(client.errorMessageOf(error)).toBe('The grant is invalid.');
  });
});
