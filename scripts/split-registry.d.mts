/** The components of the log-in page, which stay in the registry the page loads. */
export const FIRST_SCREEN_TAGS: ReadonlySet<string>;
/** The feature folders whose components are registered from a file of their own. */
export const FEATURE_AREAS: readonly string[];
/** The file the shared later components and the index of areas are defined from, beside the entry. */
export const FEATURES_FILE: string;
/** The file of one area's components, beside the entry. */
export function areaFile(area: string): string;
/**
 * The rewritten entry, the module registering the shared later bundles (and exporting `areas`, the tags of each
 * area) and each area's module; nothing when every bundle is on the first screen.
 */
export function splitRegistry(
  entry: string,
  firstScreenTags: ReadonlySet<string>,
  options?: {
    /** The source folder of a tag's component. */
    areaOf?: (tag: string) => string | undefined;
    /** The code of a bundle, to find the tags of other areas it draws. */
    sourceOf?: (bundleId: string) => string;
  },
): { entry: string; features: string; areas: Record<string, string>; tags: string[] } | undefined;
/** Adds `url` with the content's revision to the precache list of the built service worker. */
export function addToPrecache(worker: string, url: string, content: string): string;
/** The page's own service-worker registration script, which copes with a browser that blocks service workers. */
export const WORKER_REGISTRATION: string;
/** The page with the build's service-worker registration script replaced by `WORKER_REGISTRATION`. */
export function replaceWorkerRegistration(html: string): string;
/** The worker's precache list with the revision of `url` set from its new content. */
export function revisePrecache(worker: string, url: string, content: string): string;
