import { Capacitor } from '@capacitor/core';
import { navigate } from './overlays';
import { joinDefined } from './text';

/** Joins the first and last names with one space, leaving out the empty ones. */
export function formatFullName(
  record: { FirstName?: string | null; LastName?: string | null } | null | undefined,
): string {
  return joinDefined([record?.FirstName, record?.LastName], ' ');
}

/** The parts of an address record that `formatAddress` writes. */
export interface AddressParts {
  Street?: string | null;
  Suburb?: string | null;
  City?: string | null;
  PostalCode?: string | null;
  Region?: string | null;
  Country?: string | null;
}

/**
 * The address on one line: street, suburb, city with postcode, and region with country only when there is
 * neither street nor suburb. The short form leaves out the street and the city.
 */
export function formatAddress(address: AddressParts | null | undefined, separator = ', ', short = false): string {
  if (!address) return '';
  const { Street, Suburb, City, PostalCode, Region, Country } = address;
  const parts = [
    short ? '' : Street,
    Suburb,
    short ? '' : joinDefined([City, PostalCode], ' '),
    Street || Suburb ? '' : joinDefined([Region, Country], ', '),
  ];
  return joinDefined(parts, separator);
}

/** Bytes per unit of the sizes that limits are written in; units are case-sensitive. */
const BYTE_UNITS: Readonly<Record<string, number>> = {
  bit: 1 / 8,
  bits: 1 / 8,
  B: 1,
  o: 1,
  byte: 1,
  bytes: 1,
  kB: 1000,
  KiB: 1024,
  MB: 1000 ** 2,
  MiB: 1024 ** 2,
  GB: 1000 ** 3,
  GiB: 1024 ** 3,
};

/** The number of bytes in a size written as a number and a unit, such as "20 MB" or "1 KiB". */
export function parseByteSize(text: string): number {
  const match = /([\d.]+)\s*(\w*)/.exec(text.trim());
  const number = match ? Number(match[1]) : Number.NaN;
  // A run of full stops alone ("...") is no number either.
  if (!match || !Number.isFinite(number)) throw new Error('Invalid input.');
  if (!Object.hasOwn(BYTE_UNITS, match[2])) throw new Error(`Invalid unit "${match[2]}".`);
  return number * BYTE_UNITS[match[2]];
}

const SIZE_UNITS = ['B', 'kB', 'MB', 'GB'];

/** A number of bytes in B, kB, MB or GB (powers of 1000) with at most two decimals: 1 500 000 gives "1.5 MB". */
export function formatByteSize(bytes: number): string {
  if (!Number.isFinite(bytes)) throw new Error('Number of bytes must be finite.');
  if (bytes < 0) throw new Error('Number of bytes must be positive.');
  const index = bytes < 1 ? 0 : Math.min(Math.max(Math.floor(Math.log10(bytes) / 3), 0), SIZE_UNITS.length - 1);
  const value = Math.round((bytes / 1000 ** index) * 100) / 100;
  return `${value} ${SIZE_UNITS[index]}`;
}

/** File extensions of the media types that exports are saved as. */
const EXTENSIONS: Readonly<Record<string, string>> = { 'text/csv': 'csv' };

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The name an export is saved under: the base name, and unless left out, an underscore and the UTC time of
 * the download as year-month-day, a hyphen and hhmmss; then the media type's extension.
 */
export function csvFileName(baseName: string, mediaType = 'text/csv', withTime = true, now = new Date()): string {
  const extension = EXTENSIONS[mediaType] ?? mediaType.split('/').pop();
  if (!withTime) return `${baseName}.${extension}`;
  const date = `${now.getUTCFullYear()}-${pad2(now.getUTCMonth() + 1)}-${pad2(now.getUTCDate())}`;
  const time = `${pad2(now.getUTCHours())}${pad2(now.getUTCMinutes())}${pad2(now.getUTCSeconds())}`;
  return `${baseName}_${date}-${time}.${extension}`;
}

/** Saves the back end's CSV text, unchanged, as a file named after the base name and the time of the download. */
export function downloadCsv(text: string, mediaType: string, baseName: string, withTime = true): void {
  // A file object keeps the text byte for byte; in a data address "#" would end the file and "%41" become "A".
  const blob = new Blob([text], { type: `${mediaType};charset=utf-8` });
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.target = '_blank';
    link.rel = 'noreferrer';
    link.download = csvFileName(baseName, mediaType, withTime);
    link.click();
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Saves a PDF file object under the name followed by ".pdf". */
export function downloadPdf(file: Blob, name: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = `${name}.pdf`;
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    URL.revokeObjectURL(url);
  }
}

/** How `readFileAsBase64` gives the content: bare base64 (false or true) or the whole data address. */
export type Base64Form = boolean | 'keep-prefix';

/**
 * The file's content as base64 text: read as raw bytes by default, as a data address without its prefix
 * with `asDataUrl` true, or the whole data address with "keep-prefix". Fails with the file reader's error.
 */
export async function readFileAsBase64(file: Blob, asDataUrl: Base64Form = false): Promise<string> {
  if (asDataUrl === 'keep-prefix') return (await readWith(file, 'readAsDataURL')) as string;
  if (asDataUrl || typeof FileReader.prototype.readAsArrayBuffer !== 'function') {
    return stripDataPrefix((await readWith(file, 'readAsDataURL')) as string);
  }
  return bytesToBase64((await readWith(file, 'readAsArrayBuffer')) as ArrayBuffer);
}

function readWith(file: Blob, method: 'readAsDataURL' | 'readAsArrayBuffer'): Promise<string | ArrayBuffer | null> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.onerror = () => reject(reader.error);
    reader[method](file);
  });
}

/** The data address without "data:", the media type and ";base64,", when that marker is within its first 50 characters. */
function stripDataPrefix(dataUrl: string): string {
  const marker = ';base64,';
  const at = dataUrl.indexOf(marker);
  return dataUrl.startsWith('data:') && at >= 0 && at + marker.length <= 50
    ? dataUrl.slice(at + marker.length)
    : dataUrl;
}

function bytesToBase64(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  let binary = '';
  // In slices, so that large files stay below the engine's limit on call arguments.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** The body at an address (also a data or object address) as a file object; fails when the server refuses it. */
export async function fetchBlob(address: string): Promise<Blob> {
  const response = await fetch(address);
  // An error page saved as the user's file would pass for the file itself.
  if (!response.ok) throw new Error(`Could not load the file (status ${response.status}).`);
  return response.blob();
}

/** The device type that push and account registration send: 2 on Android, 1 on iOS, 0 in a browser. */
export function getDeviceType(): 0 | 1 | 2 {
  const platform = Capacitor.getPlatform();
  if (platform === 'android') return 2;
  if (platform === 'ios') return 1;
  return 0;
}

/** Calls back once with the first element matching the selector under the parent (or its shadow root), looking each frame. */
export function whenElement<E extends Element = HTMLElement>(
  parent: Element | null | undefined,
  inShadowRoot: boolean,
  selector: string,
  callback: (element: E) => void,
): void {
  if (!parent) return;
  const look = () => {
    const root = inShadowRoot ? parent.shadowRoot : parent;
    const found = root?.querySelector<E>(selector);
    if (found) callback(found);
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Aligns a toolkit button's content to the start once its inner box exists. */
export function alignButtonStart(button: HTMLElement | null | undefined): void {
  whenElement<HTMLElement>(button, true, '.button-inner', inner => {
    inner.style.justifyContent = 'flex-start';
  });
}

/** A holder of one element reference, filled through the reference callback that components pass on. */
export interface ElementRef<E extends Element = HTMLElement> {
  /** The element, or none before it is drawn. */
  ref: E | undefined;
  /** The element reference callback. */
  setRef: (element?: E | null) => void;
}

/**
 * Makes an element holder. Unless made with `nullRefs`, a call with no element keeps the element it holds,
 * so that the last element stays reachable after it is removed.
 */
export function createRef<E extends Element = HTMLElement>({ nullRefs = false } = {}): ElementRef<E> {
  const holder: ElementRef<E> = {
    ref: undefined,
    setRef: element => {
      if (element || nullRefs) holder.ref = element ?? undefined;
    },
  };
  return holder;
}

/** Stops the event from propagating; used as an event handler. */
export function stopPropagation(event: Event): void {
  event.stopPropagation();
}

/** The trimmed, non-empty segments of a path without its query; no segments at all count as one empty one. */
function pathSegments(path: string): string[] {
  const segments = path
    .split('?')[0]
    .split('/')
    .map(segment => segment.trim())
    .filter(Boolean);
  return segments.length ? segments : [''];
}

/** The router's first route whose address fits the path segment by segment, parameters fitting any value. */
function findRoute(routes: Iterable<HTMLIonRouteElement>, path: string): HTMLIonRouteElement | undefined {
  const wanted = pathSegments(path);
  for (const route of routes) {
    const segments = pathSegments(route.url);
    if (segments.length !== wanted.length || segments[0] === '') continue;
    if (segments.every((segment, index) => segment.startsWith(':') || segment === wanted[index])) return route;
  }
  return undefined;
}

/** Navigates to the path and hands the properties to the page of the matching route for this one navigation. */
export async function navigateWithProps(path: string, properties: Record<string, unknown>): Promise<void> {
  const route = findRoute(document.querySelectorAll<HTMLIonRouteElement>('ion-router ion-route'), path);
  if (!route) throw new Error(`No route matches the path "${path}".`);
  // The route's own record is changed in place: a new record tells the router that the route's data changed,
  // and the router then shows the page once more, as a new page without what was handed over.
  if (!route.componentProps) route.componentProps = {};
  const props: Record<string, unknown> = route.componentProps;
  const before = { ...props };
  Object.assign(props, properties);
  try {
    await navigate(path);
  } finally {
    // Give back what the route held before, so a property it already had is not lost with the hand-over.
    for (const key of Object.keys(properties)) {
      if (Object.hasOwn(before, key)) props[key] = before[key];
      else delete props[key];
    }
  }
}
