/** The source folders whose components are feature screens and their parts. */
export const FEATURE_AREAS: readonly string[];
/** The file the feature components are defined from, beside the entry. */
export const FEATURES_FILE: string;
/** The rewritten entry and the module registering the feature bundles; nothing when none is a feature bundle. */
export function splitRegistry(
  entry: string,
  featureTags: ReadonlySet<string>,
): { entry: string; features: string; tags: string[] } | undefined;
/** The tags of the components under the feature folders of `srcDir`. */
export function featureTagsOf(srcDir: string): Promise<Set<string>>;
/** Adds `url` with the content's revision to the precache list of the built service worker. */
export function addToPrecache(worker: string, url: string, content: string): string;
/** The page's own service-worker registration script, which copes with a browser that blocks service workers. */
export const WORKER_REGISTRATION: string;
/** The page with the build's service-worker registration script replaced by `WORKER_REGISTRATION`. */
export function replaceWorkerRegistration(html: string): string;
/** The worker's precache list with the revision of `url` set from its new content. */
export function revisePrecache(worker: string, url: string, content: string): string;
