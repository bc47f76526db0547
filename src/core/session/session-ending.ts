/**
 * Whether the session is ending: set when a log-out begins (by the user or after a refused sign-in), cleared once
 * the session has ended. Background services (push, the notification poll, the hubs) are not started meanwhile, so
 * that nothing begins work that the log-out is about to stop.
 */
let ending = false;

/** Marks the session as ending; background services no longer start. */
export function beginSessionEnd(): void {
  ending = true;
}

/** Marks the end of the session as done: the next sign-in starts its services again. */
export function finishSessionEnd(): void {
  ending = false;
}

/** If `true`, a log-out is under way and no background service may start. */
export function isSessionEnding(): boolean {
  return ending;
}
