/*
 * Checks the functions that split a built entry's component registry into a first-screen part and
 * a later part, and those that adjust the page and the service worker's list. The two split
 * modules are written to a temporary folder and imported against a stub loader, and the page's
 * registration script runs in a VM context with a fake navigator, so both are judged by what they
 * do when run. The list functions are checked on the text they return.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { addToPrecache, replaceWorkerRegistration, revisePrecache, splitRegistry } from './split-registry.mjs';

type Bundle = [string, [number, string, Record<string, unknown>][]];

// A registry in the shape the lazy loader takes; one member name carries both quote kinds and a backslash.
const registry: Bundle[] = [
  [
    'p-root',
    [
      [0, 'app-root', {}],
      [0, 'page-login', {}],
    ],
  ],
  ['p-job', [[0, 'page-job', { 'it\'s \\ "odd"': [1] }]]],
  [
    'p-mixed',
    [
      [0, 'ion-list', {}],
      [0, 'job-tile', {}],
    ],
  ],
  [
    'p-sheets',
    [
      [0, 'page-timesheets', {}],
      [0, 'timesheet-row', {}],
    ],
  ],
];
/**
 * Backslashes are doubled before quotes are escaped; the other way round, the backslash added for
 * a quote would be doubled too and the quote would end the literal. The odd member name, it's \\
 * \"odd\" in JSON, becomes it\'s \\\\ \\"odd\\" here.
 */
const literal = (json: string) => `'${json.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
const entryOf = (bundles: Bundle[]) =>
  `import{a as x,b as d}from"./p-loader.js";x();d(JSON.parse(${literal(JSON.stringify(bundles))}),{});`;
/**
 * The split goes by whole bundles: ion-list keeps p-mixed in the entry, and job-tile stays with it
 * although it is not in this set. That is why job-tile is missing from the expected tags below.
 */
const firstScreenTags = new Set(['app-root', 'page-login', 'ion-list']);

const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'split-registry-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => dirs.forEach(dir => rmSync(dir, { recursive: true, force: true })));

describe('splitRegistry', () => {
  it('leaves the first registry the bundles a first-screen tag needs, and registers the rest from its own module', async () => {
    const split = splitRegistry(entryOf(registry), firstScreenTags);
    expect(split?.tags).toEqual(['page-job', 'page-timesheets', 'timesheet-row']);

    // Run both modules against a stand-in loader that records what each registered.
    const dir = tempDir();
    // The export names a and b must match what entryOf imports. The array on globalThis is looked
    // up when b is called, so it has to be set before either module is imported.
    const loader =
      'export const a = () => {}; export const b = (bundles, options) => globalThis.registered.push({ bundles, options });';
    writeFileSync(join(dir, 'p-loader.js'), loader);
    writeFileSync(join(dir, 'entry.mjs'), split!.entry);
    writeFileSync(join(dir, 'features.mjs'), split!.features);
    const registered: { bundles: Bundle[]; options: { resourcesUrl?: string } }[] = [];
    (globalThis as { registered?: unknown }).registered = registered;
    // The loader module must be an ES module to be imported by name.
    writeFileSync(join(dir, 'package.json'), '{"type":"module"}');
    // The entry goes first because the expectations below read the calls by position: 0 is the
    // entry's, 1 the features module's.
    await import(pathToFileURL(join(dir, 'entry.mjs')).href);
    await import(pathToFileURL(join(dir, 'features.mjs')).href);

    expect(registered.map(call => call.bundles.map(([id]) => id))).toEqual([
      ['p-root', 'p-mixed'],
      ['p-job', 'p-sheets'],
    ]);
    // p-job carries the member name with quotes and a backslash, so equality here shows it
    // survived being parsed and written out again.
    expect(registered[1].bundles[0]).toEqual(registry[1]);
    expect(registered[1].options.resourcesUrl).toBe(pathToFileURL(dir).href + '/');
  });

  it('leaves an entry whose every bundle is on the first screen as it is', () => {
    // Both bundles hold a first-screen tag, so nothing is left to move; undefined is the answer
    // for that.
    expect(splitRegistry(entryOf([registry[0], registry[2]]), firstScreenTags)).toBeUndefined();
  });

  it.each([
    ['no registry', 'console.log(1);'],
    ['a loader it does not import', entryOf(registry).replace(/^import\{[^}]*\}from"[^"]*";/, '')],
  ])('refuses an entry with %s rather than writing a broken one', (_, entry) => {
    expect(() => splitRegistry(entry, firstScreenTags)).toThrow();
  });
});

describe('addToPrecache', () => {
  it('adds the file with a revision of its content to the worker’s list', () => {
    const worker = 'precacheAndRoute([{"revision":null,"url":"build/p-1.js"}]);';
    const once = addToPrecache(worker, 'build/features.js', 'a');
    expect(once).toMatch(
      /^precacheAndRoute\(\[\{"revision":"[0-9a-f]{32}","url":"build\/features.js"\},\{"revision":null/,
    );
    // Only the content differs between the two calls, so a different result means the revision
    // depends on it.
    expect(addToPrecache(worker, 'build/features.js', 'b')).not.toBe(once);
  });
});

describe('replaceWorkerRegistration', () => {
  // The build's own registration, as the page gets it.
  const built =
    '<body><app-root></app-root><script data-build="1700000000">\nif (\'serviceWorker\' in navigator) {' +
    "\n  navigator.serviceWorker.register('/sw.js').then(function(reg) { reg.onupdatefound = null })" +
    "\n  .catch(function(err) { console.error('service worker error', err) }) }</script></body>";

  /** Runs the page's registration script in a window whose `register` gives `answer`; gives what it logged. */
  const run = async (html: string, answer: () => Promise<unknown>) => {
    // Matches only a script tag without attributes, so the built tag with its data-build attribute
    // would not be picked up.
    const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
    const logged: unknown[][] = [];
    let onLoad = () => {};
    const context = {
      navigator: { serviceWorker: { register: answer } },
      location: { protocol: 'http:' },
      window: { addEventListener: (_: string, listener: () => void) => (onLoad = listener) },
      console: { error: (...args: unknown[]) => logged.push(args), warn: (...args: unknown[]) => logged.push(args) },
    };
    runInNewContext(script, context);
    onLoad();
    // A zero timeout runs after the pending promise callbacks, so anything the script logs on the
    // answer is in the list before it is returned.
    await new Promise(resolve => setTimeout(resolve, 0));
    return logged;
  };

  it.each([
    ['answers without a registration', () => Promise.resolve(undefined)],
    ['refuses', () => Promise.reject(new Error('SecurityError'))],
  ])('logs no error when the browser %s', async (_case, answer) => {
    const html = replaceWorkerRegistration(built);
    expect(html).not.toContain('data-build');
    expect(await run(html, answer)).toEqual([]);
  });

  it('announces a new worker once it is installed', async () => {
    const registration: Record<string, unknown> = {};
    await run(replaceWorkerRegistration(built), () => Promise.resolve(registration));
    const installing: Record<string, unknown> = { state: 'installing' };
    registration.installing = installing;
    // The worker is put on the registration only after the script has run, so the handler must
    // read `installing` when it is called.
    (registration.onupdatefound as () => void)();
    expect(typeof installing.onstatechange).toBe('function');
  });

  it('gives the page a new revision in the worker’s list', () => {
    // The second address begins with the first, so a match on the prefix alone would change
    // revision 99 as well.
    const worker = 'x([{"revision":"0123abcd","url":"index.html"},{"revision":"99","url":"index.html.map"}]);';
    const revised = revisePrecache(worker, 'index.html', 'new page');
    expect(revised).not.toContain('"0123abcd"');
    expect(revised).toContain('{"revision":"99","url":"index.html.map"}');
  });
});
