// The production build keeps every component the log-in page does not show out of the registry the first screen
// loads (scripts/split-registry.mjs): the toolkit, shell and Ionic parts the signed-in screens share are registered
// from one module, each feature area's screens and dialogs from a module of their own, loaded when a route or a
// dialog of that area needs one of its tags. An area's module imports the modules of the areas whose tags its own
// components draw. Everything that can show such a component (a route, a dialog, the sign-in itself) asks here
// first; a build without the split (the test runners' own) has no such modules and already knows every component.

/** The module beside the build's chunks that registers the shared components and names each area's tags. */
const FEATURES_MODULE = 'features.js';

/** The module of one area's components. */
const areaModule = (area: string) => `features-${area}.js`;

interface FeaturesModule {
  /** The tags each area's module registers. */
  areas?: Record<string, string[]>;
}

const loading = new Map<string, Promise<FeaturesModule | undefined>>();

/** Imports `name` from beside this chunk, once; a failed load (offline without the service worker, say) is tried again at the next call. */
function load(name: string): Promise<FeaturesModule | undefined> {
  let module = loading.get(name);
  if (!module) {
    module = import(/* @vite-ignore */ new URL(name, import.meta.url).href).then(
      (loaded: FeaturesModule) => loaded,
      () => {
        loading.delete(name);
        return undefined;
      },
    );
    loading.set(name, module);
  }
  return module;
}

/** Registers the components the signed-in screens share, once; resolves when they are defined. */
export async function defineFeatureComponents(): Promise<void> {
  await load(FEATURES_MODULE);
}

/** Registers every area's components: for a screen whose tags cannot be told beforehand. */
export async function defineAllFeatureComponents(): Promise<void> {
  const areas = (await load(FEATURES_MODULE))?.areas ?? {};
  await Promise.all(Object.keys(areas).map(area => load(areaModule(area))));
}

/**
 * Registers the components past the log-in page that `components` need: the shared ones and the module of each
 * area that holds one of the tag names not defined yet. Anything else (an element or a class an overlay was given,
 * or none) needs nothing registered.
 */
export async function defineComponent(...components: unknown[]): Promise<void> {
  const missing = components.filter(
    (tag): tag is string => typeof tag === 'string' && tag.includes('-') && !customElements.get(tag),
  );
  if (missing.length === 0) return;
  const areas = (await load(FEATURES_MODULE))?.areas ?? {};
  const needed = Object.keys(areas).filter(area => missing.some(tag => areas[area].includes(tag)));
  await Promise.all(needed.map(area => load(areaModule(area))));
}
