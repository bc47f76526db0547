import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import moment from 'moment-timezone';

vi.mock('./secure-store', () => ({
  ACCESS_TOKEN_KEY: 'access-token',
  secureStore: { get: vi.fn(), set: vi.fn(), clear: vi.fn() },
}));
vi.mock('../util/overlays', () => ({
  showToast: vi.fn(() => Promise.resolve({})),
  navigate: vi.fn(() => Promise.resolve(true)),
  currentNavStack: () => document.querySelector('ion-nav'),
}));
vi.mock('@sentry/browser', () => ({ init: vi.fn(), captureException: vi.fn() }));
vi.mock('../config/app-config', async importOriginal => {
  const original = await importOriginal<typeof import('../config/app-config')>();
  return { ...original, appConfig: { ...original.appConfig, crashReporting: { dsn: 'http://key@127.0.0.1:9/1' } } };
});

import * as Sentry from '@sentry/browser';
import { navigate, showToast } from '../util/overlays';
import { secureStore } from './secure-store';
import { appState, resetState } from '../state/app-state';
import { mi } from '../config/locales';
import {
  HTTPError,
  apiDelete,
  apiGet,
  apiGetAbortable,
  apiPatch,
  apiPost,
  apiPut,
  capitalizeFirst,
  errorMessageOf,
  handleError,
  makeAbortingLoader,
  pathSegment,
  sendRequest,
  sentenceCase,
  serviceConfig,
  toJsonPatch,
  withQuery,
  type AbortableRequest,
  type RequestOptions,
} from './client';
import { UNREADABLE_ANSWER } from './records';

const DEFAULT_MESSAGE =
  'An error occured. This has been reported and we will look into it. If you keep encountering this error, please contact us.';

const fetchMock = vi.fn<typeof fetch>();
const tokenMock = vi.mocked(secureStore.get);
const captured = vi.mocked(Sentry.captureException);

/** An answer of the fake back end. */
const answer = (status: number, body?: BodyInit | null, type?: string): Response =>
  new Response(body, { status, headers: type ? { 'Content-Type': type } : {} });
const jsonAnswer = (status: number, body: unknown): Response =>
  answer(status, body === undefined ? '' : JSON.stringify(body), 'application/json; charset=utf-8');

/** What the fake back end was last sent. */
const lastCall = () => {
  const [url, init] = fetchMock.mock.calls.at(-1) as [string, RequestInit & { headers: Record<string, string> }];
  return { url, ...init };
};

/** Lets the crash reporter's promise chain run. */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

const reportedMessages = () => captured.mock.calls.map(([error]) => (error as Error).message);

/** A failed answer to a request of the given method. */
async function failure(method: RequestOptions['method'], response: Response): Promise<unknown> {
  fetchMock.mockResolvedValueOnce(response);
  return sendRequest('http://back.end/api/x', { method }).catch((error: unknown) => error);
}

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock);
  fetchMock.mockReset();
  fetchMock.mockImplementation(async () => jsonAnswer(200, { ok: true }));
  tokenMock.mockReset();
  tokenMock.mockResolvedValue(undefined);
  captured.mockClear();
  vi.mocked(showToast).mockClear();
  vi.mocked(navigate).mockClear();
  resetState();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('sendRequest', () => {
  it.each<[string, RequestOptions, string | undefined, BodyInit | undefined]>([
    ['a GET with a version and no body', { version: '2.0' }, 'application/json;v=2.0', undefined],
    ['a JSON body', { method: 'POST', json: { A: 1 } }, 'application/json', '{"A":1}'],
    ['a JSON body with a version', { method: 'PUT', json: [1], version: '1.1' }, 'application/json;v=1.1', '[1]'],
    ['an empty text as JSON', { method: 'POST', json: '' }, undefined, undefined],
    ['0 as JSON', { method: 'POST', json: 0 }, undefined, undefined],
    ['false as JSON', { method: 'POST', json: false }, undefined, undefined],
    ['null as JSON', { method: 'POST', json: null }, undefined, undefined],
    [
      'an empty text as JSON with a version',
      { method: 'POST', json: '', version: '2' },
      'application/json;v=2',
      undefined,
    ],
    ['a JSON text', { method: 'POST', json: 'gone' }, 'application/json', '"gone"'],
    [
      'a ready form body',
      {
        method: 'POST',
        body: 'username=a&grant_type=password',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      'application/x-www-form-urlencoded',
      'username=a&grant_type=password',
    ],
    ['JSON over a ready body', { method: 'POST', json: { A: 1 }, body: 'ignored' }, 'application/json', '{"A":1}'],
    [
      "the caller's Content-Type",
      { json: { A: 1 }, headers: { 'Content-Type': 'text/plain' } },
      'text/plain',
      '{"A":1}',
    ],
  ])('sends %s with the right media type and body', async (_, options, contentType, body) => {
    await sendRequest('http://back.end/x', options);
    const sent = lastCall();
    expect(sent.headers['Content-Type']).toBe(contentType);
    expect(sent.body).toBe(body);
  });

  it('sends with same-origin credentials unless told otherwise, and passes other options through', async () => {
    await sendRequest('http://back.end/x');
    expect(lastCall()).toMatchObject({ url: 'http://back.end/x', method: 'GET', credentials: 'same-origin' });
    await sendRequest('http://back.end/x', { credentials: 'include', cache: 'no-store', keepalive: true });
    expect(lastCall()).toMatchObject({ credentials: 'include', cache: 'no-store', keepalive: true });
  });

  it.each<[string, Response, unknown]>([
    ['JSON with a charset', jsonAnswer(200, { Id: 3 }), { Id: 3 }],
    ['JSON without content', answer(200, '', 'application/json'), undefined],
    ['no content at all', answer(204, null, 'application/json'), undefined],
    ['CSV', answer(200, 'a,b\n1,2', 'text/csv'), 'a,b\n1,2'],
    ['no type', answer(200, new Uint8Array([104, 105])), 'hi'],
    ['no type and no content', answer(200, new Uint8Array([])), ''],
  ])('reads %s', async (_, response, expected) => {
    fetchMock.mockResolvedValueOnce(response);
    await expect(sendRequest('http://back.end/x')).resolves.toEqual(expected);
  });

  it('reads a PDF as raw bytes', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, new Uint8Array([37, 80, 68, 70]), 'application/pdf'));
    const file = await sendRequest<Blob>('http://back.end/x');
    expect(file).toBeInstanceOf(Blob);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([37, 80, 68, 70]);
  });

  it('fails with the parse error of a broken JSON body, before looking at the status', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, '{', 'application/json'));
    await expect(sendRequest('http://back.end/x')).rejects.toBeInstanceOf(SyntaxError);
    fetchMock.mockResolvedValueOnce(answer(500, '<html>', 'application/json'));
    await expect(sendRequest('http://back.end/x')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('fails with an HTTPError that carries the request as sent, the answer and the parsed body', async () => {
    fetchMock.mockResolvedValueOnce(jsonAnswer(400, [{ Code: 'DuplicateEmail' }]));
    const error = await sendRequest('http://back.end/api/Users', {
      method: 'POST',
      json: { Email: 'a@b' },
      headers: { 'X-Extra': '1' },
    }).catch((failed: unknown) => failed);
    expect(error).toBeInstanceOf(HTTPError);
    const httpError = error as HTTPError;
    expect(httpError.name).toBe('HTTPError');
    expect(httpError.message).toBe('400');
    expect(httpError.response.status).toBe(400);
    expect(httpError.body).toEqual([{ Code: 'DuplicateEmail' }]);
    expect(httpError.request).toMatchObject({
      method: 'POST',
      body: '{"Email":"a@b"}',
      credentials: 'same-origin',
      headers: { 'Content-Type': 'application/json', 'X-Extra': '1' },
    });
  });

  it('names the HTTPError after the status text when the answer has one', async () => {
    fetchMock.mockResolvedValueOnce(new Response('', { status: 503, statusText: 'Service Unavailable' }));
    await expect(sendRequest('http://back.end/x')).rejects.toMatchObject({ message: 'Service Unavailable' });
  });
});

describe('authorised calls', () => {
  it.each([
    ['GET', apiGet],
    ['POST', apiPost],
    ['PUT', apiPut],
    ['DELETE', apiDelete],
    ['PATCH', apiPatch],
  ] as const)('%s goes below the base address with the stored bearer token', async (method, call) => {
    tokenMock.mockResolvedValue('t0ken');
    await call('/Jobs/1', { version: '2' });
    const sent = lastCall();
    expect(sent.url).toBe(`${serviceConfig.api}/Jobs/1`);
    expect(sent.method).toBe(method);
    expect(sent.headers).toEqual({ authorization: 'Bearer t0ken', 'Content-Type': 'application/json;v=2' });
    expect(tokenMock).toHaveBeenCalledWith('access-token');
  });

  it('sends no authorization header at all without a stored token', async () => {
    await apiGet('/Me');
    expect(lastCall().headers).not.toHaveProperty('authorization');
    expect(Object.values(lastCall().headers).join()).not.toContain('Bearer');
  });

  it('reads the token afresh on every call', async () => {
    tokenMock.mockResolvedValueOnce('first').mockResolvedValueOnce(undefined);
    await apiGet('/Me');
    expect(lastCall().headers.authorization).toBe('Bearer first');
    await apiGet('/Me');
    expect(lastCall().headers).not.toHaveProperty('authorization');
  });

  it("lets the caller's method win and keeps the token beside the caller's headers", async () => {
    tokenMock.mockResolvedValue('t');
    await apiPost('/x', { method: 'PUT', headers: { 'X-Extra': '1' } });
    expect(lastCall()).toMatchObject({ method: 'PUT', headers: { authorization: 'Bearer t', 'X-Extra': '1' } });
  });
});

/** A fake fetch whose answers wait until the test releases them, and which honours aborts. */
function pendingFetch() {
  const releases: Array<(response: Response) => void> = [];
  fetchMock.mockImplementation(
    (_, init) =>
      new Promise<Response>((resolve, reject) => {
        releases.push(resolve);
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
  return releases;
}

describe('abortable requests and loaders', () => {
  it('gives the abort handle at once; aborting fails the request with an AbortError', async () => {
    pendingFetch();
    const { abort, requestPromise } = apiGetAbortable('/Jobs');
    expect(typeof abort).toBe('function');
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled());
    abort();
    await expect(requestPromise).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('aborts the previous request on each call; the superseded call ends silently with nothing', async () => {
    const releases = pendingFetch();
    const load = makeAbortingLoader(
      (page: number) => apiGetAbortable<{ page: number }>(withQuery('/Jobs', { page })),
      answer => answer.page * 10,
    );
    const first = load(1);
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    const second = load(2);
    await expect(first).resolves.toBeUndefined();
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[1](jsonAnswer(200, { page: 2 }));
    await expect(second).resolves.toBe(20);
    expect((fetchMock.mock.calls[0][1]?.signal as AbortSignal).aborted).toBe(true);
  });

  it('gives nothing for an answer that arrives after a newer call started', async () => {
    const answers: Array<(value: string) => void> = [];
    const start = (): AbortableRequest<string> => ({
      abort: () => undefined, // the answer is already on its way
      requestPromise: new Promise(resolve => answers.push(resolve)),
    });
    const load = makeAbortingLoader(start);
    const first = load();
    const second = load();
    answers[0]('stale');
    answers[1]('fresh');
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBe('fresh');
  });

  it('passes every other failure on to the caller', async () => {
    fetchMock.mockResolvedValueOnce(jsonAnswer(500, undefined));
    const load = makeAbortingLoader(() => apiGetAbortable('/Jobs'));
    await expect(load()).rejects.toBeInstanceOf(HTTPError);
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(load()).rejects.toBeInstanceOf(TypeError);
  });

  it.each([
    ['null', 'null'],
    ['empty', ''],
  ])('fails on an answer of %s instead of giving nothing, which stands for a superseded call', async (_, body) => {
    fetchMock.mockResolvedValueOnce(answer(200, body, 'application/json'));
    const load = makeAbortingLoader(() => apiGetAbortable('/TalentPools'));
    await expect(load()).rejects.toMatchObject({ name: UNREADABLE_ANSWER });
  });
});

describe('withQuery', () => {
  const from = new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6));

  it('writes dates as UTC ISO text, text in form encoding, and lists unencoded after the rest', () => {
    expect(withQuery('/Jobs', { from, to: undefined, types: ['A', 'B'], q: 'x y' })).toBe(
      '/Jobs?from=2024-01-02T03%3A04%3A05.006Z&q=x+y&types=A&types=B',
    );
  });

  it.each<[string, object | undefined, string]>([
    ['no record', undefined, '/x'],
    ['an empty record', {}, '/x'],
    ['an absent value', { a: undefined }, '/x'],
    ['null', { a: null }, '/x?a=null'],
    ['an empty list', { ids: [] }, '/x'],
    ['an empty text', { a: '' }, '/x?a='],
    ['false and 0', { a: false, b: 0 }, '/x?a=false&b=0'],
    ['the kept characters', { a: "*-._~!'()" }, '/x?a=*-._%7E%21%27%28%29'],
    ['a moment', { at: moment.utc('2024-05-06T07:08:09.010Z') }, '/x?at=2024-05-06T07%3A08%3A09.010Z'],
    ['numbers in a list', { orgIds: [3, 14] }, '/x?orgIds=3&orgIds=14'],
    ['text that would add parameters', { q: 'a&b=c#d' }, '/x?q=a%26b%3Dc%23d'],
    ['a list element that would add parameters', { types: ['A&admin=true'] }, '/x?types=A%26admin%3Dtrue'],
  ])('handles %s', (_, record, expected) => {
    expect(withQuery('/x', record)).toBe(expected);
  });

  it("converts dates without changing the caller's record", () => {
    const record = { from };
    withQuery('/x', record);
    expect(record.from).toBe(from);
  });
});

describe('toJsonPatch and pathSegment', () => {
  it('gives one operation per key in key order, "replace" unless told otherwise', () => {
    expect(toJsonPatch({ Name: 'A', Age: 3 })).toEqual([
      { op: 'replace', path: '/Name', value: 'A' },
      { op: 'replace', path: '/Age', value: 3 },
    ]);
    expect(toJsonPatch({ Notes: null }, 'add')).toEqual([{ op: 'add', path: '/Notes', value: null }]);
  });

  it.each([
    [12, '12'],
    ['abc', 'abc'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['50%', '50%25'],
    ['a b', 'a%20b'],
  ])('encodes %s as one segment', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  it.each(['.', '..'])('refuses %s, which would move up the path', value => {
    expect(() => pathSegment(value)).toThrow(RangeError);
  });
});

describe('texts', () => {
  it.each([
    ['user not found', 'User not found.'],
    ['Email is taken. try another', 'Email is taken. Try another.'],
    ['ID is INVALID.', 'Id is invalid.'],
    ['  padded.  ', 'Padded.'],
    ['', ''],
  ])('sentence-cases %j as %j', (message, expected) => {
    expect(sentenceCase(message)).toBe(expected);
  });

  it.each([
    ['hELLO wORLD', 'Hello world'],
    ['a', 'A'],
    ['', ''],
  ])('capitalizes %j as %j', (text, expected) => {
    expect(capitalizeFirst(text)).toBe(expected);
  });
});

describe('error mapping', () => {
  it.each<[string, () => Promise<unknown> | unknown, string]>([
    ['a plain text', () => 'broken', DEFAULT_MESSAGE],
    [
      'a network failure in any wording',
      () => {
        fetchMock.mockRejectedValueOnce(new TypeError('Load failed'));
        return sendRequest('http://back.end/x').catch((error: unknown) => error);
      },
      "Our servers can't be reached. Please check your internet connection or try again later.",
    ],
    [
      'the words "Failed to fetch"',
      () => new Error('Failed to fetch'),
      "Our servers can't be reached. Please check your internet connection or try again later.",
    ],
    ['a TypeError of the program', () => new TypeError('x is not a function'), DEFAULT_MESSAGE],
    [
      'a 400 with an empty body',
      () => failure('POST', answer(400, '', 'application/json')),
      "Sorry, this doesn't usually happen 😰. Please refresh your app and try again.",
    ],
    [
      'a 400 with a null body',
      () => failure('POST', jsonAnswer(400, null)),
      "Sorry, this doesn't usually happen 😰. Please refresh your app and try again.",
    ],
    [
      'a 404 with an empty body',
      () => failure('GET', answer(404, new Uint8Array([]))),
      "Sorry, we don't know where that has disappeared to! Please try refreshing your app. If this error persists, please contact your administrator.",
    ],
    [
      'a 401',
      () => failure('GET', jsonAnswer(401, undefined)),
      'An unauthorized request was made. Please log in again.',
    ],
    ['a 403', () => failure('POST', jsonAnswer(403, undefined)), 'You do not have access to this resource.'],
    [
      'a 500 of a PUT',
      () => failure('PUT', jsonAnswer(500, undefined)),
      'Our service was unable to process your request. Please try again later, or you can contact us if the problem persists.',
    ],
    [
      'a 500 of a DELETE',
      () => failure('DELETE', jsonAnswer(500, undefined)),
      'Our service was unable to process your request. Please try again later, or you can contact us if the problem persists.',
    ],
    [
      'a 500 of a GET',
      () => failure('GET', jsonAnswer(500, undefined)),
      'Our service is not working as expected. This might only affect the current page. Please try again later, or you can contact us if the problem persists.',
    ],
    [
      'a 503',
      () => failure('GET', jsonAnswer(503, undefined)),
      'Our service is currently unavailable. Please try again later.',
    ],
    ['a 409', () => failure('GET', jsonAnswer(409, { Code: 'DuplicateEmail' })), DEFAULT_MESSAGE],
    ['a parse error', () => new SyntaxError('Unexpected end of JSON input'), DEFAULT_MESSAGE],
    ['an abort', () => new DOMException('aborted', 'AbortError'), DEFAULT_MESSAGE],
    ['a 400 whose body is plain text', () => failure('POST', answer(400, 'Bad thing', 'text/plain')), DEFAULT_MESSAGE],
  ])('shows %s as a danger toast with its text', async (_, makeError, text) => {
    await handleError(await makeError());
    expect(showToast).toHaveBeenCalledWith(text, { color: 'danger' });
  });

  it.each<[string, unknown, string]>([
    [
      'a translated code with Args',
      [{ Code: 'DuplicateEmail', Args: { Email: 'x@y' } }],
      "Email 'x@y' is already taken.",
    ],
    ['a single record', { Code: 'DuplicateEmail', Args: { Email: 'x@y' } }, "Email 'x@y' is already taken."],
    [
      'a translated code without Args',
      [{ Code: 'ConcurrencyFailure', Message: 'ignored' }],
      'This record has been changed by someone else. Please refresh and try again.',
    ],
    [
      'a translated and an untranslated code',
      [
        { Code: 'DuplicateEmail', Args: { Email: 'x' } },
        { Code: 'SlotTaken', Message: 'slot taken. choose another' },
      ],
      "Email 'x' is already taken. Slot taken. Choose another.",
    ],
    ['a name of every record', [{ Code: 'constructor', Message: 'not a text' }], 'Not a text.'],
    ['markup in Args', [{ Code: 'DuplicateEmail', Args: { Email: '<b>x</b>' } }], "Email '<b>x</b>' is already taken."],
  ])('puts together the item texts of %s', async (_, body, text) => {
    const error = await failure('POST', jsonAnswer(400, body));
    expect(errorMessageOf(error)).toBe(text);
  });

  it('reports untranslated codes but not translated ones or mapped statuses', async () => {
    await handleError(
      await failure(
        'POST',
        jsonAnswer(404, [
          { Code: 'DuplicateEmail', Args: { Email: 'x' } },
          { Code: 'SlotTaken', Message: 'taken' },
        ]),
      ),
    );
    await handleError(await failure('GET', jsonAnswer(503, undefined)));
    await settle();
    expect(reportedMessages()).toEqual(['SlotTaken - This error code has no translation.']);
  });

  it('shows the default message for an empty item and reports both the missing code and the error', async () => {
    const error = await failure('POST', jsonAnswer(400, {}));
    await handleError(error);
    await settle();
    expect(showToast).toHaveBeenCalledWith(DEFAULT_MESSAGE, { color: 'danger' });
    expect(reportedMessages()).toEqual(['undefined - This error code has no translation.', '400']);
  });

  it('follows the current locale', async () => {
    appState.translation = mi;
    const error = await failure('GET', jsonAnswer(503, undefined));
    expect(errorMessageOf(error)).toBe(mi.MESSAGE.ERROR_HTTP_503);
  });

  it('reads a failure built without its request as one of a GET', async () => {
    const error = new HTTPError(undefined as never, new Response('', { status: 500 }), '');
    await handleError(error);
    expect(showToast).toHaveBeenCalledWith(
      'Our service is not working as expected. This might only affect the current page. Please try again later, or you can contact us if the problem persists.',
      { color: 'danger' },
    );
  });

  it('never fails, even when the toast cannot be shown', async () => {
    vi.mocked(showToast).mockRejectedValueOnce(new Error('no toast'));
    await expect(handleError('x')).resolves.toBeUndefined();
    await settle();
    expect(reportedMessages()).toContain('no toast');
  });
});

describe('a 403 to a GET', () => {
  const nav = { canGoBack: vi.fn(), pop: vi.fn() };

  beforeEach(() => {
    nav.canGoBack.mockReset().mockResolvedValue(true);
    nav.pop.mockReset().mockResolvedValue(true);
    vi.stubGlobal('document', { querySelector: (selector: string) => (selector === 'ion-nav' ? nav : null) });
  });

  it('pops one screen', async () => {
    await handleError(await failure('GET', jsonAnswer(403, undefined)));
    await vi.waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('only shows the toast for a POST', async () => {
    await handleError(await failure('POST', jsonAnswer(403, undefined)));
    await settle();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('You do not have access to this resource.', { color: 'danger' });
  });

  it.each([
    ['nothing is left to go back to', () => nav.canGoBack.mockResolvedValue(false)],
    ['popping fails', () => nav.pop.mockRejectedValue(new Error('no view'))],
    ['there is no stack', () => vi.stubGlobal('document', { querySelector: () => null })],
  ])('goes to the start page when %s', async (_, arrange) => {
    arrange();
    await handleError(await failure('GET', jsonAnswer(403, undefined)));
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/'));
  });
});
