// The production build keeps the feature screens' components out of the registry the first screen loads and
// registers them from a module of their own (scripts/split-registry.mjs). Everything that can show a feature
// component before sign-in, and the sign-in itself, asks for that module here first; a build without the split
// (the test runners' own) has no such module and already knows every component.

/** The module beside the build's chunks that registers the feature components. */
const FEATURES_MODULE = 'features.js';

let defined: Promise<void> | undefined;

/**
 * Registers the feature screens' components, once; resolves when they are defined. A failed load (offline
 * without the service worker, say) is tried again at the next call.
 */
export function defineFeatureComponents(): Promise<void> {
  defined ??= import(/* @vite-ignore */ new URL(FEATURES_MODULE, import.meta.url).href).then(
    () => undefined,
    () => {
      defined = undefined;
    },
  );
  return defined;
}

/** Registers the feature components first when `tag` is not defined yet. */
export async function defineComponent(tag: string): Promise<void> {
  if (!customElements.get(tag)) await defineFeatureComponents();
}
