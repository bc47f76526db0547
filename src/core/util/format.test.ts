/*
 * Exercises the helpers of `./format` without a real page or router. The plain formatters run
 * through tables of input and expected output, while the download, file reader, frame and
 * navigation helpers run against small fakes put in place of browser globals or methods. Those
 * fakes are shared process state: the blocks that need them install them before or inside each
 * test, and the hook after each test takes them away again. Helpers that work through callbacks
 * are driven by hand, so a test decides when a read ends or a frame passes.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Address } from '../api/address';
import {
  alignButtonStart,
  createRef,
  csvFileName,
  downloadCsv,
  downloadPdf,
  fetchBlob,
  formatAddress,
  formatByteSize,
  formatFullName,
  getDeviceType,
  navigateWithProps,
  parseByteSize,
  readFileAsBase64,
  whenElement,
} from './format';
import { navigate } from './overlays';

// Vitest lifts this call above the imports, so `./format` already receives the fake `navigate`
// when it loads and no test moves a real router.
vi.mock('./overlays', () => ({ navigate: vi.fn(async () => true) }));

// Two calls are needed because each undoes another kind of change: the first puts back globals
// replaced with `stubGlobal`, the second methods replaced with `spyOn`, such as
// `URL.createObjectURL`. Without them a fake `document` or platform would leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('formatFullName', () => {
  // Null, empty and absent names are all left out, so the joining space appears only between two
  // names that are really there.
  it.each([
    [{ FirstName: 'Aroha', LastName: 'Ngata' }, 'Aroha Ngata'],
    [{ FirstName: 'Aroha', LastName: '' }, 'Aroha'],
    [{ FirstName: null, LastName: 'Ngata' }, 'Ngata'],
    [{}, ''],
    [undefined, ''],
  ])('of %j is %j', (record, expected) => {
    expect(formatFullName(record)).toBe(expected);
  });
});

describe('formatAddress', () => {
  const full: Address = {
    Street: '15 Queen Street',
    Suburb: 'Onekawa',
    City: 'Napier',
    PostalCode: '4110',
    Region: "Hawke's Bay",
    Country: 'NZ',
  };

  // An undefined separator or short flag selects the function's defaults, ", " and false. The
  // short street-only case gives an empty text because the hidden street still suppresses the
  // region. In the short region-only case the city is dropped and a single part is left, so " | "
  // never shows.
  it.each<[string, Address | undefined, string | undefined, boolean | undefined, string]>([
    ['a full address', full, undefined, undefined, '15 Queen Street, Onekawa, Napier 4110'],
    ['a full address, short', full, undefined, true, 'Onekawa'],
    ['a full address on lines', full, '\n', undefined, '15 Queen Street\nOnekawa\nNapier 4110'],
    [
      'only city, postcode, region and country',
      { City: 'Napier', PostalCode: '4110', Region: "Hawke's Bay", Country: 'NZ' },
      undefined,
      undefined,
      "Napier 4110, Hawke's Bay, NZ",
    ],
    [
      'a suburb with region and country',
      { Suburb: 'Onekawa', City: 'Napier', Region: "Hawke's Bay", Country: 'NZ' },
      undefined,
      undefined,
      'Onekawa, Napier',
    ],
    ['a street only, short', { Street: '1 Main Road', Region: 'Otago' }, undefined, true, ''],
    ['a region only, short', { City: 'Napier', Region: 'Otago' }, ' | ', true, 'Otago'],
    ['no address', undefined, undefined, undefined, ''],
    ['an empty record', {}, undefined, undefined, ''],
    ['an empty record on lines', {}, '\n', undefined, ''],
  ])('of %s', (_case, address, separator, short, expected) => {
    expect(formatAddress(address, separator, short)).toBe(expected);
  });
});

describe('parseByteSize', () => {
  // The number may stand anywhere in the text, as in "upload limit: 2 kB", and the space before
  // the unit is optional. Bits are divided by eight: 16 × 1/8 = 2.
  it.each([
    ['20 MB', 20_000_000],
    ['1 KiB', 1024],
    ['  1.5GiB ', 1.5 * 1024 ** 3],
    ['16 bits', 2],
    ['250 o', 250],
    ['1 byte', 1],
    ['upload limit: 2 kB', 2000],
    ['3 MiB', 3 * 1024 * 1024],
  ])('of %j is %d bytes', (text, expected) => {
    expect(parseByteSize(text)).toBe(expected);
  });

  // A missing number is reported before a bad unit, so "MB" and "..." fail as input while "20"
  // fails on its empty unit. "toString" guards the own-property check: a plain lookup would find
  // the method every object inherits and return NaN instead of failing.
  it.each([
    ['20 mb', 'Invalid unit "mb".'],
    ['20', 'Invalid unit "".'],
    ['20 KB', 'Invalid unit "KB".'],
    ['5 toString', 'Invalid unit "toString".'],
    ['MB', 'Invalid input.'],
    ['', 'Invalid input.'],
    ['... MB', 'Invalid input.'],
  ])('of %j fails with %j', (text, message) => {
    expect(() => parseByteSize(text)).toThrow(message);
  });
});

describe('formatByteSize', () => {
  // 1024 / 1000 = 1.024 is rounded to 1.02. For 5 000 000 000 000 the logarithm points to a fourth
  // power of 1000, but the index is capped at GB, hence 5000 GB. Values below 1 skip the
  // logarithm, which would be minus infinity for 0.
  it.each([
    [0, '0 B'],
    [0.5, '0.5 B'],
    [999, '999 B'],
    [1000, '1 kB'],
    [1024, '1.02 kB'],
    [1_500_000, '1.5 MB'],
    [20_000_000, '20 MB'],
    [5_000_000_000_000, '5000 GB'],
  ])('of %d is %j', (bytes, expected) => {
    expect(formatByteSize(bytes)).toBe(expected);
  });

  // NaN is not less than zero, so the check for negative numbers alone would let it through.
  it.each([
    [-1, 'Number of bytes must be positive.'],
    [Number.NaN, 'Number of bytes must be finite.'],
    [Infinity, 'Number of bytes must be finite.'],
  ])('of %d fails with %j', (bytes, message) => {
    expect(() => formatByteSize(bytes)).toThrow(message);
  });
});

describe('CSV downloads', () => {
  // 13:02:03 in Auckland: the name carries the UTC time of day.
  const at = new Date('2026-04-05T01:02:03.456Z');

  // The fixed date makes the stamp predictable; its milliseconds do not appear in the name.
  it.each([
    ['Confirmed_Jobs', true, 'Confirmed_Jobs_2026-04-05-010203.csv'],
    ['Relievers', false, 'Relievers.csv'],
    ['Expiring_Verifications', true, 'Expiring_Verifications_2026-04-05-010203.csv'],
  ])('names an export of %s (time %s) %s', (baseName, withTime, expected) => {
    expect(csvFileName(baseName, 'text/csv', withTime, at)).toBe(expected);
  });

  it('saves the text unchanged through a file object and a link that is never added to the page', async () => {
    // A plain object is enough, since the helper only sets these properties and calls `click`.
    const link = { click: vi.fn(), href: '', target: '', rel: '', download: '' };
    const appendChild = vi.fn();
    vi.stubGlobal('document', { createElement: vi.fn(() => link), body: { appendChild } });
    let saved: Blob | undefined;
    // The file object is kept here because the address made for it is revoked before `downloadCsv`
    // returns; its text and type can still be read from the object itself.
    const createObjectURL = vi.spyOn(URL, 'createObjectURL').mockImplementation(blob => {
      saved = blob as Blob;
      return 'blob:csv-1';
    });
    const revokeObjectURL = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const csv = 'Name,Note\r\n"Kauri #2","50% off, %41 ā"\r\n';

    downloadCsv(csv, 'text/csv', 'Relievers');

    expect(createObjectURL).toHaveBeenCalledOnce();
    expect(await saved?.text()).toBe(csv);
    expect(saved?.type).toBe('text/csv;charset=utf-8');
    expect(link).toMatchObject({ href: 'blob:csv-1', target: '_blank', rel: 'noreferrer' });
    // `downloadCsv` takes the current time itself, so only the shape of the stamp can be checked
    // here.
    expect(link.download).toMatch(/^Relievers_\d{4}-\d{2}-\d{2}-\d{6}\.csv$/);
    expect(link.click).toHaveBeenCalledOnce();
    expect(appendChild).not.toHaveBeenCalled();
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:csv-1');
  });

  it('saves a PDF through a link added for the click and removed again', () => {
    // Unlike the link of the CSV download, this one needs `remove`, which the helper calls before
    // it revokes the address.
    const link = { click: vi.fn(), remove: vi.fn(), href: '', download: '' };
    vi.stubGlobal('document', { createElement: () => link, body: { appendChild: vi.fn() } });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:pdf-1');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    downloadPdf(new Blob(['%PDF-1.7']), 'Invoice_42');
    expect(link.download).toBe('Invoice_42.pdf');
    expect(link.click).toHaveBeenCalledOnce();
    expect(link.remove).toHaveBeenCalledOnce();
    expect(revoke).toHaveBeenCalledWith('blob:pdf-1');
  });
});

describe('readFileAsBase64', () => {
  /** A file reader over `Blob.arrayBuffer`, the part of the browser's reader that the helper uses. */
  class FakeFileReader {
    result: string | ArrayBuffer | null = null;
    error: Error | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;

    readAsArrayBuffer(file: Blob) {
      void this.finish(file, buffer => buffer);
    }

    readAsDataURL(file: Blob) {
      void this.finish(file, buffer => `data:${file.type};base64,${Buffer.from(buffer).toString('base64')}`);
    }

    /**
     * Runs synchronously up to its first await, so an empty file reports its error while the read
     * call is still running. That works because the helper sets both handlers before it starts the
     * read.
     */
    private async finish(file: Blob, convert: (buffer: ArrayBuffer) => string | ArrayBuffer) {
      if (file.size === 0) {
        this.error = new Error('NotReadableError');
        this.onerror?.();
        return;
      }
      this.result = convert(await file.arrayBuffer());
      this.onload?.();
    }
  }

  // The values on both sides of 127 would be damaged by any detour through text decoding, and
  // seven bytes leave one over after two groups of three, so the padding is covered too.
  const bytes = new Uint8Array([0, 1, 127, 128, 254, 255, 0x41]);
  const file = new Blob([bytes], { type: 'image/png' });
  const base64 = Buffer.from(bytes).toString('base64');

  beforeEach(() => {
    vi.stubGlobal('FileReader', FakeFileReader);
  });

  // False goes through raw bytes and true through a data address whose prefix is cut off; both
  // must end in the same text. The prefix here is 22 characters long, within the 50 that the
  // helper accepts.
  it.each([
    [false, base64],
    [true, base64],
    ['keep-prefix' as const, `data:image/png;base64,${base64}`],
  ])('with asDataUrl %s gives %s', async (asDataUrl, expected) => {
    expect(await readFileAsBase64(file, asDataUrl)).toBe(expected);
  });

  it('reads a data address when the reader gives no raw bytes', async () => {
    class DataUrlOnlyReader extends FakeFileReader {}
    // The undefined value on the subclass's own prototype hides the inherited method, so the
    // helper's type check fails for this reader while `FakeFileReader` stays whole for the other
    // tests.
    Object.defineProperty(DataUrlOnlyReader.prototype, 'readAsArrayBuffer', { value: undefined });
    vi.stubGlobal('FileReader', DataUrlOnlyReader);
    expect(await readFileAsBase64(file)).toBe(base64);
  });

  it("fails with the reader's error", async () => {
    await expect(readFileAsBase64(new Blob([]))).rejects.toThrow('NotReadableError');
  });
});

describe('fetchBlob', () => {
  it('gives the body of a data address as a file object', async () => {
    const blob = await fetchBlob('data:text/plain;base64,aGVsbG8=');
    expect(await blob.text()).toBe('hello');
  });

  it('fails instead of handing on an error page as the file', async () => {
    // A real `fetch` also resolves for a 404, so the helper has to look at the status itself.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<h1>Not found</h1>', { status: 404 })),
    );
    await expect(fetchBlob('https://files.example.test/a.pdf')).rejects.toThrow('status 404');
  });
});

describe('getDeviceType', () => {
  // Any platform name other than "android" and "ios" counts as a browser, which "electron" shows.
  it.each([
    ['android', 2],
    ['ios', 1],
    ['web', 0],
    ['electron', 0],
  ])('on %s is %i', (platform, expected) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    expect(getDeviceType()).toBe(expected);
  });
});

describe('whenElement and alignButtonStart', () => {
  let frames: FrameRequestCallback[];
  // Takes the oldest waiting callback off the queue before running it, so a look that asks for
  // another frame waits for the next call. One call is thus exactly one look.
  const runFrame = () => frames.shift()?.(0);

  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });

  it('looks on each frame until the element exists, then calls back once and stops', () => {
    const inner = { style: { justifyContent: '' } };
    // Two misses and then a hit: the style may change on the third frame only, and the empty queue
    // at the end shows that the search has stopped.
    const found: (typeof inner | null)[] = [null, null, inner];
    const querySelector = vi.fn(() => found.shift() ?? null);
    const button = { shadowRoot: { querySelector } } as unknown as HTMLElement;

    alignButtonStart(button);
    expect(querySelector).not.toHaveBeenCalled();
    runFrame();
    runFrame();
    expect(inner.style.justifyContent).toBe('');
    runFrame();
    expect(inner.style.justifyContent).toBe('flex-start');
    expect(querySelector).toHaveBeenCalledWith('.button-inner');
    expect(frames).toHaveLength(0);
  });

  it('looks in the light DOM unless asked for the shadow root, and does nothing without a parent', () => {
    const element = {};
    // With a null shadow root, a helper that looked there by mistake would never find the element.
    const parent = { querySelector: vi.fn(() => element), shadowRoot: null } as unknown as Element;
    const callback = vi.fn();
    whenElement(parent, false, 'ion-input', callback);
    runFrame();
    expect(callback).toHaveBeenCalledExactlyOnceWith(element);

    whenElement(null, false, 'ion-input', callback);
    expect(frames).toHaveLength(0);
  });
});

describe('createRef', () => {
  // Both ways of passing no element, null and no argument, are tried after a real one; only
  // `nullRefs` lets them clear the holder.
  it.each([
    [{}, 'kept'],
    [{ nullRefs: true }, undefined],
  ])('with %j, an element then none leaves %s', (options, expected) => {
    const holder = createRef<Element>(options);
    const element = { id: 'kept' } as unknown as Element;
    holder.setRef(element);
    expect(holder.ref).toBe(element);
    holder.setRef(null);
    holder.setRef();
    expect(holder.ref?.id).toBe(expected);
  });
});

describe('navigateWithProps', () => {
  type FakeRoute = { url: string; componentProps?: Record<string, unknown> };
  let routes: FakeRoute[];

  beforeEach(() => {
    // The order matters for "/update-job-record/12": "new" is a fixed segment that differs from
    // "12", the job route differs in its first segment, and the last two both fit, so the earlier
    // of them must win.
    routes = [
      { url: '/' },
      { url: '/update-job-record/new' },
      { url: '/jobs/:jobId' },
      { url: '/update-job-record/:jobRequestId', componentProps: { user: 'session user' } },
      { url: '/update-job-record/:other' },
    ];
    vi.stubGlobal('document', { querySelectorAll: vi.fn(() => routes) });
    vi.mocked(navigate).mockReset().mockResolvedValue(true);
  });

  it('hands the properties to the first matching route for this one navigation', async () => {
    const editor = routes[3];
    // The properties are on the route only while `navigate` runs, so they are checked inside the
    // fake. A failed check there rejects the navigation and so fails the test.
    vi.mocked(navigate).mockImplementation(async () => {
      expect(editor.componentProps).toEqual({ user: 'session user', jobRequest: { Id: 12 } });
      return true;
    });

    await navigateWithProps('/update-job-record/12?from=requests', { jobRequest: { Id: 12 } });

    expect(navigate).toHaveBeenCalledWith('/update-job-record/12?from=requests');
    expect(editor.componentProps).toEqual({ user: 'session user' });
    expect(routes[1].componentProps).toBeUndefined();
    expect(routes[4].componentProps).toBeUndefined();
  });

  it('never gives the route a new record, which would make the router show the page again without them', async () => {
    const editor = routes[3];
    let record = editor.componentProps;
    const assigned = vi.fn();
    // Changes made inside the record pass through the getter alone; the setter runs only when the
    // whole record is replaced, which is what must not happen.
    Object.defineProperty(editor, 'componentProps', {
      get: () => record,
      set: value => {
        assigned(value);
        record = value;
      },
    });
    vi.mocked(navigate).mockImplementation(async () => {
      expect(editor.componentProps).toEqual({ user: 'session user', jobRequest: { Id: 12 } });
      return true;
    });
    await navigateWithProps('/update-job-record/12', { jobRequest: { Id: 12 } });
    expect(assigned).not.toHaveBeenCalled();
    expect(editor.componentProps).toEqual({ user: 'session user' });
  });

  it('keeps a property the route already had after handing over another value for it', async () => {
    await navigateWithProps('/update-job-record/12', { user: 'other user', jobRequest: {} });
    expect(routes[3].componentProps).toEqual({ user: 'session user' });
  });

  // "/" and "" both come down to one empty segment, and the search skips the root route, so they
  // match nothing. The others differ from the routes in the number of segments or in a fixed one.
  it.each(['/', '', '/update-job-record', '/update-job-record/12/extra', '/timesheets/3'])(
    'fails for %j, which no route other than the root fits',
    async path => {
      await expect(navigateWithProps(path, { x: 1 })).rejects.toThrow(`No route matches the path "${path}".`);
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  it('takes the properties back when the navigation fails', async () => {
    vi.mocked(navigate).mockRejectedValue(new Error('router gone'));
    await expect(navigateWithProps('/jobs/7', { job: {} })).rejects.toThrow('router gone');
    // This route began without a record, so the helper gave it an empty one; after the clean-up
    // that record stays, without `job`.
    expect(routes[2].componentProps).toEqual({});
  });
});
