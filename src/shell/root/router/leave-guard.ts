import { mayDropUnsavedInput } from '../../../core/util/unsaved-input';

/** The page the router shows and the history entry it was shown with. */
let shown: { path: string; state: unknown } | undefined;
/** The next leave check passes unasked: it is the router following the address back to the page that stayed. */
let passNext = false;

/** Notes the page the router has just shown; the root calls it on every completed change of page. */
export function noteShownPage(path: string): void {
  shown = { path, state: window.history.state };
  passNext = false;
}

/**
 * The check the router makes before it leaves a page (every route's `beforeLeave`): with unsaved typed input on
 * screen the user is asked first, and a "No" keeps the page. Back and Forward have moved the address before the
 * router asks; after a "No" it is moved back onto the page that stays.
 */
export async function askBeforeLeaving(): Promise<boolean> {
  if (passNext) {
    passNext = false;
    return true;
  }
  if (await mayDropUnsavedInput()) return true;
  if (shown && window.location.pathname !== shown.path) {
    passNext = true;
    window.history.go(historyStepBack(window.history.state, shown.state));
  }
  return false;
}

/**
 * The step through the history that leads back from the entry the browser moved to: the router numbers its
 * entries in order, so a lower number means the user went back.
 */
export function historyStepBack(reached: unknown, left: unknown): 1 | -1 {
  return typeof reached === 'number' && typeof left === 'number' && reached > left ? -1 : 1;
}
