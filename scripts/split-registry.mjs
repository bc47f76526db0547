// Moves everything past the log-in page out of the component registry that the first screen loads. Stencil's
// lazy loader starts with one table that names every component of the application with its properties, so that
// each tag can load on first use; with every screen and toolkit part in it, that table alone outweighs the
// log-in form. Run after the build (`npm run build` does): the entry the page loads keeps the bundles of the
// components the log-in page shows (`FIRST_SCREEN_TAGS`); the rest go to `build/features.js`, which the
// application defines before it shows anything else (another route, a dialog, the signed-in start). The service
// worker's precache list gets the new file. The unhashed `app.esm.js` (the copy tests load on their own) keeps
// the whole table.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { writeZoneFiles, ZONE_DIR } from './time-zones.mjs';

/**
 * The components of the log-in page: the root and its frame, the form's fields and button, the overlays the page
 * opens itself (errors, the reset-password question, the service worker's update prompt). With them the offline
 * page, which travels in the log-in page's bundle: it has to show when no more code can be fetched.
 * test/e2e/loading.e2e.ts checks that the log-in page shows nothing outside this list.
 */
export const FIRST_SCREEN_TAGS = new Set([
  'app-root',
  'page-login',
  'page-offline',
  'ion-app',
  'ion-router',
  'ion-route',
  'ion-route-redirect',
  'ion-router-outlet',
  'ion-split-pane',
  'ion-content',
  'ion-input',
  'ion-input-password-toggle',
  'ion-button',
  'ion-ripple-effect',
  'ion-icon',
  'ion-spinner',
  'ion-toast',
  'ion-alert',
  'ion-loading',
  'ion-backdrop',
]);

/** The file the later components are defined from, beside the entry. */
export const FEATURES_FILE = 'features.js';

const CALL = /([\w$]+)\(JSON\.parse\('/;

/** The end of the single-quoted literal that starts at `start`. */
function literalEnd(source, start) {
  for (let i = start + 1; i < source.length; i++) {
    if (source[i] === '\\') i++;
    else if (source[i] === "'") return i + 1;
  }
  throw new Error('The component registry of the entry is not closed.');
}

/** A JSON text as a single-quoted script literal. */
const asLiteral = json =>
  `'${json
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')}'`;

/** The module and exported name the entry imports `local` from. */
function importOf(source, local) {
  for (const match of source.matchAll(/import\{([^}]*)\}from"([^"]+)"/g)) {
    for (const specifier of match[1].split(',')) {
      const [exported, as = exported] = specifier.trim().split(/\s+as\s+/);
      if (as === local) return { exported, from: match[2] };
    }
  }
  throw new Error(`The entry does not import the loader's "${local}".`);
}

/**
 * Splits the registry of a built entry: the bundles with none of `firstScreenTags` leave it. Gives the rewritten
 * entry and the source of the module that registers the bundles that left, or nothing when every bundle stays.
 */
export function splitRegistry(entry, firstScreenTags) {
  const call = CALL.exec(entry);
  if (!call) throw new Error('The entry has no component registry.');
  const start = call.index + call[0].length - 1;
  const end = literalEnd(entry, start);
  const bundles = JSON.parse(runInNewContext(entry.slice(start, end)));
  const isLate = bundle => bundle[1].every(([, tag]) => !firstScreenTags.has(tag));
  const late = bundles.filter(isLate);
  if (late.length === 0) return undefined;
  const early = bundles.filter(bundle => !isLate(bundle));
  const { exported, from } = importOf(entry, call[1]);
  return {
    entry: entry.slice(0, start) + asLiteral(JSON.stringify(early)) + entry.slice(end),
    features:
      `import{${exported} as b}from"${from}";` +
      `b(JSON.parse(${asLiteral(JSON.stringify(late))}),{resourcesUrl:new URL(".",import.meta.url).href});`,
    tags: late.flatMap(bundle => bundle[1].map(([, tag]) => tag)),
  };
}

/** Adds `url` with the content's revision to the precache list of the built service worker. */
export function addToPrecache(worker, url, content) {
  const revision = createHash('md5').update(content).digest('hex');
  const marker = '{"revision":';
  const at = worker.indexOf(marker);
  if (at < 0) throw new Error('The service worker has no precache list.');
  return `${worker.slice(0, at)}{"revision":"${revision}","url":"${url}"},${worker.slice(at)}`;
}

/**
 * The service worker's registration of the page, in place of the build's own, which takes every answer of
 * `register` for a registration: a browser that blocks service workers may answer with none, or refuse, and the
 * application then simply runs without its offline start.
 */
export const WORKER_REGISTRATION = `
if ('serviceWorker' in navigator && location.protocol !== 'file:') {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js').then(
      function (registration) {
        if (!registration) return;
        registration.onupdatefound = function () {
          var installing = registration.installing;
          if (!installing) return;
          installing.onstatechange = function () {
            if (installing.state === 'installed') window.dispatchEvent(new Event('swUpdate'));
          };
        };
      },
      function () {}
    );
  });
}`;

/** The page with the build's service-worker registration script replaced by `WORKER_REGISTRATION`. */
export function replaceWorkerRegistration(html) {
  const script =
    /<script data-build="[^"]*">(?:(?!<\/script>)[\s\S])*?navigator\.serviceWorker\.register\((?:(?!<\/script>)[\s\S])*<\/script>/;
  if (!script.test(html)) return html;
  return html.replace(script, () => `<script>${WORKER_REGISTRATION}</script>`);
}

/** The worker's precache list with the revision of `url` set from its new content. */
export function revisePrecache(worker, url, content) {
  const revision = createHash('md5').update(content).digest('hex');
  return worker.replace(
    new RegExp(`\\{"revision":"[0-9a-f]+","url":"${url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"\\}`),
    () => `{"revision":"${revision}","url":"${url}"}`,
  );
}

async function main(www) {
  await ownWorkerRegistration(www);
  await writeTimeZones(www);
  const html = await readFile(join(www, 'index.html'), 'utf8');
  const src = /<script type="module" src="\/(build\/p-[\w-]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error('index.html loads no hashed entry.');
  const entryPath = join(www, src);
  const split = splitRegistry(await readFile(entryPath, 'utf8'), FIRST_SCREEN_TAGS);
  if (!split) return console.log('Every component is on the first screen: the registry stays whole.');
  const featuresPath = join(www, 'build', FEATURES_FILE);
  await writeFile(entryPath, split.entry);
  await writeFile(featuresPath, split.features);
  const workerPath = join(www, 'sw.js');
  const worker = await readFile(workerPath, 'utf8').catch(() => undefined);
  if (worker !== undefined) {
    const url = relative(www, featuresPath).split(sep).join('/');
    await writeFile(workerPath, addToPrecache(worker, url, split.features));
  }
  console.log(
    `Moved ${split.tags.length} components past the log-in page from the first registry to build/${FEATURES_FILE}.`,
  );
}

/**
 * Writes the per-zone data files the date library loads by need (see time-zones.mjs); the worker precaches the
 * file of every zone, the fallback of a zone that was never fetched before the connection went.
 */
async function writeTimeZones(www) {
  const count = await writeZoneFiles(www);
  const workerPath = join(www, 'sw.js');
  const worker = await readFile(workerPath, 'utf8').catch(() => undefined);
  const url = `${ZONE_DIR}/all.json`;
  if (worker !== undefined) await writeFile(workerPath, addToPrecache(worker, url, await readFile(join(www, url))));
  console.log(`Wrote the data of ${count} time zones to ${ZONE_DIR}/.`);
}

/** Replaces the page's service-worker registration and keeps the worker's precached copy of the page current. */
async function ownWorkerRegistration(www) {
  const pagePath = join(www, 'index.html');
  const html = await readFile(pagePath, 'utf8');
  const replaced = replaceWorkerRegistration(html);
  if (replaced === html) return;
  await writeFile(pagePath, replaced);
  const workerPath = join(www, 'sw.js');
  const worker = await readFile(workerPath, 'utf8').catch(() => undefined);
  if (worker !== undefined) await writeFile(workerPath, revisePrecache(worker, 'index.html', replaced));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  await main(process.argv[2] ?? join(root, 'www'));
}
