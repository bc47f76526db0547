// The production build keeps every component the log-in page does not show out of the registry the first screen
// loads, and registers them from a module of their own (scripts/split-registry.mjs): the feature screens, the
// other account pages and the toolkit parts only they use. Everything that can show such a component (another
// route, a dialog, the sign-in itself) asks for that module here first; a build without the split (the test
// runners' own) has no such module and already knows every component.

/** The module beside the build's chunks that registers the components past the log-in page. */
const FEATURES_MODULE = 'features.js';

let defined: Promise<void> | undefined;

/**
 * Registers the components past the log-in page, once; resolves when they are defined. A failed load (offline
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

/**
 * Registers the components past the log-in page first when one of `components` is a tag name not defined yet;
 * anything else (an element or a class an overlay was given, or none) needs nothing registered.
 */
export async function defineComponent(...components: unknown[]): Promise<void> {
  if (components.some(tag => typeof tag === 'string' && !customElements.get(tag))) await defineFeatureComponents();
}
