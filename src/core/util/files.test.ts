/*
 * Runs the storage helpers of `./files` over HTTP against a local blob emulator, while the API
 * client, overlays, app state and size parser are mocked. The emulator and its two access tokens
 * are set up once; each test then gets a new container, which `blobUrl`, `putRaw` and
 * `listBlobNames` read from shared variables. Results are judged by what the storage holds
 * afterwards and by the calls that `handleError` and the fetch spies recorded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountSas, startBlobEmulator, type BlobEmulator } from '../../../test/setup/azurite';

/**
 * `vi.mock` factories are moved above the imports, so a plain constant would not be initialised
 * yet when the client's factory reads it.
 */
const handleError = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../api/client', () => ({ handleError, serviceConfig: { api: 'http://127.0.0.1:1/api' } }));
// Hands back the very promise it was given, so results and rejections reach the helpers unchanged.
vi.mock('./overlays', () => ({ withLoading: <T>(operation: Promise<T>) => operation }));
vi.mock('../state/app-state', () => ({ MESSAGE: {} }));
// Gives 20,000,000 for whatever text it is asked to parse, far above the few bytes of the files
// below.
vi.mock('./format', () => ({ parseByteSize: () => 20_000_000 }));

import { getDocumentUrl } from '../api/documents';
import {
  deleteBlob,
  dropMissingThumbnail,
  imageExists,
  pdfExists,
  replacePicture,
  uploadPdf,
  uploadPicture,
} from './files';

// The emulator's published development account; it guards nothing but local test data.
const DEV_ACCOUNT = 'devstoreaccount1';
const DEV_KEY = 'Eby8vdM02xNOcqFlqUwJPLlmEtlCDXJ1OUzFT50uSRZ6IFsuFq2UVErCz4I6tq/K1SZFPTOtr/KBHBeksoGMGw==';

/**
 * The type is given explicitly because a `File` does not derive it from its name or content.
 */
const jpeg = (name = 'face.jpg') => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], name, { type: 'image/jpeg' });
const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'face.png', { type: 'image/png' });
const pdf = () => new File(['%PDF-1.4\n%%EOF\n'], 'cv.pdf', { type: 'application/pdf' });

let emulator: BlobEmulator;
let container: string;
let sas: string;
let readOnlySas: string;
let containerCount = 0;

/**
 * Reads `container` and `sas` at the time of the call, so it works only once the hooks have run:
 * inside a test, not directly in an `it.each` table.
 */
const blobUrl = (name: string, query = sas) => `${container}/${name}?${query}`;

beforeAll(async () => {
  emulator = await startBlobEmulator(DEV_ACCOUNT);
  sas = accountSas({ account: DEV_ACCOUNT, key: DEV_KEY, permissions: 'rwdlac' });
  readOnlySas = accountSas({ account: DEV_ACCOUNT, key: DEV_KEY, permissions: 'rl' });
}, 30_000);

afterAll(async () => {
  // When the emulator failed to start, the variable is still unset and this hook runs all the
  // same.
  await emulator?.stop();
});

// The counter gives every test its own container (files-1, files-2 and so on), so a listing shows
// exactly what that test stored. `handleError` is one mock for the whole file, so its calls are
// cleared for the per-test counts.
beforeEach(async () => {
  container = `${emulator.accountUrl}/files-${++containerCount}`;
  const created = await fetch(`${container}?restype=container&${sas}`, { method: 'PUT' });
  expect(created.status).toBe(201);
  handleError.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Stores a body past the upload helpers, so that a test can pair a name with a content type they
 * would refuse, such as a PNG under a ".jpg" name.
 */
async function putRaw(name: string, body: BodyInit, contentType: string): Promise<void> {
  const answer = await fetch(blobUrl(name), {
    method: 'PUT',
    headers: { 'x-ms-blob-type': 'BlockBlob', 'Content-Type': contentType },
    body,
  });
  expect(answer.status).toBe(201);
}

/**
 * Names are taken from the XML as written, without decoding entities; a test name containing "&"
 * would not come back as given.
 */
async function listBlobNames(): Promise<string[]> {
  const answer = await fetch(`${container}?restype=container&comp=list&${sas}`);
  const xml = await answer.text();
  return [...xml.matchAll(/<Name>([^<]*)<\/Name>/g)].map(match => match[1]);
}

describe('existence checks', () => {
  it('answers an empty address without a request', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    expect(await imageExists('')).toBe(false);
    expect(await pdfExists('')).toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // All four cases store the same three bytes, so only the stored content type can decide the
  // answer.
  it.each([
    ['a JPEG picture', 'image/jpeg', true, false],
    ['a PNG picture', 'image/png', false, false],
    ['a PDF document', 'application/pdf', false, true],
    ['a JPEG typed with a parameter', 'image/jpeg; charset=binary', false, false],
  ])('finds %s only as its exact type', async (_label, contentType, asImage, asPdf) => {
    await putRaw('file', new Uint8Array([1, 2, 3]), contentType);
    expect(await imageExists(blobUrl('file'))).toBe(asImage);
    expect(await pdfExists(blobUrl('file'))).toBe(asPdf);
  });

  it('counts a missing file as absent and asks past every cache, without the bearer token', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    expect(await imageExists(blobUrl('nothing.jpg'))).toBe(false);
    const [, init] = fetchSpy.mock.calls[0];
    expect(init).toMatchObject({ method: 'HEAD', headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' } });
    // `toMatchObject` ignores additional headers, so the absence of the token needs its own check,
    // in lower case because header names ignore case.
    expect(Object.keys(init?.headers ?? {}).map(key => key.toLowerCase())).not.toContain('authorization');
  });

  it('passes a failure to reach the storage on to the caller', async () => {
    // An unreachable storage rejects instead of answering false, so that callers can tell it from
    // a missing file.
    await expect(imageExists('http://127.0.0.1:1/none/file.jpg?sig=x')).rejects.toThrow();
  });
});

describe('dropMissingThumbnail', () => {
  it('keeps a record whose picture is stored, and one without a picture', async () => {
    await uploadPicture(blobUrl('thumb/ana.jpg'), jpeg(), async () => undefined);
    const stored = { Id: 1, ThumbnailURI: blobUrl('thumb/ana.jpg') };
    const none: { Id: number; ThumbnailURI?: string } = { Id: 2 };
    // `toBe` asks for the same object, not an equal copy.
    expect(await dropMissingThumbnail(stored)).toBe(stored);
    expect(await dropMissingThumbnail(none)).toBe(none);
  });

  it('removes the address of a PNG stored as a thumbnail, leaving the given record untouched', async () => {
    await putRaw('thumb/ben.jpg', png(), 'image/png');
    const record = { Id: 3, FirstName: 'Ben', ThumbnailURI: blobUrl('thumb/ben.jpg') };
    // The blob exists, but its type is not exactly image/jpeg, so the thumbnail counts as missing
    // and the result is a copy without the address.
    expect(await dropMissingThumbnail(record)).toEqual({ Id: 3, FirstName: 'Ben' });
    expect(record.ThumbnailURI).toBeDefined();
  });

  it('shows a failed check and keeps the record', async () => {
    const record = { Id: 4, ThumbnailURI: 'http://127.0.0.1:1/none/thumb/x.jpg?sig=x' };
    expect(await dropMissingThumbnail(record)).toBe(record);
    expect(handleError).toHaveBeenCalledTimes(1);
  });
});

describe('uploads and removal', () => {
  it('stores a PDF as a block blob of its type, then removes it', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    expect(await uploadPdf(blobUrl('cv.pdf'), pdf())).toBe(true);
    expect(fetchSpy.mock.calls[0][1]).toMatchObject({
      method: 'PUT',
      headers: { 'x-ms-blob-type': 'BlockBlob', 'Content-Type': 'application/pdf' },
    });
    expect(await pdfExists(blobUrl('cv.pdf'))).toBe(true);
    expect(await deleteBlob(blobUrl('cv.pdf'))).toBe(true);
    expect(await pdfExists(blobUrl('cv.pdf'))).toBe(false);
    // Removing a blob that is already gone answers false and does not throw.
    expect(await deleteBlob(blobUrl('cv.pdf'))).toBe(false);
  });

  it('refuses a picture as a PDF before anything is sent', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await expect(uploadPdf(blobUrl('cv.pdf'), png())).rejects.toThrow('Invalid file type: image/png');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('answers false when the storage refuses the upload', async () => {
    expect(await uploadPdf(blobUrl('cv.pdf', readOnlySas), pdf())).toBe(false);
    // The listing uses the full token, so an empty list means that nothing was stored, not that
    // reading was refused.
    expect(await listBlobNames()).toEqual([]);
  });
});

describe('uploadPicture', () => {
  it('stores the picture, then updates the record; a failed update is shown and the result stays true', async () => {
    const failure = new Error('update failed');
    let storedWhenUpdated: boolean | undefined;
    const update = vi.fn(async () => {
      // Looking the blob up inside the callback proves the order: it is found only if the upload
      // finished before the update began.
      storedWhenUpdated = await imageExists(blobUrl('logo.jpg'));
      throw failure;
    });
    expect(await uploadPicture(blobUrl('logo.jpg'), jpeg(), update)).toBe(true);
    expect(storedWhenUpdated).toBe(true);
    expect(handleError).toHaveBeenCalledWith(failure);
  });

  // The last column is the number of errors shown: a refusal by the storage shows none here, the
  // other two show one each. The addresses are functions because the table is built before the
  // hooks set the container.
  it.each([
    ['a refused upload', () => blobUrl('logo.jpg', readOnlySas), jpeg, 0],
    ['a picture of the wrong type', () => blobUrl('logo.jpg'), png, 1],
    ['an unreachable storage', () => 'http://127.0.0.1:1/none/logo.jpg?sig=x', jpeg, 1],
  ])('leaves the record alone after %s', async (_label, address, file, shown) => {
    const update = vi.fn(async () => undefined);
    expect(await uploadPicture(address(), file(), update)).toBe(false);
    expect(update).not.toHaveBeenCalled();
    expect(handleError).toHaveBeenCalledTimes(shown);
  });
});

describe('replacePicture', () => {
  it("gives the stored picture's address with a fresh query, keeping the storage's own", async () => {
    // With the clock fixed, the `t` parameter can be compared exactly; `sig` must survive beside
    // it, or the storage would refuse the read below.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const shown = await replacePicture(blobUrl('face.jpg'), jpeg(), async () => undefined);
    const address = new URL(shown!);
    expect(address.searchParams.get('t')).toBe('1700000000000');
    expect(address.searchParams.get('sig')).toBe(new URL(blobUrl('face.jpg')).searchParams.get('sig'));
    expect(await imageExists(shown!)).toBe(true);
  });

  it('gives nothing when the picture was not stored', async () => {
    const update = vi.fn(async () => undefined);
    expect(await replacePicture(blobUrl('face.jpg', readOnlySas), jpeg(), update)).toBeUndefined();
    expect(update).not.toHaveBeenCalled();
  });
});

describe('document addresses', () => {
  // Unescaped, "?" would start the query, "#" would cut the address off and "%" would begin an
  // escape, so the blob would end up under another name.
  it.each(['a?b.pdf', 'a#b.pdf', '100%.pdf', 'x/y.pdf', 'report (final).pdf'])(
    'stores "%s" under exactly that name and reads it back',
    async name => {
      const store = { Sas: `${container}?${sas}` };
      expect(await uploadPdf(getDocumentUrl(name, store), pdf())).toBe(true);
      expect(await pdfExists(getDocumentUrl(name, store))).toBe(true);
      expect(await listBlobNames()).toEqual([name]);
    },
  );

  it('keeps "thumb/" as a folder of the thumbnail address', async () => {
    const store = { Sas: `${container}?${sas}` };
    expect(await uploadPicture(getDocumentUrl('my pic.jpg', store, true), jpeg(), async () => undefined)).toBe(true);
    expect(await listBlobNames()).toEqual(['thumb/my pic.jpg']);
  });
});
