// A stand-in for the hosted forms service: the screening and agency-use forms, and their submissions kept
// by owner. Every request must carry a person's forms token (as the back end hands it out); all requests are
// recorded for the tests' assertions.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A submission as the forms server keeps it. */
export interface StoredSubmission {
  _id: string;
  form: 'screening' | 'agency';
  /**
   * The user id as text, taken from the digits of the caller's token, so 22 is kept as "22".
   */
  owner: string;
  state: string;
  data: Record<string, unknown>;
  created: string;
}

/** A request as the forms server received it. */
export interface FormsRequest {
  method: string;
  path: string;
  /**
   * Keeps its leading "?" and is empty when the address has none.
   */
  query: string;
  token: string;
  /**
   * Parsed JSON, the raw text when it does not parse, or undefined when nothing was sent.
   */
  body: unknown;
  status: number;
}

export interface FormsServer {
  /**
   * Filled in once the server listens, which is before startFormsServer resolves.
   */
  url: string;
  screeningFormUri: string;
  agencyUseFormUri: string;
  /**
   * Read this afresh after a reset: reset puts a new array in place, so a reference taken earlier
   * goes stale.
   */
  submissions: StoredSubmission[];
  /**
   * One array for the server's whole life, emptied in place by reset.
   */
  requests: FormsRequest[];
  /** Answers the next list of submissions with this status (once). */
  failNextList(status: number): void;
  /**
   * Restores the seeded submission, empties the request log and drops a planned list failure. Ids
   * of created submissions keep counting on, so none repeats after a reset.
   */
  reset(): void;
  stop(): Promise<void>;
}

/** The token that the test back end hands out for a person's forms. */
export const formsTokenFor = (userId: number): string => `forms-token-${userId}`;

/** The reliever whose submitted screening form holds one stored file. */
export const SCREENED_RELIEVER = 22;
export const STORED_FILE = { originalName: 'registration.pdf', name: 'registration-3f9c2a.pdf' };

/**
 * Built for each request because the upload address contains the port, which is known only once
 * the server listens.
 */
function screeningForm(url: string) {
  return {
    _id: 'screening',
    path: 'screening',
    title: 'Screening',
    display: 'form',
    components: [
      { type: 'textfield', key: 'fullName', label: 'Full name', input: true },
      {
        type: 'select',
        key: 'syndicate',
        label: 'Division',
        input: true,
        widget: 'html5',
        dataSrc: 'values',
        data: { values: [] },
      },
      {
        type: 'file',
        key: 'registration',
        label: 'Teacher registration',
        input: true,
        storage: 'url',
        url: `${url}/upload`,
        multiple: false,
      },
      {
        type: 'button',
        key: 'verifyRegistration',
        label: 'Create verification',
        action: 'event',
        event: 'create-verification',
        input: true,
        properties: { linkedFileInput: 'registration' },
      },
      { type: 'button', key: 'submitAsDraft', label: 'Save draft', action: 'saveState', state: 'draft', input: true },
      { type: 'button', key: 'submit', label: 'Submit', action: 'submit', input: true, theme: 'primary' },
    ],
  };
}

const agencyForm = {
  _id: 'agency',
  path: 'agency',
  title: 'Agency use',
  display: 'form',
  components: [
    { type: 'textarea', key: 'interviewNotes', label: 'Interview notes', input: true },
    { type: 'button', key: 'submit', label: 'Submit', action: 'submit', input: true, theme: 'primary' },
  ],
};

/**
 * Gives new objects on each call, since a PUT changes stored submissions in place and a reset must
 * not bring those changes back.
 */
function seedSubmissions(): StoredSubmission[] {
  return [
    {
      _id: 'sub-seeded-1',
      form: 'screening',
      owner: String(SCREENED_RELIEVER),
      state: 'submitted',
      created: new Date(0).toISOString(),
      data: {
        fullName: 'Tama Reliever',
        syndicate: '1',
        registration: [{ ...STORED_FILE, storage: 'url', size: 2048, type: 'application/pdf', url: '' }],
      },
    },
  ];
}

const readBody = (req: IncomingMessage): Promise<unknown> =>
  new Promise(resolve => {
    // The chunks are joined before decoding, so a multi-byte character split between two chunks
    // survives.
    const chunks: Buffer[] = [];
    req.on('data', chunk => chunks.push(chunk as Buffer));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      try {
        // JSON.parse throws on an empty string, so an empty body becomes undefined here instead of
        // falling through to the raw text.
        resolve(text ? JSON.parse(text) : undefined);
      } catch {
        resolve(text);
      }
    });
  });

/** Starts the stand-in forms server on a free port of 127.0.0.1. */
export function startFormsServer(): Promise<FormsServer> {
  let submissions = seedSubmissions();
  let next = 1;
  let listFailure: number | undefined;
  const requests: FormsRequest[] = [];
  const server = createServer((req, res) => void handle(req, res));
  const state: FormsServer = {
    url: '',
    screeningFormUri: '',
    agencyUseFormUri: '',
    get submissions() {
      return submissions;
    },
    requests,
    // Holds a single status: a second call before the next list replaces the first.
    failNextList: status => (listFailure = status),
    reset: () => {
      submissions = seedSubmissions();
      requests.length = 0;
      listFailure = undefined;
    },
    stop: () => new Promise(resolve => server.close(() => resolve())),
  };

  async function handle(req: IncomingMessage, res: ServerResponse) {
    // req.url normally has only a path and query, so the server's own address serves as the base.
    const address = new URL(req.url ?? '/', state.url);
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-methods', 'GET, POST, PUT, OPTIONS');
    res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '*');
    // Browsers send preflights without the token header, so these are answered before the token
    // check. They never reach send and are therefore absent from requests.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const token = String(req.headers['x-jwt-token'] ?? '');
    // Read before the token is judged, so that refused requests are recorded with their body too.
    const body = await readBody(req);
    // Records the request before answering it, so a test that has its response already finds the
    // entry.
    const send = (status: number, answer: unknown) => {
      requests.push({ method: req.method ?? '', path: address.pathname, query: address.search, token, body, status });
      res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(answer));
    };
    // "forms-token-22" gives "22"; a missing or differently shaped token gives undefined and a
    // 401.
    const owner = /^forms-token-(\d+)$/.exec(token)?.[1];
    if (!owner) return send(401, 'Unauthorized');
    // "/screening/submission/sub-1" becomes ["screening", "submission", "sub-1"]; empty pieces
    // from leading or doubled slashes are dropped.
    const path = address.pathname.split('/').filter(Boolean);
    // Must come before the form check, which would answer 404 to "current".
    if (req.method === 'GET' && path[0] === 'current') return send(200, { _id: owner, data: {} });
    const form = path[0];
    if (form !== 'screening' && form !== 'agency') return send(404, 'Not found');
    if (path.length === 1 && req.method === 'GET')
      return send(200, form === 'screening' ? screeningForm(state.url) : agencyForm);
    if (path[1] !== 'submission') return send(404, 'Not found');
    // Ties each lookup to both form and owner, so another person's submission is answered as not
    // found.
    const mine = (submission: StoredSubmission) => submission.form === form && submission.owner === owner;
    if (path.length === 2 && req.method === 'GET') {
      // Cleared before answering, so the list after this one succeeds. Requests refused earlier,
      // for instance with a 401, do not use it up.
      if (listFailure) {
        const status = listFailure;
        listFailure = undefined;
        return send(status, 'Failed');
      }
      const wantedOwner = address.searchParams.get('owner');
      const wantedState = address.searchParams.get('state');
      // Without an owner parameter the list is the caller's own; naming someone else is refused
      // rather than answered with an empty list.
      if (wantedOwner !== null && wantedOwner !== owner) return send(401, 'Unauthorized');
      const list = submissions.filter(s => mine(s) && (!wantedState || s.state === wantedState));
      return send(
        200,
        list.map(s => structuredClone(s)),
      );
    }
    if (path.length === 2 && req.method === 'POST') {
      // A body without a state counts as submitted, and one without data is stored with an empty
      // object.
      const { data = {}, state: submissionState = 'submitted' } = (body ?? {}) as Partial<StoredSubmission>;
      const created: StoredSubmission = {
        _id: `sub-${next++}`,
        form,
        owner,
        state: submissionState,
        data,
        created: new Date().toISOString(),
      };
      submissions.push(created);
      return send(201, structuredClone(created));
    }
    // Without an id in the path, path[2] is undefined and matches nothing, which ends in a 404.
    const found = submissions.find(s => s._id === path[2] && mine(s));
    if (!found) return send(404, 'Not found');
    if (req.method === 'GET') return send(200, structuredClone(found));
    if (req.method === 'PUT') {
      const { data, state: submissionState } = (body ?? {}) as Partial<StoredSubmission>;
      // Replaces the data as a whole rather than merging it; a field left out of the body keeps
      // its stored value.
      if (data) found.data = data;
      if (submissionState) found.state = submissionState;
      return send(200, structuredClone(found));
    }
    return send(404, 'Not found');
  }

  return new Promise(resolve =>
    server.listen(0, '127.0.0.1', () => {
      // Port 0 lets the system choose, so the addresses can be built only here, before the promise
      // resolves.
      const { port } = server.address() as AddressInfo;
      state.url = `http://127.0.0.1:${port}`;
      state.screeningFormUri = `${state.url}/screening`;
      state.agencyUseFormUri = `${state.url}/agency`;
      resolve(state);
    }),
  );
}
